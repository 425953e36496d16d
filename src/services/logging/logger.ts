export type LogLevel = "DEBUG" | "INFO " | "ERROR";

export interface LogErrorParts {
  exception?: unknown;
  stackTrace?: unknown;
}

/** Where log lines go; the console in the app, a recorder in tests. */
export type LogSink = (level: LogLevel, line: string) => void;

const consoleSink: LogSink = (level, line) => {
  if (level === "ERROR") console.error(line);
  else console.log(line);
};

let sink: LogSink = consoleSink;

/** One named logger per source unit; each call prints exactly one line. */
export class Logger {
  private constructor(readonly name: string) {}

  /** The name is the base file name of the unit that declares the logger. */
  static getLogger(unitFileName: string): Logger {
    return new Logger(unitFileName);
  }

  static setSink(newSink: LogSink | undefined): void {
    sink = newSink ?? consoleSink;
  }

  debug(message: string): void {
    sink("DEBUG", this._line("DEBUG", message));
  }

  info(message: string): void {
    sink("INFO ", this._line("INFO ", message));
  }

  error(message: string, parts: LogErrorParts = {}): void {
    let line = this._line("ERROR", message);
    if ("exception" in parts) line += `, exception=${textOf(parts.exception)}`;
    if ("stackTrace" in parts) line += `, stackTrace=${textOf(parts.stackTrace)}`;
    sink("ERROR", line);
  }

  private _line(level: LogLevel, message: string): string {
    return `${level} ${this.name} ${message}`;
  }
}

/** The text form of anything that can be thrown or logged. */
export function textOf(value: unknown): string {
  if (value instanceof Error) {
    // Errors of our own types carry their own text form.
    if (Object.prototype.hasOwnProperty.call(Object.getPrototypeOf(value), "toString"))
      return value.toString();
    return value.message ? `${value.name}: ${value.message}` : value.name;
  }
  if (typeof value === "object" && value !== null) {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** The stack trace of a thrown value, for the stackTrace part of an error line. */
export function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : "";
}
