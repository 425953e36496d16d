import type { Locator, Page } from "@playwright/test";
import { test, expect, openApp } from "./fixtures";
import { touchDrag } from "./touch";
import { completeWizard, localeTexts, mainTabsSettled, routeSettled, wizardOf } from "./wizard_steps";

/** A sideways swipe of most of the screen's width over the element, from its left part to the right. */
async function swipeRightOver(page: Page, on: Locator, fy = 0.5) {
  const box = (await on.boundingBox())!;
  const from = { x: box.x + Math.min(20, box.width * 0.1), y: box.y + box.height * fy };
  await touchDrag(page, from, { x: from.x + 300, y: from.y + 6 });
}

const tabNames = {
  "da-DK": ["Min Side", "Om Orvik", "Kalender", "Studieliv"],
  "en-GB": ["My Page", "About Orvik", "Calendar", "Study Life"],
} as const;

for (const texts of localeTexts) {
  test.describe(texts.locale, () => {
    test.use({ locale: texts.locale, hasTouch: true });

    test("a sideways swipe over the launch image, the wizard, My Page, About, Study life and the bottom bar keeps the app where it was", async ({
      page,
      contentHost,
    }) => {
      const [myPage, about, calendar, studyLife] = tabNames[texts.locale];
      // A page before the app, so that the browser's back has somewhere to go.
      await page.goto(`${contentHost.origin}/assets/app_icon.png`);
      // The browser's back inside the app's own history entries shows as a popstate event.
      await page.addInitScript(() => {
        const counted = window as unknown as { backs: number };
        counted.backs = 0;
        addEventListener("popstate", () => counted.backs++);
      });
      await openApp(page, contentHost);
      const address = page.url();
      const stays = async () => {
        await page.waitForTimeout(700);
        expect(page.url()).toBe(address);
        expect(await page.evaluate(() => (window as unknown as { backs: number }).backs)).toBe(0);
      };

      const launch = page.locator(".tidewell-page");
      await expect(launch).toBeVisible({ timeout: 15_000 });
      await swipeRightOver(page, launch);
      await stays();

      // The wizard of the first start stays, on its top bar and its page alike, and keeps its page.
      const wizard = wizardOf(page, texts);
      await expect(wizard.widget).toBeVisible({ timeout: 15_000 });
      await routeSettled(page, "FilterWizardPage");
      for (const part of [page.locator(".wizard-top-bar"), wizard.current]) {
        await swipeRightOver(page, part);
        await stays();
        await expect(wizard.widget).toBeVisible();
        await expect(wizard.segments.nth(0)).toHaveAttribute("aria-current", "step");
      }
      await completeWizard(page, texts, { type: texts.bachelor, city: texts.city });
      await stays();

      const shown = page.locator(".tab-stack.selected");
      const bar = page.locator(".bottom-navigation-bar");
      const bottomTab = (name: string) => bar.getByRole("button", { name });
      await swipeRightOver(page, bar);
      await stays();
      await expect(bottomTab(myPage)).toHaveAttribute("aria-current", "page");

      // My Page's suggestions, then About's videos, text and calendar, then Study life.
      await expect(shown.locator(".study-cell").first()).toBeVisible();
      await swipeRightOver(page, shown.locator(".my-page-list").first(), 0.6);
      await stays();
      await bottomTab(about).tap();
      const information = shown.locator(".about-information-text");
      await expect(information).toBeVisible();
      await swipeRightOver(page, information, 0.3);
      await stays();
      await shown.getByRole("tab", { name: calendar }).tap();
      const frame = shown.locator(".about-calendar-frame");
      await expect(frame.contentFrame().getByRole("heading").first()).toBeVisible();
      await swipeRightOver(page, frame, 0.6);
      await stays();
      await bottomTab(studyLife).tap();
      await expect(shown.locator(".study-life-body")).toBeVisible();
      await swipeRightOver(page, shown.locator(".study-life-body"), 0.7);
      await stays();
      await expect(bottomTab(studyLife)).toHaveAttribute("aria-current", "page");
      await mainTabsSettled(page);
    });
  });
}
