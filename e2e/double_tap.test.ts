/*
 * Checks that a quick double tap has the effect of one tap on buttons that open or close a page, a
 * dialog or the video player. Both taps are sent as raw touch events to the same point on the
 * screen, so the second one hits whatever has come to lie there. Each journey repeats its taps for
 * every gap and returns to the main tabs before the next round. The number of layers on the root
 * stack shows what is open now, and the console lines show whether an extra page was opened in
 * passing.
 */
import type { Locator, Page } from "@playwright/test";
import { test, expect, openApp } from "./fixtures";
import { completeWizard, localeTexts, routeSettled, wizardOf } from "./wizard_steps";
import { takeTurns } from "./turns";

/** Two quick taps of one finger on the centre of an element, the second starting `gapMs` after the first ended. */
async function touchDoubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  // Measured once, before the first tap: the second tap must keep to these coordinates even when
  // the element has moved or gone by then.
  const box = await target.boundingBox();
  if (!box) throw new Error("touchDoubleTap: the target is not on screen");
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  // Events sent through the DevTools protocol skip the checks Playwright's own tap makes, such as
  // waiting for the target to be stable and uncovered, which would hold back the very tap under
  // test.
  const cdp = await page.context().newCDPSession(page);
  const tap = async () => {
    // A touchStart lists the fingers that are down; the touchEnd after it must have an empty list,
    // as no finger is left.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  };
  await tap();
  if (gapMs > 0) await page.waitForTimeout(gapMs);
  await tap();
  await cdp.detach();
}

/** The pages on the root stack, closing ones included, by name. */
const rootLayers = (page: Page, name?: string) =>
  page.locator(`#root > .navigator > .route-layer${name ? `[data-route="${name}"]` : ""}`);

/**
 * In milliseconds. With 0 the second tap follows as soon as the first has been sent, without a
 * timer between them.
 */
const gaps = [0, 60, 120];

/** After a double tap that closes a page: it has gone, and only the main page is left, settled. */
async function onlyMainTabsLeft(page: Page) {
  // Closing layers are counted too, so this holds only once the closing page has been removed and
  // not merely begun to leave.
  await expect(rootLayers(page)).toHaveCount(1);
  await expect(rootLayers(page, "MainTabbedPage")).toHaveClass(/phase-shown/);
}

/**
 * Counts over the whole log, which these tests do not empty, so callers compare with an earlier
 * count or with the total they expect.
 */
const modalShows = (lines: string[], name: string) =>
  lines.filter((line) => line === `DEBUG navigation_service.ts Modal Show: ${name}`).length;

// One language per journey, in turn: none of them checks what the language changes.
const turns = takeTurns(localeTexts, (...journey) => test(...journey));
for (const texts of localeTexts) {
  // Hides the imported test within the loop, so that everything declared below goes through the
  // turns.
  const test = turns(texts);
  test.describe(texts.locale, () => {
    test.use({ locale: texts.locale, hasTouch: true });

    test("a quick double tap on the filter button, the close buttons, a subject icon and a saved heart opens or closes one page", async ({
      page,
      contentHost,
      consoleLines,
    }) => {
      await openApp(page, contentHost);
      await completeWizard(page, texts, { type: texts.bachelor, city: texts.city });
      const tab = page.locator(".tab-stack.selected");
      const filterButton = tab.locator(".static-app-bar-filter");
      // Restricted to a layer that is fully shown, so it cannot match the button of a page still
      // sliding in or out. The overview and the subject page both use it.
      const closeButton = page.locator(".route-layer.phase-shown .filter-details-page .close-button");

      for (const gap of gaps) {
        // Taken anew in each round. In the second round it is 1, so a single opening makes 2, and
        // a page opened twice would make 3.
        const shown = modalShows(consoleLines, "OverviewPage");
        await touchDoubleTap(page, filterButton, gap);
        await routeSettled(page, "OverviewPage");
        await expect(rootLayers(page, "OverviewPage")).toHaveCount(1);
        expect(modalShows(consoleLines, "OverviewPage"), `gap ${gap} ms`).toBe(shown + 1);

        // The second tap lands where the app bar's filter button lies beneath the closing page.
        await touchDoubleTap(page, closeButton, gap);
        await onlyMainTabsLeft(page);
        // Still the same count after closing: had the second tap reached the filter button
        // beneath, a new overview would have been logged, even if it had gone again by now.
        expect(modalShows(consoleLines, "OverviewPage"), `gap ${gap} ms`).toBe(shown + 1);
      }

      const card = tab.locator(".my-page-tab.selected .study-cell").first();
      // The subject icons are reached by opening the card first; it stays open through all the
      // rounds.
      await card.locator(".study-cell-title").tap();
      const subjectIcon = card.locator(".study-cell-subject").first();
      await expect(subjectIcon).toBeVisible();
      for (const gap of gaps) {
        await touchDoubleTap(page, subjectIcon, gap);
        await routeSettled(page, "SubjectDetailsPage");
        await expect(rootLayers(page, "SubjectDetailsPage")).toHaveCount(1);
        await touchDoubleTap(page, closeButton, gap);
        await onlyMainTabsLeft(page);
      }
      expect(modalShows(consoleLines, "SubjectDetailsPage")).toBe(gaps.length);
      // The overview's count has not moved since its own rounds, so no second tap on a subject
      // page's close button opened it.
      expect(modalShows(consoleLines, "OverviewPage")).toBe(gaps.length);

      // A saved programme's heart: one dialog, which the second tap (outside it) does not dismiss.
      await card.getByRole("button", { name: new RegExp(`^${texts.save} `) }).tap();
      await tab.getByRole("tab", { name: texts.saved }).tap();
      const savedHeart = tab.locator(".my-page-tab.selected .study-cell-favorite").first();
      const dialog = page.getByRole("dialog", { name: texts.sure });
      for (const gap of gaps) {
        await touchDoubleTap(page, savedHeart, gap);
        await expect(page.locator(".route-layer.popup")).toHaveClass(/phase-shown/);
        await expect(dialog).toBeVisible();
        // Answering no keeps the programme saved, so the next round finds the same heart to tap.
        await dialog.getByRole("button", { name: texts.no }).tap();
        await expect(dialog).toHaveCount(0);
        await onlyMainTabsLeft(page);
      }
      // One programme was saved and each dialog was declined, so exactly one card must remain.
      await expect(tab.locator(".my-page-tab.selected .study-cell")).toHaveCount(1);
    });

    test("a quick double tap on Edit filters opens one wizard on its first page; one on Done closes it and no more", async ({
      page,
      contentHost,
    }) => {
      await openApp(page, contentHost);
      await completeWizard(page, texts, { type: texts.bachelor, city: texts.city });
      const tab = page.locator(".tab-stack.selected");
      const wizard = wizardOf(page, texts);
      for (const gap of gaps) {
        await tab.locator(".static-app-bar-filter").tap();
        await routeSettled(page, "OverviewPage");
        const editFilters = page.getByRole("button", { name: texts.editFilters });
        // The wizard's own button lies where Edit filters was: the second tap must not press it.
        await touchDoubleTap(page, editFilters, gap);
        await routeSettled(page, "FilterWizardPage");
        await expect(rootLayers(page, "FilterWizardPage")).toHaveCount(1);
        // The wizard takes the overview's place and does not lie on top of it, which is why
        // closing the wizard leads straight back to the tabs.
        await expect(rootLayers(page, "OverviewPage")).toHaveCount(0);
        // The welcome title shows that the second tap did not press the wizard's button and move
        // it on a page.
        await expect(wizard.title).toHaveText(texts.welcome);

        // Jumps to the last page, where the same button reads Done.
        await wizard.segments.last().tap();
        await expect(wizard.button).toHaveText(texts.done);
        await touchDoubleTap(page, wizard.button, gap);
        await onlyMainTabsLeft(page);
        // Nothing beneath took the second tap: no card opened, the tab is the same.
        await expect(tab.locator("[aria-expanded=true]")).toHaveCount(0);
        await expect(tab.locator(".my-page-tab.selected .study-cell").first()).toBeVisible();
        await expect(page.locator(".bottom-navigation-item").nth(1)).toHaveAttribute("aria-current", "page");
      }
    });

    test("a quick double tap on a video thumbnail opens one player, which keeps playing; one on its cross closes it", async ({
      page,
      contentHost,
    }) => {
      await openApp(page, contentHost);
      await completeWizard(page, texts, { type: texts.bachelor, city: texts.city });
      await page.locator(".bottom-navigation-item").nth(2).tap();
      const thumbnail = page.locator(".tab-stack.selected button.video-thumbnail-overlay").first();
      await expect(thumbnail).toBeVisible();
      const player = rootLayers(page, "VideoPlayerPage");
      for (const gap of gaps) {
        await touchDoubleTap(page, thumbnail, gap);
        await routeSettled(page, "VideoPlayerPage");
        await expect(player).toHaveCount(1);
        // A second tap that reached the player could have paused it, so being open is not enough;
        // it must be playing.
        await expect(player.locator("video")).toHaveJSProperty("paused", false);
        await touchDoubleTap(page, player.locator(".video-player-close"), gap);
        await onlyMainTabsLeft(page);
        // The tab of the thumbnails is still the selected one, so the tap that closed the player
        // did not switch tabs.
        await expect(page.locator(".bottom-navigation-item").nth(2)).toHaveAttribute("aria-current", "page");
      }
    });
  });
}
