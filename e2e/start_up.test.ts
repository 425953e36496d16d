/*
 * Checks for three device locales which language the app starts in, as told by a console line, the
 * title and the html lang attribute.
 */
import { test, expect, openApp } from "./fixtures";

// The nb-NO row expects Danish: a locale need not match its language.
for (const [deviceLocale, expectedLanguage] of [
  ["da-DK", "da"],
  ["en-GB", "en"],
  ["nb-NO", "da"],
] as const) {
  test.describe(`device language ${deviceLocale}`, () => {
    test.use({ locale: deviceLocale });

    test(`starts with the title in ${expectedLanguage}`, async ({ page, contentHost, consoleLines }) => {
      await openApp(page, contentHost);
      await expect
        .poll(() => consoleLines)
        .toContain(`DEBUG app_localizations.ts load locale = ${expectedLanguage}`);
      await expect(page).toHaveTitle("Orvik Guide");
      await expect(page.locator("html")).toHaveAttribute("lang", expectedLanguage);
    });
  });
}
