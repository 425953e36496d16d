/*
 * Follows programmes and filters through the app: saving and removing with a confirming dialog,
 * closing that dialog with the system back, and going between the filter overview, the wizard and
 * the subject details. Most journeys get their filters from completeWizard; the last closes the
 * wizard early and chooses them by hand. Locators are looked up anew at each use, and many ask for
 * the selected tab, so one constant can stand for another element after a tab change. The steps
 * therefore depend on which tab the step before left open.
 */
import type { Page } from "@playwright/test";
import { test, expect, openApp } from "./fixtures";
import { expectNoAxeViolations } from "./axe";
import { completeWizard, localeTexts, routeSettled } from "./wizard_steps";
import { programmeNamed } from "./browsing_support";
import { takeTurns } from "./turns";

/** The dialog has finished appearing. */
const dialogShown = (page: Page) => expect(page.locator(".route-layer.popup")).toHaveClass(/phase-shown/);

/**
 * Compares UTF-16 code units, not a language's alphabet: "Z" (90) comes before "a" (97), and "Å"
 * (197) before "Æ" (198), although Danish puts Å last. The Saved list is expected in this order in
 * both locales.
 */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

// One language per journey, in turn, but for those whose texts depend on it.
const turns = takeTurns(localeTexts, (...journey) => test(...journey), [
  "saving from Suggestions lists it",
  "with only the student type chosen",
]);
for (const texts of localeTexts) {
  const test = turns(texts);
  test.describe(texts.locale, () => {
    test.use({ locale: texts.locale, hasTouch: true });

    // This title and that of the student type test begin with the strings handed to takeTurns, so
    // a new title needs the string changed with it.
    test("saving from Suggestions lists it in Saved by title; removing asks, No keeps and Yes removes", async ({
      page,
      contentHost,
    }) => {
      await openApp(page, contentHost);
      await completeWizard(page, texts, { type: texts.bachelor, city: texts.city, subject: texts.subject });
      const myPage = page.locator(".tab-stack.selected");
      const tabs = myPage.getByRole("tablist");
      const list = myPage.locator(".my-page-tab.selected");
      await expect(list.locator(".study-cell").first()).toBeVisible();
      await expectNoAxeViolations(page);

      const suggested = await list.locator(".study-cell-title").allTextContents();
      // Drops titles that occur more than once, since a button looked up by such a title would
      // match several programmes and the tap would fail.
      const unique = suggested.filter((t) => suggested.indexOf(t) === suggested.lastIndexOf(t));
      // Saved in the reverse of their listed order, so a list kept in order of saving can be told
      // from a sorted one. From titles A, B, B, C, D, unique is A, C, D and chosen is D, A, while
      // Saved must show A, D. At least three unique titles are needed.
      const chosen = [unique[2], unique[0]];
      for (const title of chosen) {
        // With the prefix the name is that of the heart; without it, as further down, it is that
        // of the button that unfolds the description.
        const heart = list.getByRole("button", { name: programmeNamed(title, `${texts.save} `) });
        await heart.tap();
        await expect(heart).toHaveAttribute("aria-pressed", "true");
      }
      // Opening a description here leaves it closed in the other list.
      await list.getByRole("button", { name: programmeNamed(chosen[0]) }).tap();
      await expect(list.getByRole("button", { name: programmeNamed(chosen[0]) })).toHaveAttribute(
        "aria-expanded",
        "true",
      );

      await tabs.getByRole("tab", { name: texts.saved }).tap();
      await expect(tabs.getByRole("tab", { name: texts.saved })).toHaveAttribute("aria-selected", "true");
      // The same selector as list: it means the Saved tab now because that tab was just checked to
      // be selected.
      const saved = myPage.locator(".my-page-tab.selected");
      await expect(saved.locator(".study-cell-title")).toHaveText([...chosen].sort(byCodeUnits));
      // Both lists lie on white, also once the A–Å tab's styles have come.
      await page.locator(".bottom-navigation-item").nth(0).tap();
      await expect(page.locator(".tab-stack.selected .study-cell").first()).toBeVisible();
      await page.locator(".bottom-navigation-item").nth(1).tap();
      // Saved comes last on purpose: the checks after the loop use saved, which stands for
      // whichever tab is selected.
      for (const tab of [texts.suggestions, texts.saved]) {
        await tabs.getByRole("tab", { name: tab }).tap();
        await expect(myPage.locator(".my-page-tab.selected :has(> ul)")).toHaveCSS(
          "background-color",
          "rgb(255, 255, 255)",
        );
      }
      await expect(saved.getByRole("button", { name: programmeNamed(chosen[0]) })).toHaveAttribute(
        "aria-expanded",
        "false",
      );
      await expectNoAxeViolations(page);

      const heart = saved.getByRole("button", { name: programmeNamed(chosen[1], `${texts.save} `) });
      const dialog = page.getByRole("dialog", { name: texts.sure });
      await heart.tap();
      await expect(dialog).toBeVisible();
      // An array asks for exactly these buttons in this order, so a third button or a swap of No
      // and Yes fails.
      await expect(dialog.getByRole("button")).toHaveText([texts.no, texts.yes]);
      // With the focus on No, pressing Enter straight away keeps the programme.
      await expect(dialog.getByRole("button", { name: texts.no })).toBeFocused();
      await expectNoAxeViolations(page);
      await dialog.getByRole("button", { name: texts.no }).tap();
      await expect(dialog).toHaveCount(0);
      await expect(heart).toHaveAttribute("aria-pressed", "true");

      // Escape and a tap outside dismiss it; focus comes back to the heart.
      await heart.focus();
      // Opened from the keyboard with the heart focused, which gives the focus a known place to
      // return to after Escape.
      await page.keyboard.press("Enter");
      await expect(dialog).toBeVisible();
      await page.keyboard.press("Escape");
      await expect(dialog).toHaveCount(0);
      await expect(heart).toBeFocused();
      await heart.tap();
      // Visible can already be true while the dialog is still appearing, so the class is awaited
      // before the pause is counted.
      await dialogShown(page);
      // A tap outside right after the dialog appeared would be the end of a double tap on the heart.
      await page.waitForTimeout(300);
      await page.mouse.click(5, 5);
      await expect(dialog).toHaveCount(0);
      // Both programmes are still there, so neither Escape nor the outside tap was taken as a Yes.
      await expect(saved.locator(".study-cell")).toHaveCount(2);

      await heart.tap();
      await dialog.getByRole("button", { name: texts.yes }).tap();
      // The array also fixes the length: one title must be left, the one that wasn't removed.
      await expect(saved.locator(".study-cell-title")).toHaveText([chosen[0]]);
      await saved.getByRole("button", { name: programmeNamed(chosen[0], `${texts.save} `) }).tap();
      await dialog.getByRole("button", { name: texts.yes }).tap();
      await expect(saved.getByText(texts.noFavorites)).toBeVisible();
      await expectNoAxeViolations(page);

      // Removal in Saved must reach the other list too: the heart that was pressed there at the
      // start has to be released.
      await tabs.getByRole("tab", { name: texts.suggestions }).tap();
      const back = myPage.locator(".my-page-tab.selected");
      await expect(
        back.getByRole("button", { name: programmeNamed(chosen[0], `${texts.save} `) }),
      ).toHaveAttribute("aria-pressed", "false");
    });

    test("the system back closes the dialog as No, on the root stack as a popup, and the app stays", async ({
      page,
      contentHost,
      consoleLines,
    }) => {
      await openApp(page, contentHost);
      await completeWizard(page, texts, { type: texts.bachelor, city: texts.city });
      const myPage = page.locator(".tab-stack.selected");
      const list = myPage.locator(".my-page-tab.selected");
      await list.locator(".study-cell-favorite").first().tap();
      await myPage.getByRole("tablist").getByRole("tab", { name: texts.saved }).tap();
      const saved = myPage.locator(".my-page-tab.selected");
      const heart = saved.locator(".study-cell-favorite").first();
      await expect(heart).toHaveAttribute("aria-pressed", "true");
      // Kept to show after the back that the browser is still at the same address, so the back was
      // used up by the dialog.
      const address = page.url();

      // Emptied in place, because a new array would not be the one that the fixture fills. The
      // lines checked next then come from this tap and not from earlier navigation.
      consoleLines.length = 0;
      await heart.tap();
      const dialog = page.getByRole("dialog", { name: texts.sure });
      await expect(dialog).toBeVisible();
      await dialogShown(page);
      // Order and further lines don't matter to arrayContaining. The dialog has no screen name,
      // hence the nulls, and selectedTab 1 is the tab that lies under it.
      expect(consoleLines).toEqual(
        expect.arrayContaining([
          "DEBUG navigation_service.ts didPush: MainTabbedPage -> null, tabIndex: null, selectedTab: 1",
          "DEBUG navigation_service.ts Popup Show: null",
          "INFO  navigation_service.ts screenName == null - push/DialogRoute",
        ]),
      );
      await page.screenshot({ path: `test-results/dialog-${texts.locale}.png` });

      await page.goBack();
      await expect(dialog).toHaveCount(0);
      // Polled, since the line may be logged a moment after the dialog has left the page.
      await expect.poll(() => consoleLines).toContain("DEBUG navigation_service.ts Popup Dismiss: null");
      expect(page.url()).toBe(address);
      await expect(page.locator(".bottom-navigation-bar")).toBeVisible();
      // The programme is still saved, which is what makes the back count as No.
      await expect(saved.locator(".study-cell")).toHaveCount(1);
      await expect(heart).toHaveAttribute("aria-pressed", "true");
      await expect(heart).toBeFocused();

      // Again: the app catches the next back as well.
      await heart.tap();
      await expect(dialog).toBeVisible();
      await page.goBack();
      await expect(dialog).toHaveCount(0);
      await expect(saved.locator(".study-cell")).toHaveCount(1);
    });

    test("the filter button opens the overview; Edit filters opens the wizard, which does not lead back to it", async ({
      page,
      contentHost,
    }) => {
      await openApp(page, contentHost);
      await completeWizard(page, texts, { type: texts.bachelor, city: texts.city });
      await page.locator(".tab-stack.selected .static-app-bar-filter").tap();
      const overview = page.locator(".filter-details-page");
      await expect(overview.getByRole("heading", { name: texts.selectedFilters })).toBeVisible();
      await expect(overview.locator(".expandable-cell-title")).toHaveText([texts.bachelor, texts.city]);
      // The overview lists the chosen filters for reading; changing them is left to the wizard.
      await expect(overview.getByRole("checkbox")).toHaveCount(0);
      await routeSettled(page, "OverviewPage");
      // Without exact, the name would match any button whose name contains the city's.
      await overview.getByRole("button", { name: texts.city, exact: true }).tap();
      await expect(overview.getByRole("button", { name: texts.city, exact: true })).toHaveAttribute(
        "aria-expanded",
        "true",
      );
      await expectNoAxeViolations(page);

      await overview.getByRole("button", { name: texts.editFilters }).tap();
      const wizard = page.locator(".wizard-widget");
      await expect(wizard).toBeVisible();
      await expect(page.locator('.route-layer[data-route="FilterWizardPage"]')).toHaveClass(
        /transition-fade/,
      );
      // Gone while the wizard is still open: the wizard has taken the overview's place instead of
      // lying over it, so closing the wizard leads to the tabs.
      await expect(overview).toHaveCount(0);
      await wizard.getByRole("button", { name: texts.close }).tap();
      await expect(wizard).toHaveCount(0);
      await expect(page.locator(".filter-details-page")).toHaveCount(0);
      await expect(page.locator(".bottom-navigation-bar")).toBeVisible();

      // Each tab's filter button opens a fresh overview.
      await page.locator(".bottom-navigation-item").nth(2).tap();
      await page.locator(".tab-stack.selected .static-app-bar-filter").tap();
      await expect(overview.locator(".expandable-cell-title")).toHaveText([texts.bachelor, texts.city]);
      await expect(overview.getByRole("button", { name: texts.city, exact: true })).toHaveAttribute(
        "aria-expanded",
        "false",
      );
      await overview.getByRole("button", { name: texts.close }).tap();
      await expect(overview).toHaveCount(0);
    });

    test("with only the student type chosen, the overview says so; a filter image opens subject details", async ({
      page,
      contentHost,
    }) => {
      await openApp(page, contentHost);
      await expect(page.locator(".wizard-widget")).toBeVisible({ timeout: 15_000 });
      // Closed without choosing anything, which gives the overview its no-filters text and a
      // button to select filters instead of one to edit them.
      await page.locator(".wizard-widget").getByRole("button", { name: texts.close }).tap();
      await page.locator(".tab-stack.selected .static-app-bar-filter").tap();
      const overview = page.locator(".filter-details-page");
      await expect(overview.getByText(texts.noFilters)).toBeVisible();
      await expect(overview.getByRole("button", { name: texts.selectFilters })).toBeVisible();
      await routeSettled(page, "OverviewPage");
      await expectNoAxeViolations(page);
      await overview.getByRole("button", { name: texts.selectFilters }).tap();
      const wizard = page.locator(".wizard-widget");
      await expect(wizard).toBeVisible();
      await wizard.locator(".wizard-action-button").tap();
      // Counted from zero, so this is the fourth step, with the cities; the third, with the
      // student types, comes after it.
      await wizard.getByRole("navigation").getByRole("button").nth(3).tap();
      // Pages other than the current one stay in the document with inert set, so the selector
      // narrows the search to the page that can be used.
      await wizard
        .locator(".wizard-page-slot:not([inert])")
        .getByRole("checkbox", { name: texts.city })
        .tap();
      await wizard.getByRole("navigation").getByRole("button").nth(2).tap();
      await wizard
        .locator(".wizard-page-slot:not([inert])")
        .getByRole("checkbox", { name: texts.bachelor })
        .tap();
      await wizard.getByRole("button", { name: texts.close }).tap();

      const list = page.locator(".tab-stack.selected .my-page-tab.selected");
      const first = list.locator(".study-cell").first();
      // Read before anything is opened, because the group of subjects, the heading of the details
      // and the last check are all looked up by it.
      const title = (await first.locator(".study-cell-title").textContent())!;
      // Unfolds the description, which holds the filter images tapped next.
      await first.locator(".study-cell-title").tap();
      await first
        .getByRole("group", { name: programmeNamed(title, `${texts.subjectsOf} `) })
        .getByRole("button")
        .first()
        .tap();
      const details = page.locator(".filter-details-page");
      await expect(details.getByRole("heading", { name: title })).toBeVisible();
      await expect(details.getByText(texts.detailsSubtitle)).toBeVisible();
      const rows = details.locator(".expandable-cell-title");
      // The student type leads the rows even though the city was chosen first, so the order
      // doesn't follow the order of choosing.
      await expect(rows.first()).toHaveText(texts.bachelor);
      await expect(rows.filter({ hasText: texts.city })).toHaveCount(1);
      await routeSettled(page, "SubjectDetailsPage");
      await expectNoAxeViolations(page);
      await details.getByRole("button", { name: texts.close }).tap();
      await expect(details).toHaveCount(0);
      // Closing the details leads back to the same list, with the same programme still first.
      await expect(first.locator(".study-cell-title")).toHaveText(title);
    });
  });
}
