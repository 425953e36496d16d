/*
 * Breaks one endpoint at a time and checks that content fetched earlier survives and that the
 * failure is reported as expected. The `outcomes` table drives it: its keys generate the tests,
 * `faultOf` turns a pair of keys into a fault, and the entry holds what to expect. A test makes a
 * good start to fill the cache, sets the fault, reloads for a cold start and, unless the fault is
 * a missing answer, sends the app to the background and back. The evidence is mostly log lines, so
 * the array is emptied before each new phase. The last tests cut the connection instead.
 */
import type { Page } from "@playwright/test";
import { cmsPath, instagramProfilePath, remoteConfigPath } from "../content-server/content_host";
import type { Fault } from "../content-server/faults";
import { test, expect, openApp, sendToBackgroundAndBack, storedFiles, waitForMainTabs } from "./fixtures";

type Endpoint = "CMS" | "configuration" | "Instagram";
/**
 * These names are keys of `outcomes`, whose type demands an entry for each pair, so a new mode
 * does not compile until all three endpoints say what it leads to.
 */
type Mode =
  | "error status"
  | "no answer"
  | "slow body"
  | "malformed body"
  | "not UTF-8"
  | "maintenance page"
  | "login page";

const paths: Record<Endpoint, string> = {
  CMS: cmsPath,
  configuration: remoteConfigPath,
  Instagram: instagramProfilePath,
};
/**
 * Each body breaks off inside its JSON. Instagram's keeps the script element whole and spoils just
 * the data in it, which sets it apart from a page without that data.
 */
const malformedBodies: Record<Endpoint, string> = {
  CMS: '{"data":{"educations":{"educations":[{"id":1,',
  configuration: '{"Filters": [',
  Instagram: '<script>window._sharedData = {"entry_data":{"ProfilePage":[;</script>',
};
/**
 * Builds the faults of all modes and picks one by name; the endpoint matters to the malformed body
 * alone. The slow body's 1500 ms delay is short enough to count as a success in the table.
 */
const faultOf = (endpoint: Endpoint, mode: Mode): Fault =>
  ({
    "error status": { kind: "status", status: 500 },
    "no answer": { kind: "noAnswer" },
    "slow body": { kind: "slowBody", delayMs: 1500 },
    "malformed body": { kind: "malformed", body: malformedBodies[endpoint] },
    "not UTF-8": { kind: "notUtf8" },
    "maintenance page": { kind: "maintenancePage" },
    "login page": { kind: "loginPage" },
  })[mode] as Fault;

/**
 * The two states are compared with the last status logged in the cold start, not with what is on
 * screen: a feed can be "failed" while its cached content stays in place.
 */
interface Outcome {
  /** Where each kind of content stands once the refresh is over. */
  programmes: "success" | "failed";
  instagram: "success" | "failed";
  /** Beginnings of the log lines that report the fault. */
  lines: string[];
  /** Whether the failure reaches the user as a bottom message, and which. */
  message: false | "deserialization";
}

/**
 * These constants are beginnings, matched with `startsWith`, because details such as the status
 * code follow in the same line.
 */
const cmsFailed =
  "ERROR data_fetch_service.ts DataFetchService: _fetchUmbracoStudyProgrammes, error fetching data";
const instagramFailed =
  "ERROR data_fetch_service.ts DataFetchService: _fetchInstagramFeed, error fetching data";
const instagramShape =
  "ERROR data_fetch_service.ts DataFetchService: _fetchInstagramFeed, error during deserialization of data";
const refreshFailed =
  "ERROR background_refresh_service.ts BackgroundRefreshService: _fetchDataFromNetwork, fetching data failed";
/**
 * An unreadable CMS answer fails the whole refresh, so Instagram ends as failed too although its
 * host answers well. An error status or a missing answer fails the programmes alone.
 */
const passedOnCms: Outcome = {
  programmes: "failed",
  instagram: "failed",
  lines: [refreshFailed],
  message: "deserialization",
};
/**
 * A configuration fault leaves both feeds successful and shows no message; the log line is its one
 * expected trace.
 */
const configLine = (line: string): Outcome => ({
  programmes: "success",
  instagram: "success",
  lines: [line],
  message: false,
});

/**
 * The order of the keys counts too: the loop below walks them in this order to hand out the
 * languages.
 */
const outcomes: Record<Endpoint, Record<Mode, Outcome>> = {
  CMS: {
    "error status": { programmes: "failed", instagram: "success", lines: [cmsFailed], message: false },
    "no answer": {
      programmes: "failed",
      instagram: "success",
      lines: [
        "ERROR backend_service.ts BackendService: getUmbracoStudyProgrammes, request failed, url=",
        cmsFailed,
      ],
      message: false,
    },
    "slow body": { programmes: "success", instagram: "success", lines: [], message: false },
    "malformed body": passedOnCms,
    "not UTF-8": passedOnCms,
    "maintenance page": passedOnCms,
    "login page": passedOnCms,
  },
  configuration: {
    "error status": configLine(
      "ERROR app_config_service.ts AppConfigService: unsuccessfull fetch: HttpResponse(500 Internal Server Error)",
    ),
    "no answer": configLine("ERROR app_config_service.ts AppConfigService:, request timeout"),
    "slow body": configLine("INFO  app_config_service.ts AppConfigService: fetch succeded"),
    "malformed body": configLine("ERROR app_config_service.ts AppConfigService: failed to serialize"),
    "not UTF-8": configLine("ERROR app_config_service.ts AppConfigService: fetch failed"),
    "maintenance page": configLine("ERROR app_config_service.ts AppConfigService: failed to serialize"),
    "login page": configLine("ERROR app_config_service.ts AppConfigService: failed to serialize"),
  },
  Instagram: {
    "error status": { programmes: "success", instagram: "failed", lines: [instagramFailed], message: false },
    "no answer": {
      programmes: "success",
      instagram: "failed",
      lines: ["ERROR backend_service.ts BackendService: _getRequest, request failed, url=", instagramFailed],
      message: false,
    },
    "slow body": { programmes: "success", instagram: "success", lines: [], message: false },
    "malformed body": {
      programmes: "success",
      instagram: "failed",
      lines: [refreshFailed],
      message: "deserialization",
    },
    "not UTF-8": {
      programmes: "success",
      instagram: "failed",
      lines: [refreshFailed],
      message: "deserialization",
    },
    "maintenance page": {
      programmes: "success",
      instagram: "failed",
      lines: [instagramShape],
      message: false,
    },
    "login page": { programmes: "success", instagram: "failed", lines: [instagramShape], message: false },
  },
};

// An answer that is no data at all is named as such, as a shape failure is.
const languages = [
  {
    locale: "da-DK",
    title: "Fejl",
    deserialization: "Der skete en fejl ved modtagelse af data",
    network: "Serveren kunne ikke tilgås",
  },
  {
    locale: "en-GB",
    title: "Error",
    deserialization: "An error occured while retrieving data",
    network: "The server could not be reached",
  },
];
/**
 * A refresh ends with one of these two lines. The completion line is compared whole, the failure
 * by its beginning.
 */
const refreshEnded = (line: string) =>
  line === "DEBUG data_fetch_service.ts DataFetchService: fetchAsync, fetch completed" ||
  line.startsWith(refreshFailed);
/**
 * Keeps the whole lines in the order logged, so that two starts can be compared by the content
 * they report.
 */
const published = (lines: string[]) =>
  lines.filter(
    (l) =>
      l.includes("StudyProgrammesRepositoryService: updateStudyProgrammeSetModel, ") ||
      l.includes("StudyLifeRepositoryService: updateInstagramSetPostModel, "),
  );
/**
 * A feed logs several statuses during a refresh and the last one counts. A line ending in
 * "programmeFetchStatusFeed, DataFetchStatus.failed" gives "failed"; without a matching line the
 * result is undefined, which fails the comparison.
 */
const lastStatus = (lines: string[], feed: string) =>
  lines
    .filter((l) => l.includes(`DataFetchService: ${feed}, DataFetchStatus.`))
    .at(-1)
    ?.split("DataFetchStatus.")[1];
const cacheEntries = async (page: Page) =>
  Object.fromEntries(
    // The answers; the fetch time kept beside them changes with every successful refresh.
    Object.entries(await storedFiles(page)).filter(
      ([path]) => path.includes("/JsonCache/") && !path.endsWith("/umbracoStudyProgrammeFetchTimeCacheKey"),
    ),
  );

/**
 * Runs on across the endpoints. With seven modes and two languages, "error status" has index 0 for
 * the CMS (Danish), 7 for the configuration (English) and 14 for Instagram (Danish), so a mode is
 * not tied to one language.
 */
let index = 0;
for (const endpoint of Object.keys(outcomes) as Endpoint[]) {
  for (const mode of Object.keys(outcomes[endpoint]) as Mode[]) {
    const outcome = outcomes[endpoint][mode];
    const texts = languages[index++ % languages.length];
    test.describe(`${endpoint} answering with ${mode}`, () => {
      test.use({ locale: texts.locale });

      test(`after a good fetch, a cold start keeps the last good content (${texts.locale})`, async ({
        page,
        contentHost,
        consoleLines,
      }) => {
        test.setTimeout(60_000);
        await openApp(page, contentHost);
        // Closing the first start's wizard stores a selection, so the cold start goes straight to the tabs.
        await waitForMainTabs(page);
        // The snapshots below need a finished refresh; taken earlier, they could miss answers
        // still on their way into the cache.
        await expect.poll(() => consoleLines.some(refreshEnded), { timeout: 20_000 }).toBe(true);
        const good = await cacheEntries(page);
        // Guards the later comparisons, which would also pass if both snapshots were empty.
        expect(Object.keys(good)).toHaveLength(3);
        const goodContent = published(consoleLines).slice(-2);
        expect(goodContent).toHaveLength(2);

        contentHost.faults.set(paths[endpoint], faultOf(endpoint, mode));
        // Sets the stored time of the last configuration check far back, so that a new check is
        // due at the cold start and meets the fault.
        if (endpoint === "configuration")
          await page.evaluate(() =>
            localStorage.setItem(
              "CapacitorStorage.UserSettingKey.lastConfigCheck",
              "1970-01-01T00:00:00.000Z",
            ),
          );
        // Safe for `goodContent`, which is an array of its own. From here on the log speaks for
        // the cold start.
        consoleLines.length = 0;
        // A request that never answers is given up by the app's own time-outs; they run on the page's
        // clock, which is moved on past them while the app waits, instead of being waited out.
        if (mode === "no answer") await page.clock.install();
        await page.reload();
        // The jump is repeated inside the poll because one may not be enough: a time-out started
        // after a jump needs another to run out.
        if (mode === "no answer")
          await expect
            .poll(async () => {
              await page.clock.fastForward(41_000);
              return consoleLines.some(refreshEnded);
            })
            .toBe(true);
        await expect(page.locator(".bottom-navigation-bar")).toBeVisible({ timeout: 15_000 });
        await expect.poll(() => consoleLines.some(refreshEnded), { timeout: 20_000 }).toBe(true);

        // The cache load showed the good content, and nothing the fault brought replaced it.
        expect(published(consoleLines).slice(0, 2)).toEqual(goodContent);
        // A refresh that succeeds may publish again, but just the same content as before.
        for (const line of published(consoleLines)) expect(goodContent).toContain(line);
        // A bad answer written to the cache would do its harm at the next start, so the stored
        // entries are compared as well.
        expect(await cacheEntries(page)).toEqual(good);

        // The configuration's answer may come after the content's: start-up no longer waits for it.
        for (const line of outcome.lines)
          await expect
            .poll(() => consoleLines.some((l) => l.startsWith(line)), { timeout: 45_000 })
            .toBe(true);
        expect(lastStatus(consoleLines, "programmeFetchStatusFeed")).toBe(outcome.programmes);
        expect(lastStatus(consoleLines, "instagramFeedDataFetchStatusStream")).toBe(outcome.instagram);

        // Back in the foreground the refresh runs again and reports as before, once.
        if (mode === "no answer") return;
        // Each message is shown its whole time once the launch fade is over, one after the other.
        await expect(page.locator(".message-bar")).toBeHidden({ timeout: 10_000 });
        consoleLines.length = 0;
        await sendToBackgroundAndBack(page);
        await expect.poll(() => consoleLines.some(refreshEnded), { timeout: 20_000 }).toBe(true);
        const bar = page.locator(".message-bar");
        // The value doubles as the key of the text to look for: "deserialization" picks
        // `texts.deserialization`.
        if (outcome.message) {
          await expect(bar).toBeVisible();
          await expect(bar).toContainText(texts.title);
          await expect(bar).toContainText(texts[outcome.message]);
          await expect(bar).toBeHidden({ timeout: 10_000 });
        } else {
          // Meaningful because the refresh has ended by now; earlier, a missing bar could mean
          // that the failure was still to come.
          await expect(bar).toHaveCount(0);
        }
        expect(await cacheEntries(page)).toEqual(good);
      });
    });
  }
}

for (const texts of languages) {
  test.describe(`offline (${texts.locale})`, () => {
    test.use({ locale: texts.locale });

    test("a return to the foreground without a connection says the server could not be reached", async ({
      page,
      contentHost,
      consoleLines,
      context,
    }) => {
      await openApp(page, contentHost);
      await waitForMainTabs(page);
      // The first refresh must be over before the connection is cut, or its own failure could be
      // taken for the one under test.
      await expect.poll(() => consoleLines.some(refreshEnded), { timeout: 20_000 }).toBe(true);
      await expect(page.locator(".message-bar")).toHaveCount(0);
      // The page stays loaded and is not reloaded, so it is the refresh that meets the lost
      // connection.
      await context.setOffline(true);
      consoleLines.length = 0;
      await sendToBackgroundAndBack(page);
      const bar = page.locator(".message-bar");
      await expect(bar).toBeVisible({ timeout: 20_000 });
      await expect(bar).toContainText(texts.title);
      await expect(bar).toContainText(texts.network);
      // The same log line as for an unreadable answer; it is the message text that tells the two
      // apart.
      expect(consoleLines.some((l) => l.startsWith(refreshFailed))).toBe(true);
      await context.setOffline(false);
    });
  });
}
