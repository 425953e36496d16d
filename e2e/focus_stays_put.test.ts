import type { Locator, Page } from "@playwright/test";
import { test, expect, openApp } from "./fixtures";
import { expectNoAxeViolations } from "./axe";
import { localeTexts, mainTabsSettled } from "./wizard_steps";

const moreTexts = {
  "da-DK": {
    myPage: "Min side",
    search: "Søg",
    clearSearch: "Ryd søgning",
    noFilters: "Du har endnu ikke valgt nogle filtre!",
  },
  "en-GB": {
    myPage: "My Page",
    search: "Search",
    clearSearch: "Clear search",
    noFilters: "You have not selected any filters!",
  },
} as const;

/** Presses Tab (or Shift+Tab) until the target has the focus, as a keyboard user moves to a control. */
async function tabTo(page: Page, target: Locator, direction: "forward" | "backward" = "forward") {
  const key = direction === "forward" ? "Tab" : "Shift+Tab";
  for (let presses = 0; presses < 250; presses++) {
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(key);
  }
  await expect(target).toBeFocused();
}

/** The focus is on an element of the app, never on the page's body. */
async function expectFocusKept(page: Page) {
  expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe("BODY");
}

for (const texts of localeTexts) {
  const more = moreTexts[texts.locale];
  test.describe(texts.locale, () => {
    test.use({ locale: texts.locale });

    test("Escape closes the wizard, and End, Home and Enter in the A–Å list keep the focus where the user is", async ({
      page,
      contentHost,
    }) => {
      await openApp(page, contentHost);

      // The first-start wizard: Escape closes it as its close button does, keeping the Danish-student choice.
      const wizard = page.locator(".wizard-widget");
      await expect(wizard.getByRole("heading", { name: texts.welcome })).toBeFocused({ timeout: 15_000 });
      await page.keyboard.press("Escape");
      await expect(wizard).toHaveCount(0);
      const shown = page.locator(".tab-stack.selected");
      await expect(shown.getByRole("heading", { name: more.myPage })).toBeFocused();
      await mainTabsSettled(page);
      // The Danish-student choice was kept: one choice alone suggests nothing yet.
      await expect(shown.getByText(more.noFilters)).toBeVisible();

      const alphabetical = page.locator(".bottom-navigation-item").nth(0);
      await tabTo(page, alphabetical, "backward");
      await page.keyboard.press("Enter");
      await expect(alphabetical).toHaveAttribute("aria-current", "page");

      // The first card keeps the focus while Page Down, End and Home scroll it off screen and back.
      const panel = shown.locator("[role=tabpanel]:not([hidden])").first();
      const list = panel.locator(".programme-list");
      const firstTitle = panel.locator(".study-cell-title").first();
      const name = (await firstTitle.textContent())!;
      await tabTo(page, firstTitle);
      const focusedCard = page.locator(":focus");
      for (let i = 0; i < 3; i++) await page.keyboard.press("PageDown");
      await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(500);
      await page.keyboard.press("End");
      // The list has gone to its end: its last card is drawn.
      const count = await list.locator("li").first().getAttribute("aria-setsize");
      await expect(list.locator(`li[aria-posinset="${count}"]`)).toHaveCount(1);
      await page.waitForTimeout(300);
      await expectFocusKept(page);
      await expect(focusedCard).toHaveText(name);
      await expect(focusedCard.locator("xpath=ancestor::li[1]")).toHaveAttribute("aria-posinset", "1");
      await page.keyboard.press("Home");
      await expect(firstTitle).toBeInViewport();
      await page.waitForTimeout(300);
      await expectFocusKept(page);
      await expect(focusedCard).toHaveText(name);
      await expect(firstTitle).toBeFocused();
      // Off screen or not, Enter still opens the card that has the focus.
      for (let i = 0; i < 3; i++) await page.keyboard.press("PageDown");
      await page.keyboard.press("End");
      await page.waitForTimeout(300);
      await page.keyboard.press("Enter");
      await expect(focusedCard).toHaveAttribute("aria-expanded", "true");
      await page.keyboard.press("Home");
      await expect(firstTitle).toBeFocused();
      await expect(firstTitle).toHaveAttribute("aria-expanded", "true");

      // Enter in the search field closes the keyboard and leaves the focus on the search bar.
      const field = shown.getByRole("textbox", { name: more.search });
      await tabTo(page, field, "backward");
      await page.keyboard.type("bio");
      await page.keyboard.press("Enter");
      const searchBar = shown.getByRole("search", { name: more.search });
      await expect(searchBar).toBeFocused();
      await expect(searchBar.locator(".search-bar-surface")).toHaveCSS("outline-style", "solid");
      await expectNoAxeViolations(page);
      // Tab goes on from there: into the field again, then to its clear button.
      await page.keyboard.press("Tab");
      await expect(field).toBeFocused();
      await expect(field).toHaveValue("bio");
      await page.keyboard.press("Tab");
      await expect(shown.getByRole("button", { name: more.clearSearch })).toBeFocused();
    });
  });
}
