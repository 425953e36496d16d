/*
 * Puts the freshness line, the pull to refresh, sharing and the language choice on a narrow screen
 * with doubled text, and collects layout faults while taking pictures. Each journey first installs
 * the text zoom, then opens the app, and then makes a camera whose shoot method waits for
 * stillness, gathers faults and saves a screenshot. The faults pile up in one array, which the
 * language and welcome journeys compare with an empty list at their end, after the last picture.
 * The pull helper takes the picture as a callback, so that it happens while the finger is still
 * down.
 */
import type { Page } from "@playwright/test";
import { cmsPath } from "../content-server/content_host";
import { test, expect, openApp, waitForMainTabs } from "./fixtures";
import { Finger } from "./touch";
import { textLayoutFaults } from "./text_layout";
import { expectNoAxeViolations } from "./axe";
import { swipeList } from "./browsing_support";

// The freshness line, the pull-down, sharing and the language choice on a 320 px screen at 200 % text,
// as Android's web view zooms text; each is photographed where it comes to rest, and checked.

const languages = [
  { locale: "da-DK", save: "Gem", saved: "Gemte", refresh: "Opdater uddannelserne", shareList: "Del listen" },
  {
    locale: "en-GB",
    save: "Save",
    saved: "Saved",
    refresh: "Refresh the programmes",
    shareList: "Share the list",
  },
];

/**
 * Must be called before the app is opened, because an init script takes effect from the next
 * document on. It then runs ahead of the page's own scripts in each new document.
 */
async function zoomTextTo200(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const apply = () => {
      for (const property of ["-webkit-text-size-adjust", "text-size-adjust"])
        document.documentElement?.style.setProperty(property, "200%");
    };
    // Run so early, the root element may not exist yet, which is why apply uses optional chaining.
    // The second run, once the document is parsed, makes sure that the zoom is set.
    apply();
    document.addEventListener("DOMContentLoaded", apply);
  });
}

/**
 * The locator is resolved anew at each use, so after a tap on the bottom navigation the same call
 * means the newly selected tab.
 */
const shown = (page: Page) => page.locator(".tab-stack.selected");

/** Photographs the screen for a person to look at, and collects what is wrong with its text. */
function camera(page: Page, outputPath: (name: string) => string, prefix: string) {
  // Filled by shoot and handed out as the same array, so a caller that looks at the end sees the
  // faults of each screen photographed so far.
  const found: string[] = [];
  return {
    found,
    async shoot(screen: string) {
      // What is drawn once every animation that ends has ended (a spinner's never does).
      await expect
        .poll(() =>
          page.evaluate(
            () =>
              document
                .getAnimations()
                .filter(
                  (a) => a.playState === "running" && a.effect?.getComputedTiming().endTime !== Infinity,
                ).length,
          ),
        )
        .toBe(0);
      // The count can touch zero between two animations that follow each other; this gives the
      // screen a little longer to come to rest.
      await page.waitForTimeout(200);
      // The faults of what this journey is about; the rest of each screen is the text-size journey's.
      for (const fault of await textLayoutFaults(page))
        if (/freshness|share|language-choice|pull/.test(fault)) found.push(`${screen}: ${fault}`);
      // With the prefix "da-DK" and the screen "card-share" the file is da-DK-card-share.png, so
      // the two languages do not share names.
      await page.screenshot({ path: outputPath(`${prefix}-${screen}.png`) });
    },
  };
}

/** A finger held half-way through a pull from the list's top, photographed, then let go. */
async function pullAndHold(page: Page, selector: string, shoot: () => Promise<void>): Promise<void> {
  const box = (await shown(page).locator(selector).first().boundingBox())!;
  const x = box.x + box.width / 2;
  // Goes down 20 px inside the list and ends 220 px below its top, a pull of 200 px. The list has
  // to be at its top for this to be a pull and not a scroll.
  const finger = await Finger.down(page, { x, y: box.y + 20 });
  await finger.moveTo({ x, y: box.y + 220 }, 12, 300);
  await expect(page.locator(".tab-stack.selected .pull-to-refresh")).toHaveAttribute(
    "data-pull-phase",
    "armed",
  );
  await shoot();
  // Letting go in the armed phase sets off the refresh. This does not wait for its outcome, so the
  // callers wait for the announcement themselves.
  await finger.up();
}

for (const texts of languages) {
  test.describe(texts.locale, () => {
    // Playwright's tap needs a context with touch switched on.
    test.use({ locale: texts.locale, hasTouch: true, viewport: { width: 320, height: 700 } });

    test("at 320 px and 200 % text the freshness line, the pull, sharing and the language choice fit", async ({
      page,
      context,
      contentHost,
    }, testInfo) => {
      // Three of the waits below may take 20 s each, a minute before any other step is counted.
      test.setTimeout(120_000);
      await context.grantPermissions(["clipboard-read", "clipboard-write"]);
      await zoomTextTo200(page);
      await openApp(page, contentHost);
      await waitForMainTabs(page);
      const photo = camera(page, (name) => testInfo.outputPath(name), texts.locale);
      await expect(shown(page).locator(".freshness-updated")).toBeVisible({ timeout: 20_000 });
      await photo.shoot("my-page-line");

      await page.locator(".bottom-navigation-item").nth(0).tap();
      // Also resolved at each use, and it begins at the selected tab, so it means a programme card
      // only while the first navigation item is selected.
      const card = shown(page).locator("[role=tabpanel] .study-cell").first();
      await card.locator(".study-cell-title").tap();
      await card.locator(".study-cell-share").tap();
      await expect(card.locator(".study-cell-share-note")).not.toBeEmpty();
      await photo.shoot("card-share");
      // A second tap on the title closes the card again, so the pull below starts from a list
      // without an open card.
      await card.locator(".study-cell-title").tap();
      await expect(card.locator(".study-cell-share")).toHaveCount(0);

      await pullAndHold(page, "[role=tabpanel] .programme-list", () => photo.shoot("pull-android"));
      // The refresh begun by the pull must be over before the fault is set below, or the 503 could
      // fall on that request instead of the button's.
      await expect(shown(page).locator(".freshness-announcement")).not.toBeEmpty({ timeout: 20_000 });

      contentHost.faults.set(cmsPath, { kind: "status", status: 503 });
      await shown(page).getByRole("button", { name: texts.refresh }).tap();
      await expect(shown(page).locator(".freshness-warning")).toBeVisible({ timeout: 20_000 });
      await photo.shoot("line-warning");
      await expectNoAxeViolations(page);
      // Cleared after the picture and the accessibility check, which both need the warning on
      // screen.
      contentHost.faults.clear();

      // The caret and the space tie the match to the start of the name: "Gem Biologi" fits, while
      // "Gemte" does not.
      await card.getByRole("button", { name: new RegExp(`^${texts.save} `) }).tap();
      await page.locator(".bottom-navigation-item").nth(1).tap();
      await shown(page).getByRole("tab", { name: texts.saved }).tap();
      await shown(page).getByRole("button", { name: texts.shareList }).tap();
      await expect(shown(page).locator(".saved-share-note")).not.toBeEmpty();
      await photo.shoot("saved-share");

      await page.locator(".bottom-navigation-item").nth(2).tap();
      const about = shown(page).locator(".about-information-page");
      await expect(about).toBeVisible();
      await swipeList(page, about, -1, 12);
      await expect(shown(page).locator(".language-choice")).toBeInViewport();
      await photo.shoot("about-language");
      await expectNoAxeViolations(page);
      // Checked last, so that a fault on an early screen does not keep the later ones from being
      // photographed.
      expect(photo.found).toEqual([]);
    });
  });
}

test.describe("iOS look", () => {
  // The touch setting and the screen size are those of the journeys above; the user agent is what
  // asks for the iOS look.
  test.use({
    locale: "en-GB",
    hasTouch: true,
    viewport: { width: 320, height: 700 },
    userAgent:
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1",
  });

  test("the pull moves the list down over a spinner, and the list comes back after the refresh", async ({
    page,
    contentHost,
  }, testInfo) => {
    await zoomTextTo200(page);
    await openApp(page, contentHost);
    await waitForMainTabs(page);
    await page.locator(".bottom-navigation-item").nth(0).tap();
    const list = shown(page).locator("[role=tabpanel] .programme-list").first();
    await expect(list.locator(".study-cell").first()).toBeVisible({ timeout: 15_000 });
    const photo = camera(page, (name) => testInfo.outputPath(name), "ios");
    await pullAndHold(page, "[role=tabpanel] .programme-list", async () => {
      // Read inside the callback, while the finger still holds the list down. The pattern wants a
      // digit right after the bracket, so an upward, negative shift would fail.
      expect(await list.evaluate((element) => element.style.transform)).toMatch(/^translateY\((\d+)/);
      await photo.shoot("pull-ios");
    });
    await expect(shown(page).locator(".freshness-announcement")).not.toBeEmpty({ timeout: 20_000 });
    await expect(shown(page).locator(".pull-to-refresh")).toHaveAttribute("data-pull-phase", "idle");
    // Read once and not polled, so it relies on the idle phase awaited just before. The inline
    // transform has to be gone altogether, not set to a shift of zero.
    expect(await list.evaluate((element) => element.style.transform)).toBe("");
  });
});

test.describe("welcome at 200 %", () => {
  // French is neither of the app's two languages, which brings up the choice in both of them.
  test.use({ locale: "fr-FR", hasTouch: true, viewport: { width: 320, height: 700 } });

  test("the bilingual language choice on the welcome page fits", async ({ page, contentHost }, testInfo) => {
    await zoomTextTo200(page);
    await openApp(page, contentHost);
    const choice = page.locator(".wizard-widget .language-choice");
    await expect(choice).toBeVisible({ timeout: 15_000 });
    // The page's entry has to be finished before the picture. The class is matched by a pattern
    // because the element carries others beside it.
    await expect(page.locator(".route-layer[data-route=FilterWizardPage]")).toHaveClass(/phase-shown/);
    const photo = camera(page, (name) => testInfo.outputPath(name), "fr");
    await photo.shoot("welcome-language");
    await expectNoAxeViolations(page);
    expect(photo.found).toEqual([]);
  });
});
