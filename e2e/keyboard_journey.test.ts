import type { Locator, Page } from "@playwright/test";
import { test, expect, openApp } from "./fixtures";
import { expectNoAxeViolations } from "./axe";
import { localeTexts, routeSettled } from "./wizard_steps";
import { takeTurns } from "./turns";

const moreTexts = {
  "da-DK": {
    myPage: "Min side",
    tabs: ["A-Å", "Min Side", "Om Orvik", "Studieliv"],
    search: "Søg",
    clearSearch: "Ryd søgning",
    video: "Afspil Velkommen til Orvik Universitet",
    closeVideo: "Luk video",
  },
  "en-GB": {
    myPage: "My Page",
    tabs: ["A-Å", "My Page", "About Orvik", "Study Life"],
    search: "Search",
    clearSearch: "Clear search",
    video: "Play Welcome to Orvik University",
    closeVideo: "Close video",
  },
} as const;

const focused = (page: Page) => page.locator(":focus");

/** Presses Tab (or Shift+Tab) until the target has the focus, as a keyboard user moves to a control. */
async function tabTo(page: Page, target: Locator, direction: "forward" | "backward" = "forward") {
  const key = direction === "forward" ? "Tab" : "Shift+Tab";
  for (let presses = 0; presses < 250; presses++) {
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(key);
  }
  await expect(target).toBeFocused();
}

/** A name that holds the given text (names of programmes may add their city or type to tell them apart). */
const naming = (text: string) => new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"));

/** The focus is on the given element, and the element is named as a screen reader would read it. */
async function expectFocusOn(target: Locator, name: string | RegExp) {
  await expect(target).toBeFocused();
  await expect(target).toHaveAccessibleName(name);
}

// One language per journey, in turn: none of them checks what the language changes.
const turns = takeTurns(localeTexts, (...journey) => test(...journey));
for (const texts of localeTexts) {
  const test = turns(texts);
  const more = moreTexts[texts.locale];
  test.describe(texts.locale, () => {
    test.use({ locale: texts.locale });

    test("with the keyboard alone, focus follows every page that opens and closes", async ({
      page,
      contentHost,
    }) => {
      await openApp(page, contentHost);

      // The wizard opens with the focus on its question.
      const wizard = page.locator(".wizard-widget");
      const button = wizard.locator(".wizard-action-button");
      const current = wizard.locator(".wizard-page-slot:not([inert])");
      await expectFocusOn(focused(page), texts.welcome);
      await expect(focused(page)).toHaveRole("heading");
      const press = async (label: string) => {
        const before = (await current.getByRole("heading").textContent()) ?? "";
        await tabTo(page, button);
        await expect(button).toHaveText(label);
        await page.keyboard.press("Enter");
        if (label !== texts.done) await expect(current.getByRole("heading")).not.toHaveText(before);
      };
      const check = async (name: string) => {
        const box = current.getByRole("checkbox", { name, exact: true });
        await tabTo(page, box, "backward");
        await page.keyboard.press("Space");
        await expect(box).toBeChecked();
      };
      await press(texts.start);
      await press(texts.next);
      await check(texts.bachelor);
      await press(texts.next);
      await check(texts.city);
      await press(texts.next);
      await press(texts.next);
      await press(texts.done);

      // The main page takes the focus on the title of the tab it opens on.
      const myPageTitle = page.locator(".tab-stack.selected").getByRole("heading", { name: more.myPage });
      await expect(myPageTitle).toBeFocused();
      await expectFocusOn(focused(page), more.myPage);

      // Switching tabs keeps the focus on the tab's button.
      const bottomTab = (index: number) => page.locator(".bottom-navigation-item").nth(index);
      await tabTo(page, bottomTab(0), "backward");
      await page.keyboard.press("Enter");
      await expect(bottomTab(0)).toHaveAttribute("aria-current", "page");
      await expectFocusOn(bottomTab(0), more.tabs[0]);

      // Search, then Clear search: the field keeps the focus.
      const list = page.locator(".tab-stack.selected");
      const field = list.getByRole("textbox", { name: more.search });
      await tabTo(page, field, "backward");
      await page.keyboard.type("ar");
      const clear = list.getByRole("button", { name: more.clearSearch });
      await tabTo(page, clear);
      await page.keyboard.press("Enter");
      await expect(field).toHaveValue("");
      await expectFocusOn(field, more.search);

      // Expand a card and save two programmes; the focus stays on each control pressed.
      const panel = list.locator("[role=tabpanel]:not([hidden])").first();
      const firstCard = panel.locator(".study-cell").first();
      const cardTitle = firstCard.locator(".study-cell-title");
      const title = (await cardTitle.textContent())!;
      await tabTo(page, cardTitle);
      await page.keyboard.press("Enter");
      await expect(cardTitle).toHaveAttribute("aria-expanded", "true");
      await expectFocusOn(cardTitle, naming(title));
      const heart = firstCard.locator(".study-cell-favorite");
      await tabTo(page, heart);
      await page.keyboard.press("Enter");
      await expect(heart).toHaveAttribute("aria-pressed", "true");
      await expectFocusOn(heart, naming(`${texts.save} ${title}`));

      // Subject details: focus on its title, Escape closes it and gives the focus back to the icon.
      const subjectIcon = firstCard.locator(".study-cell-subject").first();
      await tabTo(page, subjectIcon);
      await page.keyboard.press("Enter");
      const details = page.locator(".filter-details-page");
      await expectFocusOn(details.getByRole("heading", { level: 1 }), naming(title));
      // Reached with the keyboard, the title shows where the focus is.
      await expect(details.getByRole("heading", { level: 1 })).not.toHaveCSS("outline-style", "none");
      await routeSettled(page, "SubjectDetailsPage");
      await expectNoAxeViolations(page);
      await page.keyboard.press("Escape");
      await expect(details).toHaveCount(0);
      await expectFocusOn(subjectIcon, /\S/);

      const secondCard = panel.locator(".study-cell").nth(1);
      const secondHeart = secondCard.locator(".study-cell-favorite");
      await tabTo(page, secondHeart);
      await page.keyboard.press("Enter");
      await expect(secondHeart).toHaveAttribute("aria-pressed", "true");

      // The overview: focus on its title; Escape and its close button give the focus back to the filter button.
      const filterButton = list.locator(".static-app-bar-filter");
      await tabTo(page, filterButton, "backward");
      await expect(filterButton).toHaveAccessibleName(texts.selectedFilters);
      const overview = page.locator(".filter-details-page");
      // The wizard that takes the overview's place gives the focus back to the filter button as well.
      for (const close of ["Escape", "close button", "wizard"]) {
        await page.keyboard.press("Enter");
        await expectFocusOn(
          overview.getByRole("heading", { name: texts.selectedFilters }),
          texts.selectedFilters,
        );
        await routeSettled(page, "OverviewPage");
        if (close === "Escape") await page.keyboard.press("Escape");
        else if (close === "close button") {
          await tabTo(page, overview.getByRole("button", { name: texts.close }));
          await page.keyboard.press("Enter");
        } else {
          await tabTo(page, overview.getByRole("button", { name: texts.editFilters }));
          await page.keyboard.press("Enter");
          await expectFocusOn(wizard.getByRole("heading", { name: texts.welcome }), texts.welcome);
          await tabTo(page, wizard.getByRole("button", { name: texts.close }), "backward");
          await page.keyboard.press("Enter");
          await expect(wizard).toHaveCount(0);
        }
        await expect(overview).toHaveCount(0);
        await expectFocusOn(filterButton, texts.selectedFilters);
      }

      // My Page, Saved: the dialog holds the focus, gives it back on Escape and passes it on after Yes.
      await tabTo(page, bottomTab(1));
      await page.keyboard.press("Enter");
      await expectFocusOn(bottomTab(1), more.tabs[1]);
      const myPage = page.locator(".tab-stack.selected");
      await tabTo(page, myPage.getByRole("tab", { name: texts.suggestions }), "backward");
      await page.keyboard.press("ArrowRight");
      await expectFocusOn(myPage.getByRole("tab", { name: texts.saved }), texts.saved);
      const saved = myPage.locator(".my-page-tab.selected");
      await expect(saved.locator(".study-cell")).toHaveCount(2);
      const savedHeart = (index: number) =>
        saved.locator(".study-cell").nth(index).locator(".study-cell-favorite");
      const remaining = (await saved.locator(".study-cell-title").nth(1).textContent())!;
      await tabTo(page, savedHeart(0));
      const dialog = page.getByRole("dialog", { name: texts.sure });
      await page.keyboard.press("Enter");
      await expectFocusOn(dialog.getByRole("button", { name: texts.no }), texts.no);
      // Opened from the keyboard, the dialog's first button shows its ring.
      await expect(dialog.getByRole("button", { name: texts.no })).toHaveCSS("outline-style", "solid");
      await expectNoAxeViolations(page);
      await page.keyboard.press("Escape");
      await expect(dialog).toHaveCount(0);
      await expect(savedHeart(0)).toBeFocused();
      await page.keyboard.press("Enter");
      await tabTo(page, dialog.getByRole("button", { name: texts.yes }));
      await page.keyboard.press("Enter");
      // The row that took the removed one's place has the focus, on the same button.
      await expect(saved.locator(".study-cell")).toHaveCount(1);
      await expectFocusOn(savedHeart(0), naming(`${texts.save} ${remaining}`));
      await page.keyboard.press("Enter");
      await tabTo(page, dialog.getByRole("button", { name: texts.yes }));
      await page.keyboard.press("Enter");
      await expect(focused(page)).toHaveText(texts.noFavorites);

      // A video: focus on the player's close button; Escape closes it and gives the focus back.
      await tabTo(page, bottomTab(2));
      await page.keyboard.press("Enter");
      await expectFocusOn(bottomTab(2), more.tabs[2]);
      const thumbnail = page.locator(".tab-stack.selected").getByRole("button", { name: more.video });
      await tabTo(page, thumbnail, "backward");
      await page.keyboard.press("Enter");
      const player = page.locator(".route-layer[data-route=VideoPlayerPage]");
      await expectFocusOn(player.getByRole("button", { name: more.closeVideo }), more.closeVideo);
      await routeSettled(page, "VideoPlayerPage");
      await page.keyboard.press("Escape");
      await expect(player).toHaveCount(0);
      await expectFocusOn(thumbnail, more.video);
    });
  });
}
