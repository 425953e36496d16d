/*
 * Checks that a search result and a failed download are written into a status element that was
 * already on the page. Both tests mark that element with an attribute before the change and look
 * for the mark afterwards, so a fresh element with the right text would still fail. Expected texts
 * and search words come from one table keyed by locale. The download test holds the content
 * request back until it has marked the regions of both tabs, then lets it fail.
 */
import type { Locator } from "@playwright/test";
import { cmsPath } from "../content-server/content_host";
import { test, expect, openApp } from "./fixtures";
import { expectNoAxeViolations } from "./axe";
import { bachelorPanel, openAlphabeticalList } from "./browsing_support";
import { completeWizard, localeTexts } from "./wizard_steps";
import { takeTurns } from "./turns";

/**
 * The wording tells the counts apart: found needs the plural, so "1 programme found" matches
 * foundOne but not the pattern. How many programmes some finds is left open, while one must match
 * a single programme and none must match nothing.
 */
const statusTexts = {
  "da-DK": {
    found: /^\d+ uddannelser fundet$/,
    foundOne: "1 uddannelse fundet",
    one: "Miljøtek",
    some: "Medie",
    none: "Medieteknologiz",
    noResults: "Din søgning gav ingen resultater",
    loading: "Henter data ...",
    failed: "Kunne ikke hente data, tjek internetforbindelse og prøv at åbne appen forfra",
  },
  "en-GB": {
    found: /^\d+ programmes found$/,
    foundOne: "1 programme found",
    one: "Environmental Eng",
    some: "Media",
    none: "Media Technologyz",
    noResults: "Your search gave no results",
    loading: "Downloading data ...",
    failed: "Could not get data, check your internet connection and try reopen the app",
  },
} as const;

/** Marks the live region, so that a later check finds the very element that was there before the change. */
async function markRegion(region: Locator) {
  await expect(region).toHaveCount(1);
  await region.evaluate((element) => element.setAttribute("data-seen", "before"));
}

// One language per journey, in turn: none of them checks what the language changes.
const turns = takeTurns(localeTexts, (...journey) => test(...journey));
for (const texts of localeTexts) {
  const test = turns(texts);
  test.describe(texts.locale, () => {
    test.use({ locale: texts.locale, hasTouch: true });
    const status = statusTexts[texts.locale];

    test("a search's result is announced by a live region that was there before the search", async ({
      page,
      contentHost,
    }) => {
      await openApp(page, contentHost);
      await openAlphabeticalList(page);
      const region = bachelorPanel(page).getByRole("status");
      await markRegion(region);
      await expect(region).toHaveText("");
      const field = page.locator(".tab-stack.selected").getByRole("textbox");

      // Successive searches expect different texts, so no check can pass on what the previous
      // search left in the region.
      await field.fill(status.some);
      await expect(region).toHaveText(status.found);
      await expect(region).toHaveAttribute("aria-live", "polite");
      await field.fill(status.one);
      await expect(region).toHaveText(status.foundOne);
      await field.fill(status.none);
      await expect(region).toHaveText(status.noResults);
      await expect(region).toHaveAttribute("data-seen", "before");
      await expectNoAxeViolations(page);
      await field.fill("");
      await expect(region).toHaveText("");
      await expect(region).toHaveAttribute("data-seen", "before");
    });

    test("'Downloading data ...' giving way to the failure text is announced in the A–Å list and in Suggestions", async ({
      page,
      contentHost,
    }) => {
      // A promise's executor runs at once, so release is already the real resolver when the route
      // is set up.
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      // Set before the app opens, so that its first content request is held too. Requests made
      // after the release get the 503 without waiting.
      await page.route(`**${cmsPath}`, async (route) => {
        await held;
        await route.fulfill({ status: 503, body: "down for maintenance" });
      });
      await openApp(page, contentHost);
      await completeWizard(page, texts, { type: texts.bachelor, city: texts.city });
      const suggestions = page.locator(".tab-stack.selected .my-page-tab.selected").getByRole("status");
      await expect(suggestions).toHaveText(status.loading);
      await markRegion(suggestions);
      await page.locator(".bottom-navigation-item").first().tap();
      const list = bachelorPanel(page).getByRole("status");
      await expect(list).toHaveText(status.loading);
      await markRegion(list);
      await expectNoAxeViolations(page);

      release();
      await expect(list).toHaveText(status.failed, { timeout: 15_000 });
      await expect(list).toHaveAttribute("data-seen", "before");
      // The Suggestions locator asks for the selected tab and is looked up anew at each use, so it
      // can find the marked element again only after this tap.
      await page.locator(".bottom-navigation-item").nth(1).tap();
      await expect(suggestions).toHaveText(status.failed);
      await expect(suggestions).toHaveAttribute("data-seen", "before");
      await expectNoAxeViolations(page);
    });
  });
}
