/*
 * Changes the browser's language while the app is open and expects the screens to follow without a
 * reload, in both directions between two languages. One test makes the change in the middle of the
 * wizard, the other after it, with a search typed, a calendar frame loaded and an overview page
 * lying over the tabs. Wizard words come from localeTexts and the others from screenTexts, both
 * picked by locale. What is opened before the change is what the later checks look at again, so
 * the order of the taps matters.
 */
import type { Page } from "@playwright/test";
import { test, expect, openApp } from "./fixtures";
import { completeWizard, localeTexts, routeSettled, wizardOf } from "./wizard_steps";
import { programmeNamed } from "./browsing_support";

/** The texts this journey looks for, besides the wizard's, per device language. */
const screenTexts = {
  "da-DK": {
    tag: "da-DK",
    myPage: "Min side",
    media: "Medieteknologi, BSc",
    search: "Medie",
    noResults: "Din søgning gav ingen resultater",
    readMore: "Læs mere",
    counselling: "Studievejledning",
    calendar: "Kalender",
    subjectQuestion: "Hvilke emner interesserer dig?",
  },
  "en-GB": {
    tag: "en-GB",
    myPage: "My Page",
    media: "Media Technology, BSc",
    search: "Media",
    noResults: "Your search gave no results",
    readMore: "Read more",
    counselling: "Student counselling",
    calendar: "Calendar",
    subjectQuestion: "What are your areas of interest?",
  },
} as const;

/** The device's language changes while the app runs: the browser reports the new one and says so. */
async function changeDeviceLanguage(page: Page, tag: string) {
  // The override takes a user agent along with the language, so the page's own is read first and
  // sent back unchanged. CDP sessions exist in Chromium only, which ties these tests to that
  // browser.
  const cdp = await page.context().newCDPSession(page);
  const userAgent = await page.evaluate(() => navigator.userAgent);
  await cdp.send("Emulation.setUserAgentOverride", { userAgent, acceptLanguage: tag });
  // Sent after the override: a listener that reads navigator.language on this event must find the
  // new value, and in the other order it would still read the old one.
  await page.evaluate(() => window.dispatchEvent(new Event("languagechange")));
}

const directions = [
  { from: localeTexts[0], to: localeTexts[1] },
  { from: localeTexts[1], to: localeTexts[0] },
];

// Going both ways catches a text that is right in one language merely because it never changes.
for (const { from, to } of directions) {
  test.describe(`${from.locale} to ${to.locale}`, () => {
    test.use({ locale: from.locale, hasTouch: true });

    test("the wizard, open during a change of language, asks and lists in the new language", async ({
      page,
      contentHost,
    }) => {
      await openApp(page, contentHost);
      const wizard = wizardOf(page, from);
      await expect(wizard.widget).toBeVisible({ timeout: 15_000 });
      await wizard.next(from.start);
      await wizard.next(from.next);
      await wizard.next(from.next);
      await wizard.next(from.next);
      await wizard.check(from.subject).tap();
      await changeDeviceLanguage(page, screenTexts[to.locale].tag);
      const after = wizardOf(page, to);
      await expect(after.title).toHaveText(screenTexts[to.locale].subjectQuestion);
      // The box was ticked under its old name and has to be found ticked under the new one, so a
      // choice remembered by its displayed text would be lost here.
      await expect(after.check(to.subject)).toHaveAttribute("aria-checked", "true");
      await expect(after.check(from.subject)).toHaveCount(0);
      await expect(after.button).toHaveText(to.next);
      // The index counts from 0: the start button and three presses of next lead from segment 0 to
      // segment 4. The change of language must not send the wizard back to an earlier step.
      await expect(after.segments.nth(4)).toHaveAttribute("aria-current", "step");
      await after.next(to.next);
      await expect(after.check(to.danishLanguage)).toBeVisible();
    });

    test("a change of device language leaves nothing on screen in the old language: lists, cards, messages and an open page", async ({
      page,
      contentHost,
    }) => {
      const before = screenTexts[from.locale];
      const after = screenTexts[to.locale];
      await openApp(page, contentHost);
      await completeWizard(page, from, { type: from.bachelor, city: from.city, subject: from.subject });
      const tabs = page.locator(".bottom-navigation-item");
      // A locator is looked up anew at each use, so this one follows whichever tab is selected at
      // that moment.
      const shown = page.locator(".tab-stack.selected");

      // The A–Å list with a search that matches a name in the old language only.
      await tabs.nth(0).tap();
      await shown.getByRole("textbox").fill(before.search);
      await expect(shown.getByRole("button", { name: programmeNamed(before.media) }).first()).toBeVisible();

      // About, with its text and its calendar.
      await tabs.nth(2).tap();
      // Attached is enough here: the heading must be in the document, whether or not it can be
      // seen.
      await expect(shown.getByRole("heading", { name: before.counselling })).toBeAttached();
      const calendarFrame = shown.locator("iframe").contentFrame();
      // "da-DK" is cut to "da". Seeing the old language in the frame first makes the later check
      // show that a loaded calendar followed the change.
      await expect(calendarFrame.locator("html")).toHaveAttribute("lang", from.locale.slice(0, 2));

      // My Page with its suggestions, and the overview open over it.
      await tabs.nth(1).tap();
      const suggestions = shown.locator(".my-page-tab.selected .study-cell");
      await expect(suggestions.filter({ hasText: before.media })).toHaveCount(1);
      await shown.locator(".static-app-bar-filter").tap();
      const overview = page.locator(".filter-details-page");
      await routeSettled(page, "OverviewPage");
      await expect(overview.getByRole("heading", { name: from.selectedFilters })).toBeVisible();
      await expect(overview.getByText(from.subject, { exact: true })).toBeVisible();

      // At this point the overview covers My Page, and the other two visited tabs are out of view;
      // each is checked in turn below.
      await changeDeviceLanguage(page, after.tag);
      await expect(page.locator("html")).toHaveAttribute("lang", to.locale.slice(0, 2));
      await expect(overview.getByRole("heading", { name: to.selectedFilters })).toBeVisible();
      await expect(overview.getByText(to.subject, { exact: true })).toBeVisible();
      // Exact matching leaves out longer texts that merely contain the subject's name.
      await expect(overview.getByText(from.subject, { exact: true })).toHaveCount(0);
      await overview.getByRole("button", { name: to.close }).tap();
      await expect(overview).toHaveCount(0);

      await expect(shown.getByRole("heading", { name: after.myPage })).toBeVisible();
      const card = suggestions.filter({ hasText: after.media });
      // One card under the new name and none under the old: the suggestion was renamed, neither
      // lost nor doubled.
      await expect(card).toHaveCount(1);
      await expect(suggestions.filter({ hasText: before.media })).toHaveCount(0);
      await expect(
        card.getByRole("button", { name: new RegExp(`^${to.save} ${after.media}`) }),
      ).toBeVisible();
      await card.locator(".study-cell-title").tap();
      await expect(card.getByRole("button", { name: after.readMore })).toBeVisible();
      const titles = await suggestions.locator(".study-cell-title").allTextContents();
      // The copy matters, because sort works in place and would otherwise compare the array with
      // itself. The comparison goes by code unit, not by a language's alphabet: "Å" (197) comes
      // before "Æ" (198), though Danish puts it last.
      expect(titles).toEqual([...titles].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
      await shown.getByRole("tab", { name: to.saved }).tap();
      await expect(shown.getByText(to.noFavorites)).toBeVisible();

      await tabs.nth(2).tap();
      await expect(shown.getByRole("heading", { name: after.counselling })).toBeAttached();
      await expect(shown.getByRole("heading", { name: before.counselling })).toHaveCount(0);
      await shown.getByRole("tab", { name: after.calendar }).tap();
      await expect(calendarFrame.locator("html")).toHaveAttribute("lang", to.locale.slice(0, 2));

      // The search text stays; the names it matched are in the new language now.
      await tabs.nth(0).tap();
      // With "Medie" still in the field, "Media Technology, BSc" no longer matches, and "Media"
      // fails in the same way against "Medieteknologi, BSc".
      await expect(shown.getByText(after.noResults).first()).toBeVisible();
      await expect(shown.getByText(before.noResults)).toHaveCount(0);
      await shown.getByRole("textbox").fill(after.search);
      await expect(shown.getByRole("button", { name: programmeNamed(after.media) }).first()).toBeVisible();
      await shown.getByRole("textbox").fill("");
      // The lists follow the field in the frames after it.
      const titlesShown = shown.locator(".inner-tab-view-page:not([inert]) .study-cell-title");
      // allTextContents takes what is there at once, without waiting, so the poll first lets the
      // list grow past three titles.
      await expect.poll(() => titlesShown.count()).toBeGreaterThan(3);
      const listed = await titlesShown.allTextContents();
      expect(listed).toEqual([...listed].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    });
  });
}
