/*
 * Checks the UI string table, locale naming and the choice of a supported locale. Loading a locale
 * writes the process-wide current language, and a table getter reads that language each time it is
 * accessed, so the tests steer translations either through a load or by setting the language
 * directly. The expected texts are partly literals and partly the raw Danish and English pairs the
 * table is built from.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLocalizations, canonicalLocaleName } from "./app_localizations";
import { AppLocalizationsDelegate, resolveLocale } from "./app_localizations_delegate";
import { appLocalizationTexts } from "./app_localizations_texts";
import { getCurrentLanguage, setCurrentLanguage } from "../models/localization/current_language";
import { recordLog } from "../test_support/log_recorder";

// The language lives in a module variable, so without this reset one test's choice would leak into
// the next, and the case that expects no language would depend on test order.
afterEach(() => setCurrentLanguage(undefined));

describe("AppLocalizations", () => {
  it.each([
    ["da", "Ukendt fejl", "Fejl", "assets/StudyGuideCalendar_da.html"],
    ["en", "Unknown error", "Error", "assets/StudyGuideCalendar.html"],
  ])("speaks %s after load", (language, other, title, calendar) => {
    // Recording starts before the load because the load writes its debug line synchronously.
    const log = recordLog();
    const table = AppLocalizations.load({ languageCode: language });
    expect(log.lines).toEqual([`DEBUG app_localizations.ts load locale = ${language}`]);
    expect(getCurrentLanguage()).toBe(language);
    expect([table.errorMessageOther, table.errorMessageDialogTitle, table.aboutCalendarHTML]).toEqual([
      other,
      title,
      calendar,
    ]);
    expect(table.aboutCalendarCSS).toBe("assets/StudyGuideCalendar.css");
  });

  it("translates at the moment a getter is read", () => {
    // One table object serves both reads: it holds both languages per key, so switching needs no
    // new load.
    const table = AppLocalizations.instance;
    setCurrentLanguage("da");
    expect(table.mainPageBottomNavigationBarTitle2).toBe("Min Side");
    setCurrentLanguage("en");
    expect(table.mainPageBottomNavigationBarTitle2).toBe("My Page");
  });

  it("yields an empty text and an error line before any language is loaded", () => {
    const log = recordLog();
    expect(AppLocalizations.instance.errorMessageOther).toBe("");
    expect(log.lines).toEqual([
      "ERROR localized_string_model.ts Locale is null, not able to find localized stirng",
    ]);
  });

  it("has a getter with both languages for every key", () => {
    // The getters are defined in a loop over these same keys, outside the class body, hence the
    // cast to a string record for access by a runtime key.
    for (const [key, [da, en]] of Object.entries(appLocalizationTexts)) {
      setCurrentLanguage("da");
      expect((AppLocalizations.instance as unknown as Record<string, string>)[key]).toBe(da);
      setCurrentLanguage("en");
      expect((AppLocalizations.instance as unknown as Record<string, string>)[key]).toBe(en);
    }
    // Adding or removing a key means changing this count too.
    expect(Object.keys(appLocalizationTexts)).toHaveLength(105);
  });

  it("shapes the long texts as the pages expect", () => {
    for (const [html, heading] of [
      [appLocalizationTexts.aboutInfoHTML[0], "Tidewell med Orvik"],
      [appLocalizationTexts.aboutInfoHTML[1], "Tidewell with Orvik"],
    ]) {
      expect(html.match(/<h3>/g)).toHaveLength(3);
      expect(html.startsWith(`<h3>${heading}</h3>`)).toBe(true);
      expect(html.match(/<a /g)).toHaveLength(1);
    }
    for (const html of appLocalizationTexts.studyLifePageHtml) {
      expect(html.match(/<h3>/g)).toHaveLength(1);
      expect(html.match(/<a /g)).toHaveLength(2);
      expect(html).toContain("@orvikcampus");
      // Drawn lighter as well as grey.
      expect(html).toMatch(/<p style="font-weight: 300; color: #505050;">/);
    }
    for (const body of appLocalizationTexts.welcomePageBody) expect(body.split("\n\n")).toHaveLength(2);
  });

  // Only replaced codes change: "iw" with "IL" becomes "he_IL", since "iw" maps to "he" and "IL"
  // has no replacement.
  it.each([
    [{ languageCode: "da" }, "da"],
    [{ languageCode: "da", countryCode: "DK" }, "da_DK"],
    [{ languageCode: "iw", countryCode: "IL" }, "he_IL"],
    [{ languageCode: "no" }, "nb"],
  ])("names the locale %j as %s", (locale, name) => {
    expect(canonicalLocaleName(locale)).toBe(name);
  });
});

describe("AppLocalizationsDelegate", () => {
  const delegate = new AppLocalizationsDelegate();

  it.each([
    [{ languageCode: "da" }, true],
    [{ languageCode: "da", countryCode: "DK" }, true],
    [{ languageCode: "en", countryCode: "US" }, true],
    [{ languageCode: "nb" }, false],
    [{ languageCode: "no" }, false],
  ])("supports %j: %s", (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it("loads the table at once and never reloads", async () => {
    const table = await delegate.load({ languageCode: "en" });
    expect(table.welcomePageTitle).toBe("Welcome to Orvik Guide");
    expect(delegate.shouldReload()).toBe(false);
  });

  // The first supported tag wins, so "nb-NO" is passed over for "en-US"; with no match or an empty
  // list the first supported locale, Danish, is returned.
  it.each([
    [["da-DK", "en-US"], "da"],
    [["en-GB"], "en"],
    [["nb-NO", "en-US"], "en"],
    [["nb-NO"], "da"],
    [[], "da"],
  ])("resolves the device languages %j to %s", (preferred, language) => {
    // The region is dropped: "da-DK" is cut to "da" and yields the supported entry, which has no
    // country code.
    expect(resolveLocale(preferred)).toEqual({ languageCode: language });
  });
});
