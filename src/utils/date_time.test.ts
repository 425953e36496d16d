/*
 * Checks the text forms, parsing, hour arithmetic and duration format of DateTime with fixed
 * instants. Local-time cases build both sides in local time, so they don't depend on the machine's
 * time zone.
 */
import { describe, expect, it } from "vitest";
import { DateTime, FormatError, formatDuration } from "./date_time";

describe("DateTime text forms", () => {
  // Date.UTC counts months from zero, so 11 is December. The factor 1000 turns milliseconds into
  // microseconds, and the added 9 turns .678 into .678009.
  it.each([
    [Date.UTC(2026, 11, 19, 10, 0, 0, 0) * 1000, "2026-12-19T10:00:00.000Z"],
    [Date.UTC(2026, 0, 2, 3, 4, 5, 678) * 1000, "2026-01-02T03:04:05.678Z"],
    [Date.UTC(2026, 0, 2, 3, 4, 5, 678) * 1000 + 9, "2026-01-02T03:04:05.678009Z"],
  ])("writes %d as %s and reads it back to the microsecond", (micros, text) => {
    const instant = DateTime.fromEpochMicros(micros);
    expect(instant.toIsoUtcString()).toBe(text);
    const back = DateTime.parse(text);
    expect(back.epochMicros).toBe(micros);
    expect(back.isUtc).toBe(true);
  });

  it("writes local time without a zone mark", () => {
    const local = DateTime.fromDate(new Date(2026, 4, 6, 7, 8, 9, 10));
    expect(local.toLocalString()).toBe("2026-05-06 07:08:09.010");
    expect(DateTime.parse("2026-05-06 07:08:09.010").epochMicros).toBe(local.epochMicros);
    expect(DateTime.fromEpochMicros(local.epochMicros + 250).toLocalString()).toBe(
      "2026-05-06 07:08:09.010250",
    );
  });

  // The last two fail on the pattern itself: one has no time part, the other an offset where only
  // "Z" is accepted.
  it.each(["", "yesterday", "2026-13-45", "2026-01-01T00:00:00+01:00"])("refuses %j", (text) => {
    expect(() => DateTime.parse(text)).toThrow(FormatError);
  });

  it("counts whole hours toward zero", () => {
    const start = DateTime.parse("2026-01-01T10:00:00.000Z");
    expect(start.wholeHoursUntil(DateTime.parse("2026-01-01T10:59:59.999Z"))).toBe(0);
    expect(start.wholeHoursUntil(DateTime.parse("2026-01-01T11:00:00.000Z"))).toBe(1);
    // One and a half hours back is -1.5, which truncates to -1; rounding down would give -2.
    expect(start.wholeHoursUntil(DateTime.parse("2026-01-01T08:30:00.000Z"))).toBe(-1);
  });

  it.each([
    [700_000, "0:00:00.700000"],
    [3_723_000_001, "1:02:03.000001"],
  ])("formats the duration %d as %s", (micros, text) => {
    expect(formatDuration(micros)).toBe(text);
  });
});
