import type { Page } from "@playwright/test";
import { test, expect, openApp } from "./fixtures";
import { localeTexts, mainTabsSettled, wizardOf, type LocaleTexts } from "./wizard_steps";
import { takeTurns } from "./turns";

/** What moves after a tap, and a probe that reads where it is. */
interface Step {
  name: string;
  prepare?: (page: Page) => Promise<void>;
  act: (page: Page) => Promise<void>;
  probe: (page: Page) => Promise<string>;
}

const tab = ".tab-stack.selected";
/** Where the element is now, read at once (no waiting for it to appear). */
const box = (page: Page, selector: string) =>
  page.evaluate((s) => JSON.stringify(document.querySelector(s)?.getBoundingClientRect() ?? null), selector);

function steps(texts: LocaleTexts): Step[] {
  return [
    {
      name: "a card opening",
      act: (page) => page.locator(`${tab} .my-page-tab.selected .study-cell-title`).first().tap(),
      probe: (page) => box(page, `${tab} .my-page-tab.selected .study-cell`),
    },
    {
      name: "the top bar's notch",
      act: (page) => page.locator(tab).getByRole("tab", { name: texts.saved }).tap(),
      probe: (page) =>
        page.evaluate(
          (s) => String(document.querySelector(s)?.getAttribute("d")),
          `${tab} .top-nav-bar-shape path`,
        ),
    },
    {
      name: "the inner tabs' slide",
      prepare: async (page) => {
        await page.locator(".bottom-navigation-item").first().tap();
        await expect(page.locator(`${tab} .study-cell`).first()).toBeVisible({ timeout: 15_000 });
      },
      act: (page) => page.locator(tab).getByRole("tab", { name: texts.master }).tap(),
      probe: (page) => box(page, `${tab} .inner-tab-view-strip`),
    },
    {
      name: "the overview sliding up",
      act: (page) => page.locator(tab).getByRole("button", { name: texts.selectedFilters }).tap(),
      probe: (page) => box(page, '.route-layer[data-route="OverviewPage"]'),
    },
  ];
}

/**
 * For every step, how many different states its probe shows from the tap until it has come to rest, read
 * as often as the page answers: an animation shows states between the first and the last, a jump none.
 */
async function statesSeen(page: Page, texts: LocaleTexts): Promise<Record<string, number>> {
  const wizard = wizardOf(page, texts);
  await expect(wizard.widget).toBeVisible({ timeout: 15_000 });
  await wizard.next(texts.start);
  await wizard.next(texts.next);
  await wizard.check(texts.bachelor).tap();
  await wizard.close.tap();
  await mainTabsSettled(page);
  await expect(page.locator(`${tab} .study-cell`).first()).toBeVisible({ timeout: 15_000 });
  const seen: Record<string, number> = {};
  for (const step of steps(texts)) {
    await step.prepare?.(page);
    const before = await step.probe(page);
    await step.act(page);
    const states = new Set([before]);
    for (const started = Date.now(); Date.now() - started < 1000;) states.add(await step.probe(page));
    await page.waitForTimeout(600);
    states.add(await step.probe(page));
    seen[step.name] = states.size;
  }
  return seen;
}

// One language per journey, in turn: none of them checks what the language changes.
const turns = takeTurns(localeTexts, (...journey) => test(...journey));
for (const texts of localeTexts) {
  const test = turns(texts);
  test.describe(texts.locale, () => {
    test.use({ locale: texts.locale });

    test.describe("with reduced motion", () => {
      test.use({ reducedMotion: "reduce" });

      test("every animation jumps to its end, the notch included, and nothing runs on but the spinners", async ({
        page,
        contentHost,
      }) => {
        await openApp(page, contentHost);
        // The state before the tap and the state after it; a page's 1 ms entrance may show its first frame.
        const seen = await statesSeen(page, texts);
        for (const [name, count] of Object.entries(seen)) expect(count, name).toBeLessThanOrEqual(3);
        const lasting = await page.evaluate(() =>
          document
            .getAnimations()
            .filter((animation) => animation.playState === "running")
            .map((animation) => (animation.effect as KeyframeEffect | null)?.target)
            .filter((target) => !target?.matches(".spinner, .suggestions-spinner"))
            .map((target) => target?.className ?? "?"),
        );
        expect(lasting).toEqual([]);
      });
    });

    test("without reduced motion the same steps do move, so the check above can see motion", async ({
      page,
      contentHost,
    }) => {
      await openApp(page, contentHost);
      const seen = await statesSeen(page, texts);
      for (const [name, count] of Object.entries(seen)) expect(count, name).toBeGreaterThanOrEqual(5);
    });
  });
}
