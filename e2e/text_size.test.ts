import type { Page } from "@playwright/test";
import { test, expect, openApp } from "./fixtures";
import { localeTexts, mainTabsSettled, routeSettled, wizardOf, type LocaleTexts } from "./wizard_steps";
import {
  fontSizeOf,
  questionFaults,
  renderedFontsOf,
  textLayoutFaults,
  whiteTextContrastFaults,
} from "./text_layout";
import { expectNoAxeViolations } from "./axe";

/**
 * Two ways a phone's text size reaches the app. A raised root font size is what the app sets on iOS from
 * Dynamic Type, and what a browser's font-size setting gives: rem sizes grow, px sizes do not. Text zoom
 * is what Android's web view does with the system font size: every text grows, boxes in any unit do not.
 */
type Mechanism = "root font size" | "text zoom";

/**
 * Takes effect at page loads after this call. A scale of 1.6 becomes 160%, set on font-size for
 * the root mechanism or on both spellings of text-size-adjust for the zoom.
 */
async function setTextSize(page: Page, mechanism: Mechanism, scale: number): Promise<void> {
  await page.addInitScript(
    ({ properties, rootOnly, percent }) => {
      // The app sets its own root font size only; a platform's text zoom reaches every frame.
      if (rootOnly && window !== window.top) return;
      // An init script runs before the page's own scripts, when the root element may not exist
      // yet; hence the optional chaining and the second run at DOMContentLoaded.
      const apply = () => {
        for (const property of properties) document.documentElement?.style.setProperty(property, percent);
      };
      apply();
      document.addEventListener("DOMContentLoaded", apply);
    },
    {
      properties:
        mechanism === "root font size" ? ["font-size"] : ["-webkit-text-size-adjust", "text-size-adjust"],
      rootOnly: mechanism === "root font size",
      percent: `${scale * 100}%`,
    },
  );
}

/** WCAG's text spacing, as a user's style sheet sets it in every frame: no text may be lost to it. */
async function setTextSpacing(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const apply = () => {
      const style = document.createElement("style");
      style.textContent = `* { line-height: 1.5 !important; letter-spacing: 0.12em !important;
        word-spacing: 0.16em !important; } p { margin-bottom: 2em !important; }`;
      document.head.append(style);
    };
    if (document.head) apply();
    else document.addEventListener("DOMContentLoaded", apply);
  });
}

/**
 * Handed to evaluate, which sends its source to the frame, so it must not use variables from
 * outside its body.
 */
function zoomText(percent: string): void {
  for (const property of ["-webkit-text-size-adjust", "text-size-adjust"])
    document.documentElement.style.setProperty(property, percent);
}

const runs: { mechanism: Mechanism; scale: number; width?: number; spacing?: boolean }[] = [
  { mechanism: "root font size", scale: 1 },
  { mechanism: "root font size", scale: 1, width: 320 },
  { mechanism: "root font size", scale: 1.6 },
  { mechanism: "root font size", scale: 2 },
  { mechanism: "text zoom", scale: 1.6 },
  { mechanism: "text zoom", scale: 2 },
  { mechanism: "text zoom", scale: 2, width: 320 },
  { mechanism: "root font size", scale: 1, width: 320, spacing: true },
  { mechanism: "text zoom", scale: 2, width: 320, spacing: true },
];

/** The screens where a tab's app bar is in view, with its white title over the banner. */
const tabRootScreens = [
  "My Page, suggestions with an open card",
  "A-Å, bachelor",
  "About, information",
  "Study life",
];

const searchLabel = { "da-DK": "Søg", "en-GB": "Search" } as const;
/** A programme whose title has the longest word of the sample data. */
const longTitle = { "da-DK": "virksomhedskommunikation", "en-GB": "International Business Communication" };

/** Every screen of a first start and the four tabs, each checked where it comes to rest. */
async function walkThroughScreens(page: Page, texts: LocaleTexts, check: (screen: string) => Promise<void>) {
  const wizard = wizardOf(page, texts);
  await expect(wizard.widget).toBeVisible({ timeout: 15_000 });
  // Checked once it has come in over the launch page: until then it is not what the user reads.
  await routeSettled(page, "FilterWizardPage");
  await check("welcome");
  await wizard.next(texts.start);
  await check("nationality");
  await wizard.next(texts.next);
  await wizard.check(texts.bachelor).tap();
  await expect(wizard.check(texts.bachelor)).toHaveAttribute("aria-checked", "true");
  await check("programme type");
  await wizard.next(texts.next);
  await check("city");
  await wizard.next(texts.next);
  await check("subject");
  await wizard.next(texts.next);
  await check("language");
  await wizard.close.tap();
  await mainTabsSettled(page);

  const tab = page.locator(".tab-stack.selected");
  const suggestions = tab.locator(".my-page-tab.selected");
  const firstCard = suggestions.locator(".study-cell").first();
  await expect(firstCard).toBeVisible({ timeout: 15_000 });
  await firstCard.locator(".study-cell-title").tap();
  await expect(firstCard.locator(".study-cell-title")).toHaveAttribute("aria-expanded", "true");
  await firstCard.getByRole("button", { name: new RegExp(`^${texts.save} `) }).tap();
  await check("My Page, suggestions with an open card");
  await tab.getByRole("tab", { name: texts.saved }).tap();
  await expect(tab.locator(".my-page-tab.selected .study-cell")).toHaveCount(1);
  await check("My Page, saved");
  await tab
    .locator(".my-page-tab.selected")
    .getByRole("button", { name: new RegExp(`^${texts.save} `) })
    .tap();
  const dialog = page.getByRole("dialog", { name: texts.sure });
  await expect(dialog).toBeVisible();
  await check("the remove dialog");
  await dialog.getByRole("button", { name: texts.no }).tap();
  await expect(dialog).toBeHidden();
  await tab.getByRole("button", { name: texts.selectedFilters }).tap();
  const overview = page.locator('.route-layer[data-route="OverviewPage"]');
  await expect(overview).toHaveClass(/phase-shown/);
  await check("the overview");
  await overview.getByRole("button", { name: texts.close }).tap();
  await expect(overview).toHaveCount(0);

  const bottomItems = page.locator(".bottom-navigation-item");
  await bottomItems.nth(0).tap();
  await expect(tab.locator(".study-cell").first()).toBeVisible({ timeout: 15_000 });
  await check("A-Å, bachelor");
  await tab.getByRole("tab", { name: texts.master }).tap();
  await expect(tab.getByRole("tabpanel").locator(".study-cell").first()).toBeVisible();
  await check("A-Å, master");
  // The subject details of a programme with a long title.
  const search = page.getByRole("textbox", { name: searchLabel[texts.locale] });
  await search.tap();
  await page.keyboard.type(longTitle[texts.locale]);
  const found = tab.getByRole("tabpanel").locator(".study-cell").first();
  await expect(found.locator(".study-cell-title")).toContainText(longTitle[texts.locale]);
  await found.locator(".study-cell-title").tap();
  await found.locator(".study-cell-subject").first().tap();
  const details = page.locator('.route-layer[data-route="SubjectDetailsPage"]');
  await expect(details).toHaveClass(/phase-shown/);
  await expect(details.locator(".expandable-cell").first()).toBeVisible();
  await check("subject details");
  await details.getByRole("button", { name: texts.close }).tap();
  await expect(details).toHaveCount(0);

  await bottomItems.nth(2).tap();
  await expect(tab.locator(".about-information-text")).toBeVisible({ timeout: 15_000 });
  await check("About, information");
  await tab.getByRole("tab").nth(1).tap();
  await expect(tab.locator(".about-calendar-frame")).toBeVisible();
  await expect(page.frameLocator(".about-calendar-frame").locator(".calendar-date").first()).toBeVisible();
  await check("About, calendar");

  await bottomItems.nth(3).tap();
  await expect(tab.locator(".study-life-cell").first()).toBeVisible({ timeout: 15_000 });
  await check("Study life");
}

for (const texts of localeTexts) {
  test.describe(texts.locale, () => {
    test.use({ locale: texts.locale });

    for (const { mechanism, scale, width, spacing } of runs) {
      const on = `${width ? ` on a ${width} px screen` : ""}${spacing ? " with text spacing" : ""}`;
      test(`at ${scale * 100} % text by ${mechanism}${on}, the text grows and none is cut or overlaps`, async ({
        page,
        contentHost,
      }, testInfo) => {
        // Each screen at 200 % is also checked by axe, which takes its time.
        test.setTimeout(240_000);
        if (width) await page.setViewportSize({ width, height: 915 });
        await setTextSize(page, mechanism, scale);
        if (spacing) await setTextSpacing(page);
        await openApp(page, contentHost);
        const systemFont = testInfo.project.metadata.systemFont as string | undefined;
        if (systemFont) {
          // The machine's fontconfig set up for this run gives the phone's font, not a fallback.
          await expect(page.locator(".wizard-title-header").first()).toBeVisible({ timeout: 15_000 });
          expect(await renderedFontsOf(page, ".wizard-title-header")).toEqual([systemFont]);
        }
        const found: string[] = [];
        let calendarDate = 0;
        await walkThroughScreens(page, texts, async (screen) => {
          // The app's own animations (card heights, the notch, page slides) come to rest first.
          await page.waitForTimeout(400);
          for (const fault of await textLayoutFaults(page)) found.push(`${screen}: ${fault}`);
          for (const fault of await questionFaults(page)) found.push(`${screen}: ${fault}`);
          if (tabRootScreens.includes(screen))
            for (const fault of await whiteTextContrastFaults(
              page,
              ".tab-stack.selected .static-app-bar-title",
            ))
              found.push(`${screen}: ${fault}`);
          const calendar = page.frame({ url: "about:srcdoc" });
          if (screen === "About, calendar" && calendar) {
            // The calendar's frame runs no scripts, so the zoom a platform gives every frame is set from here.
            if (mechanism === "text zoom") await calendar.evaluate(zoomText, `${scale * 100}%`);
            for (const fault of await textLayoutFaults(calendar)) found.push(`${screen}: ${fault}`);
            calendarDate = parseFloat(
              await calendar
                .locator(".calendar-date")
                .first()
                .evaluate((date) => getComputedStyle(date).fontSize),
            );
          }
          if (scale === 2 || spacing) {
            // Inside the calendar's frame, which runs no scripts, axe never finishes here; the calendar
            // journeys check that page.
            await expectNoAxeViolations(page, { exclude: [".about-calendar-frame"] });
            const run = `${mechanism.replace(/ /g, "-")}${scale * 100}${width ? `-${width}px` : ""}${spacing ? "-spacing" : ""}`;
            const file = `${texts.locale}-${run}-${screen.replace(/\W+/g, "-")}.png`;
            await page.screenshot({ path: testInfo.outputPath(file) });
          }
        });
        expect(found).toEqual([]);

        const tab = ".tab-stack.selected";
        const sizes = {
          title: await fontSizeOf(page, `${tab} .static-app-bar-title`),
          bottomLabel: await fontSizeOf(page, ".bottom-navigation-item span"),
          heading: await fontSizeOf(page, `${tab} .study-life-instagram-title`),
          body: await fontSizeOf(page, `${tab} .html-text p`),
        };
        expect(calendarDate, "calendar text").toBeCloseTo(14 * scale, 0);
        const expected = { title: 25, bottomLabel: 12, heading: 18, body: 14 };
        for (const [key, size] of Object.entries(expected))
          expect(sizes[key as keyof typeof sizes], key).toBeCloseTo(size * scale, 0);
      });
    }
  });
}
