import type { TextLanguage } from "../models/localization/current_language";

/** The texts a fetch time is told with, in one language. */
export interface FetchTimeTexts {
  /** With {0} for the time of day. */
  today: string;
  yesterday: string;
  /** With {0} for the date. */
  on: string;
}

const startOfDay = (time: Date) => new Date(time.getFullYear(), time.getMonth(), time.getDate());

/** Whole local days from `then` to `now`, however long each day is (summer time). */
function daysBetween(then: Date, now: Date): number {
  return Math.round((startOfDay(now).getTime() - startOfDay(then).getTime()) / 86_400_000);
}

/** "14.05" in Danish, "14:05" in English: the 24-hour clock both ways. */
export function timeOfDay(time: Date, language: TextLanguage): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(time.getHours())}${language === "da" ? "." : ":"}${pad(time.getMinutes())}`;
}

/** "3. januar" / "3 January", with the year when it is not this year's. */
export function dayOfYear(time: Date, now: Date, language: TextLanguage): string {
  return new Intl.DateTimeFormat(language === "da" ? "da-DK" : "en-GB", {
    day: "numeric",
    month: "long",
    ...(time.getFullYear() === now.getFullYear() ? {} : { year: "numeric" }),
  }).format(time);
}

/**
 * When something was fetched, as a person says it: today or yesterday with the time of day, else the date.
 * A time ahead of now (a clock set back) counts as today.
 */
export function describeFetchTime(
  fetchedAt: Date,
  now: Date,
  language: TextLanguage,
  texts: FetchTimeTexts,
): string {
  const days = daysBetween(fetchedAt, now);
  if (days <= 0) return texts.today.replace("{0}", timeOfDay(fetchedAt, language));
  if (days === 1) return texts.yesterday.replace("{0}", timeOfDay(fetchedAt, language));
  return texts.on.replace("{0}", dayOfYear(fetchedAt, now, language));
}

/** The next local midnight after `now`, when "today" becomes "yesterday". */
export function nextMidnight(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}
