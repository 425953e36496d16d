/*
 * Checks that the error message of a failed refresh can be seen, is announced and stays for nearly
 * four seconds, whether the app is starting, another page covers it or the keyboard focus is low
 * in a list. Requests are made to fail first; a reload or a return from the background then sets
 * off the refresh. A recorder placed in the page stores times on window, and the tests read them
 * back once the bar has gone. Tests that go through the background first wait for the refresh of
 * the start to end.
 */
import type { Page } from "@playwright/test";
import { cmsPath, instagramProfilePath } from "../content-server/content_host";
import { test, expect, openApp, sendToBackgroundAndBack, waitForMainTabs } from "./fixtures";
import { expectNoAxeViolations } from "./axe";
import { aboutTab, selectedTab } from "./information_pages";

const languages = [
  {
    locale: "da-DK",
    title: "Fejl",
    offline: "Serveren kunne ikke tilgås",
    video: "Afspil Velkommen til Orvik Universitet",
  },
  {
    locale: "en-GB",
    title: "Error",
    offline: "The server could not be reached",
    video: "Play Welcome to Orvik University",
  },
];

/** Notes, in the page's own clock, when the launch page goes and when each message bar comes and goes. */
function recordBarTimes(): void {
  // Playwright sends this function into the page as source text, so it can use nothing from the
  // module around it. The observer goes on writing to the same object that window holds.
  const times = { launchGone: 0, shown: [] as number[], gone: [] as number[] };
  (window as unknown as { barTimes: typeof times }).barTimes = times;
  // The bar must itself be the added or removed node to count, whereas the launch page is looked
  // for inside the removed node, so the removal of an element wrapped around it is what gets
  // noted.
  const isBar = (node: Node) => node instanceof HTMLElement && node.classList.contains("message-bar");
  const isLaunch = (node: Node) => node instanceof HTMLElement && !!node.querySelector(".tidewell-page");
  // Watching document instead of the body lets the recorder start from an init script, when the
  // body need not exist yet.
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) if (isBar(node)) times.shown.push(performance.now());
      for (const node of record.removedNodes) {
        if (isBar(node)) times.gone.push(performance.now());
        if (isLaunch(node)) times.launchGone = performance.now();
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Returns a copy of the times as they stand at the call; later changes in the page don't reach it.
 */
const barTimes = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { barTimes: { launchGone: number; shown: number[]; gone: number[] } }).barTimes,
  );

/** The refresh's requests fail as they do without a network. */
async function goOffline(page: Page) {
  // The trailing wildcard also catches addresses with something after the path, such as a query.
  // The routes stay in force across a reload.
  for (const path of [cmsPath, instagramProfilePath])
    await page.route(`**${path}**`, (route) => route.abort("internetdisconnected"));
}

/**
 * Compared with whole console lines, so any change to the logged wording makes the wait below run
 * into its timeout.
 */
const fetchCompleted = "DEBUG data_fetch_service.ts DataFetchService: fetchAsync, fetch completed";

/** The first start's refresh has ended: a return to the foreground then starts a refresh of its own. */
async function firstRefreshDone(consoleLines: string[]) {
  await expect.poll(() => consoleLines.includes(fetchCompleted), { timeout: 20_000 }).toBe(true);
}

/** The bar that a person sees and a screen reader meets: a status outside every hidden page. */
const shownStatus = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });

/**
 * Hit-tests the centre of the element: a box at left 0, top 600, 400 wide and 50 high is probed at
 * (200, 625). The answer is true if the point meets the element or something inside it, and false
 * if another element lies on top or the point is outside the viewport.
 */
async function isTopmost(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit && element.contains(hit);
  });
}

for (const texts of languages) {
  test.describe(`messages are seen (${texts.locale})`, () => {
    test.use({ locale: texts.locale });

    test("an offline start: the message comes after the launch fade and stays its whole time", async ({
      page,
      contentHost,
    }, testInfo) => {
      await openApp(page, contentHost);
      await waitForMainTabs(page);
      // Registered after the first load, so it first runs in the reloaded document, whose
      // performance clock starts again from zero.
      await page.addInitScript(recordBarTimes);
      await goOffline(page);
      await page.reload();
      const status = shownStatus(page, texts.offline);
      await expect(status).toBeVisible({ timeout: 15_000 });
      await expect(page.locator(".tidewell-page")).toHaveCount(0);
      await expect(status).toContainText(texts.title);
      await page.waitForTimeout(400);
      await page.screenshot({ path: testInfo.outputPath(`offline-start-${texts.locale}.png`) });
      // The times are read after the bar has gone, because until then gone is empty and the
      // duration below would be NaN.
      await expect(page.locator(".message-bar")).toHaveCount(0, { timeout: 8_000 });
      const times = await barTimes(page);
      expect(times.shown).toHaveLength(1);
      // A launchGone still at 0 means that no launch page was seen leaving, and the comparison
      // after this would then hold for any bar.
      expect(times.launchGone).toBeGreaterThan(0);
      // Not drawn beneath the launch image, and read for its whole time once the fade is over.
      expect(times.shown[0]).toBeGreaterThanOrEqual(times.launchGone - 50);
      // A bar shown at 2100 and gone at 6050 lasted 3950 ms and passes; one gone at 5900 lasted
      // 3800 ms and fails.
      expect(times.gone[0] - times.shown[0]).toBeGreaterThanOrEqual(3_900);
    });

    // The two kinds of page that can lie over the tabs. The selectors in shown ask for
    // phase-shown, so the failure isn't set off until the layer has that class.
    const covering = [
      {
        name: "the overview",
        open: (page: Page) => page.locator(".tab-stack.selected .static-app-bar-filter").tap(),
        shown: ".route-layer.phase-shown .filter-details-page",
      },
      {
        name: "the video player",
        open: async (page: Page) => {
          await page.locator(".bottom-navigation-item").nth(aboutTab).tap();
          await selectedTab(page).getByRole("button", { name: texts.video }).tap();
        },
        shown: ".route-layer.phase-shown[data-route=VideoPlayerPage]",
      },
    ];
    for (const cover of covering)
      test(`a failure while ${cover.name} is open is shown and announced over it`, async ({
        page,
        contentHost,
        consoleLines,
      }, testInfo) => {
        await openApp(page, contentHost);
        await waitForMainTabs(page);
        await firstRefreshDone(consoleLines);
        await cover.open(page);
        const covered = page.locator(cover.shown);
        await expect(covered).toBeVisible();
        await goOffline(page);
        // The page isn't reloaded here, so the recorder is started in the running document, and
        // before the trip to the background so that it can't miss the bar's arrival.
        await page.evaluate(recordBarTimes);
        await sendToBackgroundAndBack(page);
        const status = shownStatus(page, texts.offline);
        await expect(status).toBeVisible({ timeout: 15_000 });
        await expect(status).toContainText(texts.title);
        await expect(status).toHaveAttribute("aria-live", "polite");
        await expect(covered).toBeVisible();
        await page.waitForTimeout(400);
        // Playwright counts an element as visible even when another one covers it, so only the hit
        // test shows that the bar is above the open page.
        expect(await isTopmost(page, ".message-bar")).toBe(true);
        await page.screenshot({
          path: testInfo.outputPath(`${cover.name.replace(/ /g, "-")}-failure-${texts.locale}.png`),
        });
        await expectNoAxeViolations(page);
        await expect(page.locator(".message-bar")).toHaveCount(0, { timeout: 8_000 });
        const times = await barTimes(page);
        expect(times.gone[0] - times.shown[0]).toBeGreaterThanOrEqual(3_900);
      });

    test("the message never lies over the focused card", async ({ page, contentHost, consoleLines }) => {
      await openApp(page, contentHost);
      await waitForMainTabs(page);
      await firstRefreshDone(consoleLines);
      await page.locator(".bottom-navigation-bar").getByRole("button", { name: "A-Å" }).tap();
      await expect(page.locator(".tab-stack.selected button[aria-pressed]").first()).toBeVisible({
        timeout: 20_000,
      });
      // Matches the region only while it holds a bar, so it is called after the message has
      // appeared.
      const barTop = async () =>
        (await page.locator(".message-bar-region:has(.message-bar)").boundingBox())!.y;
      const navTop = (await page.locator(".bottom-navigation-bar").boundingBox())!.y;
      // Where the focused control ends; nothing while the focus is not in the list.
      const focusedBottom = () =>
        page.evaluate(() => {
          const focused = document.activeElement!;
          const inList = !!focused.closest(".tab-stack.selected");
          // With -1 for a focus outside the list, the loop below keeps pressing Tab until the
          // focus gets there.
          return inList ? focused.getBoundingClientRect().bottom : -1;
        });
      // Keyboard alone: on down the list until the focused control sits at its bottom edge.
      for (let i = 0; i < 80 && (await focusedBottom()) < navTop - 60; i++) await page.keyboard.press("Tab");
      // The loop also ends after 80 presses, so this makes sure it ended because the focus got low
      // enough: with the navigation bar at 740, the control must end below 680.
      expect(await focusedBottom()).toBeGreaterThan(navTop - 60);

      await goOffline(page);
      await sendToBackgroundAndBack(page);
      await expect(shownStatus(page, texts.offline)).toBeVisible({ timeout: 15_000 });
      await page.waitForTimeout(400);
      // Half a pixel is allowed for fractional layout: with the bar at 600, a control ending at
      // 600.4 passes and one ending at 601 doesn't.
      expect(await focusedBottom()).toBeLessThanOrEqual((await barTop()) + 0.5);
      // Moving on while the bar is still up must keep the newly focused control clear of it as
      // well. The pauses add up to 300 ms, well within the bar's time.
      for (let i = 0; i < 3; i++) {
        await page.keyboard.press("Tab");
        await page.waitForTimeout(100);
        expect(await focusedBottom()).toBeLessThanOrEqual((await barTop()) + 0.5);
      }
    });
  });
}
