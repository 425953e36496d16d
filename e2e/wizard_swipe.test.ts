import type { Locator, Page } from "@playwright/test";
import { test, expect, openApp } from "./fixtures";
import { Finger, touchDrag } from "./touch";
import { localeTexts, routeSettled, wizardOf } from "./wizard_steps";
import { takeTurns } from "./turns";

/** A point inside the element, at the given fractions of its box. */
async function pointIn(locator: Locator, fx = 0.5, fy = 0.5) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}

/** A sideways swipe of most of the screen's width that starts on the element; to the left it turns forward. */
async function swipe(page: Page, on: Locator, direction: "left" | "right") {
  const from = await pointIn(on, direction === "left" ? 0.85 : 0.15);
  const to = { x: direction === "left" ? from.x - 300 : from.x + 300, y: from.y + 6 };
  await touchDrag(page, from, to);
}

// One language per journey, in turn: none of them checks what the language changes.
const turns = takeTurns(localeTexts, (...journey) => test(...journey));
for (const texts of localeTexts) {
  const test = turns(texts);
  test.describe(texts.locale, () => {
    test.use({ locale: texts.locale, hasTouch: true });

    test("a swipe that starts on a page's content moves the pages, a vertical drag scrolls inside one, and no swipe leaves the wizard", async ({
      page,
      contentHost,
    }, testInfo) => {
      await openApp(page, contentHost);
      const wizard = wizardOf(page, texts);
      await expect(wizard.widget).toBeVisible({ timeout: 15_000 });
      await routeSettled(page, "FilterWizardPage");
      const historyLength = await page.evaluate(() => history.length);
      const address = page.url();
      const current = (index: number) =>
        expect(wizard.segments.nth(index)).toHaveAttribute("aria-current", "step");

      // The first page has nothing before it: a swipe to the right on its text stays on it, inside the wizard.
      const welcomeText = wizard.current.locator(".welcome-body");
      await swipe(page, welcomeText, "right");
      await page.waitForTimeout(600);
      await current(0);
      await expect(wizard.widget).toBeVisible();
      await expect(wizard.title).toHaveText(texts.welcome);
      expect(await page.evaluate(() => history.length)).toBe(historyLength);
      expect(page.url()).toBe(address);

      await swipe(page, welcomeText, "left");
      await current(1);
      await expect(wizard.button).toHaveText(texts.next);

      // A swipe over a nationality card turns the page and does not count as a tap on the card.
      const danish = wizard.current.getByRole("button", { name: texts.danish });
      const international = wizard.current.getByRole("button", { name: texts.international });
      await expect(danish).toHaveAttribute("aria-pressed", "true");
      await swipe(page, international, "left");
      await current(2);
      await expect(wizard.check(texts.bachelor)).toBeVisible();
      await swipe(page, wizard.current.locator(".expandable-cell").first(), "right");
      await current(1);
      await expect(danish).toHaveAttribute("aria-pressed", "true");
      await expect(international).toHaveAttribute("aria-pressed", "false");
      await expect(wizard.segments).toHaveCount(6);

      await swipe(page, international, "left");
      await current(2);
      await swipe(page, wizard.current.locator(".expandable-cell").last(), "left");
      await current(3);
      await swipe(page, wizard.current.getByText(texts.city, { exact: true }), "left");
      await current(4);

      // The subject list is longer than the screen: a vertical drag scrolls it and keeps the page.
      const list = wizard.current.locator(".wizard-page-scroll");
      const firstRow = wizard.current.locator(".expandable-cell").first();
      const start = await pointIn(list, 0.5, 0.7);
      await touchDrag(page, start, { x: start.x + 4, y: start.y - 300 });
      await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(150);
      await page.waitForTimeout(400);
      await current(4);
      await expect(firstRow).not.toBeInViewport();

      // Half-way through a swipe both pages show, side by side under the finger; a finger that stopped
      // before the middle and lets go leaves the page where it was.
      const pageView = page.locator(".wizard-page-view");
      const position = () => pageView.evaluate((view) => view.scrollLeft / view.clientWidth);
      const held = await pointIn(list, 0.8, 0.4);
      const finger = await Finger.down(page, held);
      await finger.moveTo({ x: held.x - 150, y: held.y + 4 });
      expect(await position()).toBeGreaterThan(4.2);
      expect(await position()).toBeLessThan(4.5);
      // The card the finger started on is not drawn pressed once the pages move.
      await expect(wizard.widget.locator(".highlighted")).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath(`wizard-mid-swipe-${texts.locale}.png`) });
      await page.waitForTimeout(200);
      await finger.up();
      await expect.poll(position).toBe(4);
      await current(4);

      await swipe(page, list, "left");
      await current(5);
      await expect(wizard.button).toHaveText(texts.done);
      await expect(wizard.check(texts.danishLanguage)).toBeVisible();

      // The last page has nothing after it: a swipe to the left stays on it.
      await swipe(page, wizard.current.locator(".expandable-cell").first(), "left");
      await page.waitForTimeout(600);
      await current(5);
      expect(await page.evaluate(() => history.length)).toBe(historyLength);
    });
  });
}
