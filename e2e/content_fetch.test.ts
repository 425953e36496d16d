/*
 * Starts the app with nothing stored and checks both ends of its fetching: the requests the
 * content host received and the files the app kept. It then reloads the page and reads the order
 * of the console lines to see that the cache was loaded before the network was asked. The reload
 * depends on what the first start stored, so the two halves cannot change places.
 */
import { cmsPath, instagramProfilePath } from "../content-server/content_host";
import { test, expect, openApp, storedFiles, waitForMainTabs } from "./fixtures";

test("a first start fetches the programmes and the Instagram page and caches the raw answers; a restart loads the cache first", async ({
  page,
  contentHost,
  consoleLines,
}) => {
  await openApp(page, contentHost);
  await waitForMainTabs(page);
  await expect
    .poll(() => consoleLines)
    .toContain("DEBUG data_fetch_service.ts DataFetchService: fetchAsync, fetch completed");
  expect(contentHost.requests.filter((r) => r.method === "POST" && r.path === cmsPath)).toHaveLength(2);
  expect(contentHost.requests.filter((r) => r.path === instagramProfilePath)).toHaveLength(1);

  const files = await storedFiles(page);
  const cache = Object.keys(files)
    .filter((path) => path.includes("/JsonCache/"))
    .sort();
  expect(cache.map((path) => path.split("/").pop())).toEqual([
    "instagramCacheKey",
    "umbracoStudyProgrammeBachelorCacheKey",
    "umbracoStudyProgrammeFetchTimeCacheKey",
    "umbracoStudyProgrammeMasterCacheKey",
  ]);
  // The sorted list above fixes these indexes: 0 is the Instagram page, 1 the bachelor programmes
  // and 2 the fetch time.
  expect(JSON.parse(files[cache[1]]).data.educations.educations.length).toBeGreaterThan(100);
  // When the answers beside it were fetched.
  expect(files[cache[2]]).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  expect(files[cache[0]]).toContain(">window._sharedData = ");

  // Emptied in place, because the fixture's console listener keeps pushing to this same array.
  consoleLines.length = 0;
  await page.reload();
  await waitForMainTabs(page);
  await expect
    .poll(() => consoleLines)
    .toContain("DEBUG data_fetch_service.ts DataFetchService: fetchAsync, fetch completed");
  const cacheDone = consoleLines.indexOf(
    "DEBUG background_refresh_service.ts BackgroundRefreshService: _fetchDataFromCache, fetching data completed",
  );
  const networkStart = consoleLines.indexOf(
    "DEBUG data_fetch_service.ts DataFetchService: fetchAsync, starting fetch",
  );
  // indexOf gives -1 for a line that was never logged, and -1 would pass the comparison below.
  expect(cacheDone).toBeGreaterThanOrEqual(0);
  expect(cacheDone).toBeLessThan(networkStart);
  expect(consoleLines.filter((l) => l.startsWith("ERROR"))).toEqual([]);
});
