import { Logger, type LogLevel } from "../services/logging/logger";

/** Records every log line until the test's afterEach resets the sink. */
export function recordLog() {
  const entries: { level: LogLevel; line: string }[] = [];
  Logger.setSink((level, line) => entries.push({ level, line }));
  return {
    entries,
    get lines() {
      return entries.map((e) => e.line);
    },
  };
}
