/*
 * Drives the first-start wizard through the real app, by touch and by keyboard, and checks what it
 * leaves behind in the tabs, the stored selection and the filter overview. The journeys in the
 * loop take their texts from a locale entry, while the last group is fixed to Danish. Each journey
 * opens the app itself and waits for the wizard before acting. Segments are counted from 0:
 * welcome, nationality, study type, city, subject and, for the Danish choice, language.
 */
import { test, expect, openApp, storedFiles, waitForMainTabs } from "./fixtures";
import { expectNoAxeViolations } from "./axe";
import type { Locator } from "@playwright/test";
import { completeWizard, localeTexts, routeSettled, wizardOf } from "./wizard_steps";
import { touchDrag } from "./touch";
import { takeTurns } from "./turns";

// One language per journey, in turn, but for those whose texts depend on it.
const turns = takeTurns(localeTexts, (...journey) => test(...journey), [
  "a first start goes through the wizard",
]);
for (const texts of localeTexts) {
  // Shadows the imported test, so the journeys in this block are registered through the turns. The
  // group after the loop uses the imported one directly.
  const test = turns(texts);
  test.describe(texts.locale, () => {
    test.use({ locale: texts.locale, hasTouch: true });

    test("a first start goes through the wizard to matching suggestions, and the choice survives a reload", async ({
      page,
      contentHost,
    }) => {
      await openApp(page, contentHost);
      await expect(page.locator(".tidewell-page img")).toBeVisible();
      const wizard = wizardOf(page, texts);
      await expect(wizard.widget).toBeVisible({ timeout: 15_000 });
      // Over the launch image, which waits beneath until the wizard closes.
      await expect(page.locator(".tidewell-page")).toHaveCount(1);

      await expect(wizard.title).toHaveText(texts.welcome);
      await expect(wizard.segments).toHaveCount(6);
      // The spoken position counts from 1 while nth counts from 0, so nth(0) is position 1 of 6.
      await expect(wizard.segments.nth(0)).toHaveAccessibleName(texts.position(1, 6));
      await expect(wizard.segments.nth(0)).toHaveAttribute("aria-current", "step");
      await expectNoAxeViolations(page);
      await wizard.next(texts.start);

      const danish = wizard.current.getByRole("button", { name: texts.danish });
      // Danish is already pressed before anything is tapped, and the tap below confirms it rather
      // than switching to it.
      await expect(danish).toHaveAttribute("aria-pressed", "true");
      await expect(wizard.current.getByRole("button", { name: texts.international })).toHaveAttribute(
        "aria-pressed",
        "false",
      );
      await expect(wizard.segments.nth(1)).toHaveAttribute("aria-current", "step");
      await expect(wizard.segments.nth(1)).toHaveAccessibleName(texts.position(2, 6));
      await danish.tap();
      await expectNoAxeViolations(page);
      await wizard.next(texts.next);

      await wizard.check(texts.bachelor).tap();
      await expect(wizard.check(texts.bachelor)).toHaveAttribute("aria-checked", "true");
      await expect(wizard.check(texts.master)).toHaveAttribute("aria-checked", "false");
      await expectNoAxeViolations(page);
      await wizard.next(texts.next);

      await wizard.check(texts.city).tap();
      await expectNoAxeViolations(page);
      await wizard.next(texts.next);

      await wizard.check(texts.subject).tap();
      await expectNoAxeViolations(page);
      await wizard.next(texts.next);

      // Nothing is ticked on this last page, so the journey finishes without a language choice.
      await expect(wizard.check(texts.danishLanguage)).toHaveAttribute("aria-checked", "false");
      await expectNoAxeViolations(page);
      await wizard.next(texts.done);

      await waitForMainTabs(page);
      // A locator is looked up anew at each use, so the same one serves for the cards after the
      // reload.
      const cards = page.locator(".tab-stack.selected .my-page-tab.selected .study-cell");
      await expect(cards.first()).toBeVisible();
      const count = await cards.count();
      // Without this, an empty list would pass the city loop and the order check below.
      expect(count).toBeGreaterThan(0);
      // The cities of a card are one text joined by commas. Splitting it compares whole names, so
      // a longer name that merely contains the chosen one does not count.
      for (const cities of await cards.locator(".study-cell-info span:nth-child(2)").allTextContents())
        expect(cities.split(", ")).toContain(texts.city);
      const titles = await cards.locator(".study-cell-title").allTextContents();
      // Sorted as a copy, because sort works in place and the list would otherwise be compared
      // with itself. The comparison goes by character code, not by the locale's alphabet: "Z"
      // comes before "a", and "Å" after both.
      expect(titles).toEqual([...titles].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
      await cards.first().locator(".study-cell-title").tap();
      await expect(cards.first().locator(".study-cell-info span").first()).toHaveText(texts.bachelor);
      await expect(
        cards.first().locator('.study-cell-subject img[src="assets/filter_computer.png"]'),
      ).toHaveCount(1);

      const stored = Object.entries(await storedFiles(page)).find(([path]) =>
        path.endsWith("selected_filters_v2"),
      );
      // The whole list is compared, so an additional id, a missing one or another order fails.
      expect(JSON.parse(stored![1]).filterIds).toEqual(["1001", "1003", "1005", "1011"]);

      await page.reload();
      // The bar has to be there first: straight after a reload the page is still empty, and a
      // count of 0 wizards would prove nothing.
      await expect(page.locator(".bottom-navigation-bar")).toBeVisible({ timeout: 15_000 });
      await expect(wizard.widget).toHaveCount(0);
      await expect(cards).toHaveCount(count);
    });

    test("each new page is announced: Start, Next, a swipe and the indicator move the focus to its question", async ({
      page,
      contentHost,
    }) => {
      await openApp(page, contentHost);
      const wizard = wizardOf(page, texts);
      await expect(wizard.widget).toBeVisible({ timeout: 15_000 });
      await routeSettled(page, "FilterWizardPage");
      // Checks the focus before each press, so a target that already has it gets no Tab. After 12
      // presses the loop gives up and the expectation reports the failure, instead of tabbing
      // round forever.
      const tabTo = async (target: Locator) => {
        for (let i = 0; i < 12 && !(await target.evaluate((e) => e === document.activeElement)); i++)
          await page.keyboard.press("Tab");
        await expect(target).toBeFocused();
      };
      await tabTo(wizard.button);
      await page.keyboard.press("Enter");
      await expect(wizard.segments.nth(1)).toHaveAttribute("aria-current", "step");
      // The focus has to leave the button for the new question, as that is what makes a screen
      // reader read the new page.
      await expect(wizard.title).toBeFocused();
      await expect(page.locator(":focus")).toHaveText(texts.nationalityQuestion);
      // From the question, the keyboard goes on into the page's choices.
      await page.keyboard.press("Tab");
      await expect(wizard.current.getByRole("button", { name: texts.danish })).toBeFocused();

      await tabTo(wizard.button);
      await page.keyboard.press("Enter");
      await expect(wizard.title).toBeFocused();
      await expect(page.locator(":focus")).toHaveText(texts.studyTypeQuestion);

      const row = (await wizard.current.locator(".expandable-cell").first().boundingBox())!;
      // Starts near the right end of the row so that 300 pixels to the left still fit. A row at x
      // 16 with a width of 380 gives a start at 339 and an end at 39.
      const from = { x: row.x + row.width * 0.85, y: row.y + row.height / 2 };
      await touchDrag(page, from, { x: from.x - 300, y: from.y });
      await expect(wizard.segments.nth(3)).toHaveAttribute("aria-current", "step");
      await expect(page.locator(":focus")).toHaveText(texts.cityQuestion);

      // Goes back two pages at once, from the city to the nationality, so the focus is checked for
      // a backward jump too.
      await wizard.segments.nth(1).tap();
      await expect(wizard.segments.nth(1)).toHaveAttribute("aria-current", "step");
      await expect(page.locator(":focus")).toHaveText(texts.nationalityQuestion);
      await expect(page.locator(":focus")).toHaveRole("heading");
    });

    test("the international choice drops the language page and its segment at once, and Danish brings them back", async ({
      page,
      contentHost,
    }) => {
      await openApp(page, contentHost);
      const wizard = wizardOf(page, texts);
      await expect(wizard.widget).toBeVisible({ timeout: 15_000 });
      await wizard.next(texts.start);
      await wizard.current.getByRole("button", { name: texts.international }).tap();
      // The count drops while the nationality page is still showing, before any move to another
      // page.
      await expect(wizard.segments).toHaveCount(5);
      await expect(wizard.segments.nth(1)).toHaveAccessibleName(texts.position(2, 5));
      await expectNoAxeViolations(page);
      // The indicator jumps: the subject page is the last one now.
      await wizard.segments.nth(4).tap();
      await expect(wizard.segments.nth(4)).toHaveAttribute("aria-current", "step");
      // With five segments, index 4 is the end, so the button offers to finish. With six, the
      // language page would still follow.
      await expect(wizard.button).toHaveText(texts.done);
      await wizard.segments.nth(1).tap();
      await expect(wizard.segments.nth(1)).toHaveAttribute("aria-current", "step");
      await wizard.current.getByRole("button", { name: texts.danish }).tap();
      await expect(wizard.segments).toHaveCount(6);
      await expect(wizard.button).toHaveText(texts.next);
    });
  });
}

test.describe("in Danish", () => {
  test.use({ locale: "da-DK", hasTouch: true });
  // Has to be the Danish entry, to match the locale above and the Danish questions written out
  // below.
  const texts = localeTexts[0];

  test("a long move looks like a one-page slide, and a swipe moves the indicator", async ({
    page,
    contentHost,
  }) => {
    await openApp(page, contentHost);
    const wizard = wizardOf(page, texts);
    await expect(wizard.widget).toBeVisible({ timeout: 15_000 });
    // The page positions, in pages, over the frames after a tap on the third segment from the first page.
    const positions = await page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          // The click and the sampling share one script, so the first frames of the move are not
          // lost to a round trip between the test and the browser.
          const view = document.querySelector<HTMLElement>(".wizard-page-view")!;
          const seen: number[] = [];
          const started = performance.now();
          document.querySelectorAll<HTMLElement>(".wizard-page-segment")[2].click();
          const sample = () => {
            // Turns pixels into pages: with a view 412 wide, a scroll of 618 is 1.5, halfway
            // between the second and third page.
            seen.push(view.scrollLeft / view.clientWidth);
            // Samples for half a second, so the move has to be over by then for the last position
            // to be the target.
            if (performance.now() - started < 500) requestAnimationFrame(sample);
            else resolve(seen);
          };
          requestAnimationFrame(sample);
        }),
    );
    // The move goes from page 0 to page 2, yet no frame may show a position below page 1: the view
    // jumps next to its target first. The 0.01 leaves room for rounding.
    expect(Math.min(...positions)).toBeGreaterThanOrEqual(0.99);
    // At least one frame must lie clearly between the pages, which tells a slide from a second
    // jump.
    expect(positions.some((p) => p > 1.05 && p < 1.95)).toBe(true);
    expect(positions.at(-1)).toBeCloseTo(2);
    await expect(wizard.segments.nth(2)).toHaveAttribute("aria-current", "step");
    await expect(wizard.title).toHaveText("Søger du en bachelor- eller kandidatuddannelse?");

    // The current segment leads nowhere; a swipe to the next page moves the indicator and the button.
    await wizard.segments.nth(2).tap();
    await expect(wizard.segments.nth(2)).toHaveAttribute("aria-current", "step");
    const row = wizard.current.locator(".expandable-cell").first();
    const box = (await row.boundingBox())!;
    const from = { x: box.x + box.width * 0.85, y: box.y + box.height / 2 };
    // The finger also drifts 6 pixels down, and the swipe still has to turn the page.
    await touchDrag(page, from, { x: from.x - 300, y: from.y + 6 });
    await expect(wizard.segments.nth(3)).toHaveAttribute("aria-current", "step");
    await expect(wizard.title).toHaveText("Hvilken by ønsker du at læse i?");
    await expect(wizard.button).toHaveText(texts.next);
  });

  test("the close button on the city page keeps what was chosen", async ({ page, contentHost }) => {
    await openApp(page, contentHost);
    const wizard = wizardOf(page, texts);
    await expect(wizard.widget).toBeVisible({ timeout: 15_000 });
    await wizard.next(texts.start);
    // Passes the nationality page without touching it, so only the study type and the city are
    // chosen here.
    await wizard.next(texts.next);
    await wizard.check(texts.master).tap();
    await wizard.next(texts.next);
    await wizard.check(texts.otherCity).tap();
    // Closes two pages before the end, with the subject and language pages never visited.
    await wizard.close.tap();
    await waitForMainTabs(page);
    await page.locator(".tab-stack.selected .static-app-bar-filter").tap();
    const overview = page.locator(".filter-details-page");
    await expect(overview.getByRole("heading", { name: texts.selectedFilters })).toBeVisible();
    // Given a list, the check wants exactly these titles in this order, so a further filter in the
    // overview would fail it.
    await expect(overview.locator(".expandable-cell-title")).toHaveText([texts.master, texts.otherCity]);
  });

  test("leaving the wizard by the system's back saves nothing of what was chosen in it", async ({
    page,
    contentHost,
  }) => {
    await openApp(page, contentHost);
    const wizard = wizardOf(page, texts);
    await expect(wizard.widget).toBeVisible({ timeout: 15_000 });
    await wizard.next(texts.start);
    await wizard.next(texts.next);
    await wizard.check(texts.bachelor).tap();
    // Unlike the close button in the journey before, going back in the history has to drop the
    // choice, although the study type was ticked and its page was showing.
    await page.goBack();
    await expect(wizard.widget).toHaveCount(0);
    await expect(page.locator(".bottom-navigation-bar")).toBeVisible();
    await page.locator(".tab-stack.selected .static-app-bar-filter").tap();
    await expect(page.locator(".filter-details-page").getByText(texts.noFilters)).toBeVisible();
  });

  test("a start inside the welcome interval with a stored selection goes straight to the tabs", async ({
    page,
    contentHost,
  }) => {
    await openApp(page, contentHost);
    // Finishing the wizard stores the selection, and the reload right after it is the start under
    // test.
    await completeWizard(page, texts, { type: texts.bachelor, city: texts.city });
    await page.reload();
    await waitForMainTabs(page);
    // Checked once the tabs are up, as a wizard that had not appeared yet would also count as 0.
    await expect(page.locator(".wizard-widget")).toHaveCount(0);
    await expect(page.locator(".tab-stack.selected .study-cell").first()).toBeVisible();
  });
});
