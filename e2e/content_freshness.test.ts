/*
 * Checks, in Danish and in English, the line that tells how fresh the programmes are, through a
 * successful refresh, a failing host and a restart without a connection. Console lines show when a
 * fetch starts and ends, while the texts on the page show what the user is told. Each test first
 * waits for the fetch of the app's start to complete, so that what it sees afterwards comes from
 * its own pull, fault or reload. The console array is emptied in place between steps, because the
 * fixture goes on filling the same one.
 */
import type { Locator, Page } from "@playwright/test";
import { cmsPath } from "../content-server/content_host";
import { test, expect, openApp, waitForMainTabs } from "./fixtures";
import { touchDrag } from "./touch";
import { expectNoAxeViolations } from "./axe";
import { bachelorPanel, openAlphabeticalList, swipeList } from "./browsing_support";

/**
 * The time has a full stop in Danish and a colon in English: "Opdateret i dag kl. 14.05" against
 * "Updated today at 14:05".
 */
const languages = [
  {
    locale: "da-DK",
    today: /^Opdateret i dag kl\. \d{2}\.\d{2}$/,
    refresh: "Opdater uddannelserne",
    done: "Uddannelserne er opdateret.",
    failed: "Uddannelserne kunne ikke opdateres.",
    lastFailed: "Seneste opdatering mislykkedes. Indholdet kan være forældet.",
    offline: "Ingen forbindelse. Indholdet kan være forældet.",
  },
  {
    locale: "en-GB",
    today: /^Updated today at \d{2}:\d{2}$/,
    refresh: "Refresh the programmes",
    done: "The programmes are up to date.",
    failed: "The programmes could not be updated.",
    lastFailed: "The last update failed. The content may be out of date.",
    offline: "No connection. The content may be out of date.",
  },
];

/**
 * Both constants are compared with whole console lines, so a changed word in the app's log message
 * breaks the match.
 */
const refreshStarted =
  "DEBUG background_refresh_service.ts BackgroundRefreshService: _fetchDataFromNetwork, fetching data";
const fetchCompleted = "DEBUG data_fetch_service.ts DataFetchService: fetchAsync, fetch completed";

/** A finger put on the list near its top and drawn down slowly, as one pulls a list to refresh it. */
export async function pullDown(page: Page, list: Locator, distance = 260): Promise<void> {
  // For an element whose top edge is at y = 100, the default pull goes from y = 130 to y = 390. An
  // element that is not visible has no box, and the next line then throws.
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await touchDrag(page, { x, y }, { x, y: y + distance }, { steps: 16, durationMs: 480, holdMs: 80 });
}

/**
 * A locator is resolved anew at each use, so this one follows the selection when another tab is
 * tapped.
 */
const shown = (page: Page) => page.locator(".tab-stack.selected");
const lineOf = (page: Page) => shown(page).locator(".freshness-line");

for (const texts of languages) {
  test.describe(texts.locale, () => {
    test.use({ locale: texts.locale, hasTouch: true });

    test("the A–Å list says when its programmes were fetched, refreshes on a pull from its top and scrolls and flings as before", async ({
      page,
      contentHost,
      consoleLines,
    }) => {
      await openApp(page, contentHost);
      await openAlphabeticalList(page);
      const line = lineOf(page);
      await expect(line.locator(".freshness-updated")).toHaveText(texts.today);
      await expect(line.locator(".freshness-warning")).toHaveCount(0);
      // Without this wait, the start's own fetch could still log its lines after the array is
      // emptied below and be taken for one the pull caused.
      await expect.poll(() => consoleLines.includes(fetchCompleted), { timeout: 20_000 }).toBe(true);

      // A fling up scrolls the list; a pull down from there only scrolls it back, and refreshes nothing.
      const list = bachelorPanel(page).locator(".programme-list");
      await swipeList(page, list, -1, 2);
      const scrolled = await list.evaluate((element) => element.scrollTop);
      // The pull below is 120 px long. From more than 300 px, a list that follows the finger still
      // ends over 180 px from its top, so the gesture stays an ordinary scroll.
      expect(scrolled).toBeGreaterThan(300);
      consoleLines.length = 0;
      await touchDrag(page, { x: 200, y: 400 }, { x: 200, y: 520 }, { steps: 8, durationMs: 200 });
      // Waiting for the list to move proves that the drag reached it; otherwise the absence of a
      // refresh would prove nothing.
      await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeLessThan(scrolled);
      expect(consoleLines).not.toContain(refreshStarted);
      await swipeList(page, list, 1, 6);
      // The pull that follows must begin with the list at rest at its very top, and the swipes may
      // still be running out, hence the poll.
      await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(0);

      // From the top, the pull shows its indicator half-way and refreshes when let go; the end is told.
      consoleLines.length = 0;
      await pullDown(page, list);
      await expect.poll(() => consoleLines.includes(refreshStarted)).toBe(true);
      await expect(line.getByRole("status")).toHaveText(texts.done, { timeout: 20_000 });
      await expect(line.locator(".freshness-updated")).toHaveText(texts.today);
      expect(await list.evaluate((element) => element.scrollTop)).toBe(0);
      await expect(page.locator(".pull-to-refresh").first()).toHaveAttribute("data-pull-phase", "idle");
      await expectNoAxeViolations(page);
    });

    test("a host answering 503 leaves the line saying the content may be out of date until a refresh succeeds; the keyboard refreshes too", async ({
      page,
      contentHost,
      consoleLines,
    }) => {
      await openApp(page, contentHost);
      await waitForMainTabs(page);
      await expect.poll(() => consoleLines.includes(fetchCompleted), { timeout: 20_000 }).toBe(true);
      const line = lineOf(page);
      await expect(line.locator(".freshness-updated")).toHaveText(texts.today);
      // Kept to show that a failed refresh leaves the time of the last successful fetch as it was.
      const before = await line.locator(".freshness-updated").textContent();

      // Set only after the first fetch has completed, so the app has content and a fetch time to
      // fall back on. The fault stays until it is cleared further down.
      contentHost.faults.set(cmsPath, { kind: "status", status: 503 });
      // The pull works outside the alphabetical list too; here it starts on the tabs of the page
      // the app opens on.
      await pullDown(page, shown(page).locator(".my-page-tabs"));
      await expect(line.getByRole("status")).toHaveText(texts.failed, { timeout: 20_000 });
      await expect(line.locator(".freshness-warning")).toHaveText(texts.lastFailed);
      // Still there long after the bottom message would have gone, and on the other tab too.
      await page.waitForTimeout(5_000);
      await expect(line.locator(".freshness-warning")).toHaveText(texts.lastFailed);
      await expect(line.locator(".freshness-updated")).toHaveText(before!);
      await page.locator(".bottom-navigation-item").first().tap();
      await expect(lineOf(page).locator(".freshness-warning")).toHaveText(texts.lastFailed);
      await expectNoAxeViolations(page);

      // The host recovers; the refresh button, pressed from the keyboard, clears the warning.
      contentHost.faults.clear();
      const button = lineOf(page).getByRole("button", { name: texts.refresh });
      await button.focus();
      await page.keyboard.press("Enter");
      await expect(lineOf(page).getByRole("status")).toHaveText(texts.done, { timeout: 20_000 });
      await expect(lineOf(page).locator(".freshness-warning")).toHaveCount(0);
    });

    test("after a restart without a connection the line keeps the stored fetch time and says the phone is offline", async ({
      page,
      context,
      contentHost,
      consoleLines,
    }) => {
      await openApp(page, contentHost);
      await openAlphabeticalList(page);
      await expect.poll(() => consoleLines.includes(fetchCompleted), { timeout: 20_000 }).toBe(true);
      const updated = await lineOf(page).locator(".freshness-updated").textContent();
      expect(updated).toMatch(texts.today);

      // The app's own files come from the host, the content requests fail as offline ones do.
      await page.route(`**${cmsPath}`, (route) => route.abort("internetdisconnected"));
      // Reloaded while the context is still online, because going offline first would also cut off
      // the host that serves the app.
      await page.reload();
      await openAlphabeticalList(page);
      // The web view then reports the connection gone, as a phone in flight mode does.
      await context.setOffline(true);
      const line = lineOf(page);
      await expect(line.locator(".freshness-updated")).toHaveText(updated!);
      // The offline text takes precedence here: the fetch of this start has failed as well, but
      // that message appears only once the connection is back.
      await expect(line.locator(".freshness-warning")).toHaveText(texts.offline);
      await expectNoAxeViolations(page);
      await context.setOffline(false);
      await page.unroute(`**${cmsPath}`);
      // Being online again does not clear the warning by itself. No fetch has succeeded since the
      // restart, so the text changes from the missing connection to the failed update.
      await expect(line.locator(".freshness-warning")).toHaveText(texts.lastFailed);
    });
  });
}
