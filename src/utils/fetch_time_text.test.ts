/*
 * Checks how a fetch time is worded in Danish and English, and when that wording has to change.
 * Both the fetch time and the current time are passed in, so no result depends on the real clock.
 */
import { describe, expect, it } from "vitest";
import { describeFetchTime, nextMidnight } from "./fetch_time_text";

const texts = {
  da: { today: "Opdateret i dag kl. {0}", yesterday: "Opdateret i går kl. {0}", on: "Opdateret {0}" },
  en: { today: "Updated today at {0}", yesterday: "Updated yesterday at {0}", on: "Updated {0}" },
} as const;

/**
 * A date and time without an offset is read as local time, matching the local days the code counts
 * in.
 */
const at = (text: string) => new Date(text);

describe("describeFetchTime", () => {
  // Columns are name, fetch time, current time, language and expected text. Calendar days decide,
  // not elapsed hours: 23:58 to 00:01 is three minutes yet gives yesterday, and a fetch dated
  // tomorrow gives -1 days, worded as today.
  it.each<[string, string, string, "da" | "en", string]>([
    ["this afternoon", "2027-01-04T14:05:00", "2027-01-04T18:00:00", "da", "Opdateret i dag kl. 14.05"],
    ["this afternoon", "2027-01-04T14:05:00", "2027-01-04T18:00:00", "en", "Updated today at 14:05"],
    ["early this morning", "2027-01-04T00:03:00", "2027-01-04T23:59:00", "da", "Opdateret i dag kl. 00.03"],
    ["late yesterday", "2027-01-03T23:58:00", "2027-01-04T00:01:00", "da", "Opdateret i går kl. 23.58"],
    ["late yesterday", "2027-01-03T23:58:00", "2027-01-04T00:01:00", "en", "Updated yesterday at 23:58"],
    [
      "over the summer-time change",
      "2027-03-27T09:30:00",
      "2027-03-28T23:00:00",
      "en",
      "Updated yesterday at 09:30",
    ],
    ["two days ago", "2027-01-02T09:00:00", "2027-01-04T08:00:00", "da", "Opdateret 2. januar"],
    ["two days ago", "2027-01-02T09:00:00", "2027-01-04T08:00:00", "en", "Updated 2 January"],
    ["last year", "2026-12-20T09:00:00", "2027-01-04T08:00:00", "da", "Opdateret 20. december 2026"],
    ["last year", "2026-12-20T09:00:00", "2027-01-04T08:00:00", "en", "Updated 20 December 2026"],
    [
      "ahead of a clock set back",
      "2027-01-05T10:00:00",
      "2027-01-04T08:00:00",
      "en",
      "Updated today at 10:00",
    ],
  ])("%s (%s, %s, %s)", (_name, fetched, now, language, expected) => {
    expect(describeFetchTime(at(fetched), at(now), language, texts[language])).toBe(expected);
  });

  it("turns today into yesterday at the next local midnight", () => {
    expect(nextMidnight(at("2027-01-04T14:05:00"))).toEqual(at("2027-01-05T00:00:00"));
    // Day 32 of December rolls over to 1 January of the next year in the Date constructor.
    expect(nextMidnight(at("2027-12-31T23:59:59"))).toEqual(at("2028-01-01T00:00:00"));
  });
});
