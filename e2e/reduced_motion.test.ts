import type { Page } from "@playwright/test";
import { test, expect, openApp } from "./fixtures";
import { localeTexts, mainTabsSettled, wizardOf, type LocaleTexts } from "./wizard_steps";

/** What moves after a tap, read 40 ms after it and again once every animation the app draws has ended. */
interface Step {
  name: string;
  act: (page: Page) => Promise<void>;
  probe: (page: Page) => Promise<string>;
}

const tab = ".tab-stack.selected";
const topLayer = (page: Page, name: string) => page.locator(`.route-layer[data-route="${name}"]`);
const box = async (page: Page, selector: string) =>
  JSON.stringify(await page.locator(selector).first().boundingBox());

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
      probe: (page) => page.locator(`${tab} .top-nav-bar-shape path`).getAttribute("d").then(String),
    },
    {
      name: "the inner tabs' slide",
      act: async (page) => {
        await page.locator(".bottom-navigation-item").first().tap();
        await expect(page.locator(`${tab} .study-cell`).first()).toBeVisible({ timeout: 15_000 });
        await page.locator(tab).getByRole("tab", { name: texts.master }).tap();
      },
      probe: (page) => box(page, `${tab} .inner-tab-view-strip`),
    },
    {
      name: "the overview sliding up",
      act: (page) => page.locator(tab).getByRole("button", { name: texts.selectedFilters }).tap(),
      probe: (page) =>
        topLayer(page, "OverviewPage")
          .boundingBox()
          .then((b) => JSON.stringify(b)),
    },
  ];
}

/** Every step's probe: whether it had already come to rest 40 ms after the tap. */
async function restedEarly(page: Page, texts: LocaleTexts): Promise<Record<string, boolean>> {
  const wizard = wizardOf(page, texts);
  await expect(wizard.widget).toBeVisible({ timeout: 15_000 });
  await wizard.next(texts.start);
  await wizard.next(texts.next);
  await wizard.check(texts.bachelor).tap();
  await wizard.close.tap();
  await mainTabsSettled(page);
  await expect(page.locator(`${tab} .study-cell`).first()).toBeVisible({ timeout: 15_000 });
  const rested: Record<string, boolean> = {};
  for (const step of steps(texts)) {
    await step.act(page);
    await page.waitForTimeout(40);
    const early = await step.probe(page);
    await page.waitForTimeout(1200);
    rested[step.name] = early === (await step.probe(page));
  }
  return rested;
}

for (const texts of localeTexts) {
  test.describe(texts.locale, () => {
    test.use({ locale: texts.locale });

    test.describe("with reduced motion", () => {
      test.use({ reducedMotion: "reduce" });

      test("every animation jumps to its end, the notch included, and nothing runs on but the spinners", async ({
        page,
        contentHost,
      }) => {
        await openApp(page, contentHost);
        const rested = await restedEarly(page, texts);
        expect(rested).toEqual(Object.fromEntries(steps(texts).map((step) => [step.name, true])));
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
      const rested = await restedEarly(page, texts);
      expect(rested).toEqual(Object.fromEntries(steps(texts).map((step) => [step.name, false])));
    });
  });
}
