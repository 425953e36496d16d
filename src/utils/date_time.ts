/** A point in time to the microsecond; JavaScript's Date stops at milliseconds. */
export class DateTime {
  private constructor(
    readonly epochMicros: number,
    readonly isUtc: boolean,
  ) {}

  static now(): DateTime {
    return new DateTime(Math.round((performance.timeOrigin + performance.now()) * 1000), false);
  }

  static fromEpochMicros(micros: number, options: { utc?: boolean } = {}): DateTime {
    return new DateTime(micros, options.utc ?? false);
  }

  static fromDate(date: Date): DateTime {
    return new DateTime(date.getTime() * 1000, false);
  }

  /** Midnight at the start of the given day in local time. */
  static localDate(year: number, month: number, day: number): DateTime {
    return DateTime.fromDate(new Date(year, month - 1, day));
  }

  /** Reads "YYYY-MM-DD HH:MM:SS.ffffff" (local) or the same with "T" and a trailing "Z" (UTC). */
  static parse(text: string): DateTime {
    const match = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?(Z)?$/.exec(text);
    if (!match) throw new FormatError(`Invalid date format: ${text}`);
    const [, y, mo, d, h, mi, s, fraction = "", zulu] = match;
    const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
    const millis = zulu ? Date.UTC(...fields) : new Date(...fields).getTime();
    if (Number.isNaN(millis)) throw new FormatError(`Invalid date: ${text}`);
    const micros = Number(fraction.padEnd(6, "0"));
    return new DateTime(millis * 1000 + micros, zulu === "Z");
  }

  toUtc(): DateTime {
    return new DateTime(this.epochMicros, true);
  }

  /** ISO 8601 in UTC, microseconds only when they are not zero. */
  toIsoUtcString(): string {
    const date = new Date(Math.floor(this.epochMicros / 1000));
    const base = `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}T${pad(
      date.getUTCHours(),
    )}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`;
    return `${base}${this._fraction()}Z`;
  }

  /** Local date and time without a zone mark, microseconds only when they are not zero. */
  toLocalString(): string {
    const date = new Date(Math.floor(this.epochMicros / 1000));
    const base = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(
      date.getHours(),
    )}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
    return `${base}${this._fraction()}`;
  }

  /** Microseconds from this to the other (positive when other is later). */
  microsUntil(other: DateTime): number {
    return other.epochMicros - this.epochMicros;
  }

  /** Whole hours from this to the other, truncated toward zero. */
  wholeHoursUntil(other: DateTime): number {
    return Math.trunc(this.microsUntil(other) / 3_600_000_000);
  }

  private _fraction(): string {
    const micros = ((this.epochMicros % 1_000_000) + 1_000_000) % 1_000_000;
    const millis = Math.floor(micros / 1000);
    const rest = micros % 1000;
    return `.${pad(millis, 3)}${rest === 0 ? "" : pad(rest, 3)}`;
  }
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatException";
  }
}

/** A duration as hours:minutes:seconds with six decimal places, e.g. 0:00:00.700000. */
export function formatDuration(micros: number): string {
  const sign = micros < 0 ? "-" : "";
  const abs = Math.abs(Math.round(micros));
  const hours = Math.floor(abs / 3_600_000_000);
  const minutes = Math.floor((abs % 3_600_000_000) / 60_000_000);
  const seconds = Math.floor((abs % 60_000_000) / 1_000_000);
  return `${sign}${hours}:${pad(minutes)}:${pad(seconds)}.${pad(abs % 1_000_000, 6)}`;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}
