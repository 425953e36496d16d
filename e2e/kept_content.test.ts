/*
 * Checks that content the app already holds outlives a bad answer from a server, for the master
 * list and for the Instagram grid. Each test lets the app load good data, makes one source answer
 * badly and triggers a new fetch. It then waits for the log line telling that the bad answer was
 * met, since looking at the screen earlier would prove nothing. A later start shows whether the
 * stored content survived too.
 */
import { cmsPath, remoteConfigPath } from "../content-server/content_host";
import { test, expect, openApp, sendToBackgroundAndBack, waitForMainTabs } from "./fixtures";
import { masterPanel, openAlphabeticalList } from "./browsing_support";
import { openTab, selectedTab, studyLifeTab } from "./information_pages";

/**
 * A refresh has ended whether it succeeded or failed: the success line must match in full, the
 * failure line only by its start, as details may follow.
 */
const refreshEnded = (line: string) =>
  line === "DEBUG data_fetch_service.ts DataFetchService: fetchAsync, fetch completed" ||
  line.startsWith("ERROR background_refresh_service.ts BackgroundRefreshService: _fetchDataFromNetwork");

for (const texts of [
  { locale: "da-DK", master: "Kandidat", noData: "Ingen data at vise" },
  { locale: "en-GB", master: "Master", noData: "No data to show" },
]) {
  test.describe(texts.locale, () => {
    test.use({ locale: texts.locale });

    test("a master answer with GraphQL errors keeps the master list, on screen and for the next start", async ({
      page,
      contentHost,
      consoleLines,
    }, testInfo) => {
      await openApp(page, contentHost);
      await openAlphabeticalList(page);
      // The refresh of the start must be over first: returning while it still runs could join it,
      // and no new request would meet the faulty answer.
      await expect.poll(() => consoleLines.some(refreshEnded), { timeout: 20_000 }).toBe(true);
      // What a GraphQL server sends when the resolver of the list failed.
      await page.route(`**${cmsPath}`, async (route) => {
        // A request without a body gives null here, hence the empty string; it goes on to the
        // server.
        if (!(route.request().postData() ?? "").includes("Master degree")) return route.continue();
        await route.fulfill({
          status: 200,
          json: {
            data: { educations: { educations: null } },
            errors: [{ message: "Cannot query educations", path: ["educations", "educations"] }],
          },
        });
      });
      consoleLines.length = 0;
      await sendToBackgroundAndBack(page);
      await expect
        .poll(() => consoleLines.some((l) => l.includes("_fetchUmbracoStudyProgrammes, error fetching data")))
        .toBe(true);

      await page.getByRole("tab", { name: texts.master }).tap();
      await expect(masterPanel(page).locator(".study-cell").first()).toBeVisible();
      await expect(masterPanel(page).getByText(texts.noData)).toHaveCount(0);
      // The inner page has slid fully in before the picture is taken.
      await expect.poll(async () => Math.round((await masterPanel(page).boundingBox())?.x ?? -1)).toBe(0);
      await page.screenshot({ path: testInfo.outputPath("master-after-errors.png") });

      // The faulty route outlives the reload, so the list shown afterwards cannot come from a good
      // new answer.
      await page.reload();
      await waitForMainTabs(page);
      await page.locator(".bottom-navigation-item").first().tap();
      await page.getByRole("tab", { name: texts.master }).tap();
      await expect(masterPanel(page).locator(".study-cell").first()).toBeVisible();
    });

    test("a configuration answer with none of the keys keeps the Instagram grid", async ({
      page,
      contentHost,
      consoleLines,
    }, testInfo) => {
      await openTab(page, contentHost, studyLifeTab);
      await expect(selectedTab(page).locator(".study-life-cell")).toHaveCount(7, { timeout: 20_000 });

      contentHost.faults.set(remoteConfigPath, { kind: "malformed", body: "{}" });
      // With the last check dated 1970, the next start asks for the configuration again and so
      // meets the empty answer.
      await page.evaluate(() =>
        localStorage.setItem("CapacitorStorage.UserSettingKey.lastConfigCheck", "1970-01-01T00:00:00.000Z"),
      );
      consoleLines.length = 0;
      await page.reload();
      await waitForMainTabs(page);
      await expect
        .poll(() => consoleLines)
        .toContainEqual(expect.stringContaining("the answer holds none of the configuration's keys"));
      await page.locator(".bottom-navigation-item").nth(studyLifeTab).tap();
      await expect(selectedTab(page).locator(".study-life-cell")).toHaveCount(7, { timeout: 20_000 });
      await page.screenshot({ path: testInfo.outputPath("study-life-after-empty-config.png") });

      // Offline, the next start still has the grid.
      contentHost.faults.clear();
      await page.route("**/instagram/**", (route) => route.abort("internetdisconnected"));
      await page.reload();
      await waitForMainTabs(page);
      await page.locator(".bottom-navigation-item").nth(studyLifeTab).tap();
      await expect(selectedTab(page).locator(".study-life-cell")).toHaveCount(7);
    });
  });
}
