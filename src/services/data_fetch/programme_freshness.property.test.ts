/*
 * Checks the reader of stored fetch times on fixed and generated texts: whatever it accepts must
 * print back as exactly the text it was given.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { parseStoredFetchTime } from "./programme_freshness";
import { checkProperty } from "../../test_support/property";

describe("the stored fetch time", () => {
  it("reads a stored fetch time only as an instant it wrote; any other text is no time", async () => {
    expect(parseStoredFetchTime("2027-01-04T13:05:00.000Z")).toEqual(new Date("2027-01-04T13:05:00Z"));
    expect(parseStoredFetchTime("2027-02-30T13:05:00.000Z")).toBeUndefined();
    await checkProperty(
      "stored fetch time",
      fc.property(
        fc.oneof(
          fc.string(),
          fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
          fc.constantFrom("", "0000-00-00T00:00:00Z", "2027-13-01T00:00:00Z", "2027-01-04T25:00:00Z"),
        ),
        (text) => {
          const time = parseStoredFetchTime(text);
          // Undefined is allowed even for a generated date: beyond the year 9999 toISOString
          // writes a signed six-digit year, which the four-digit pattern refuses.
          if (time !== undefined) expect(time.toISOString()).toBe(text);
        },
      ),
      500,
    );
  });
});
