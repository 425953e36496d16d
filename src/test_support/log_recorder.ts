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
    /** Lines whose message (after the logger name) starts with the given text. */
    matching(prefix: string) {
      return entries.filter(
        (e) => e.line.split(" ").slice(2).join(" ").startsWith(prefix) || e.line.includes(` ${prefix}`),
      );
    },
  };
}
