/*
 * Starts the app in a browser against a content host whose answers can be broken, and checks what
 * the user sees: the launch image, the tabs and the failure message. Faults are stored per path in
 * `contentHost.faults`, so a test sets them before the step that should meet them. What happens
 * out of sight is read from `consoleLines`, polled because a background refresh can report after
 * the main tabs are up.
 */
import { cmsPath } from "../content-server/content_host";
import { test, expect, openApp, putStoredFile, sendToBackgroundAndBack, waitForMainTabs } from "./fixtures";
import { takeTurns } from "./turns";

const languages = [
  {
    locale: "da-DK",
    myPage: "Min Side",
    list: "A-Å",
    title: "Min side",
    errorTitle: "Fejl",
    unreadable: "Der skete en fejl ved modtagelse af data",
    server: "Serverfejl",
  },
  {
    locale: "en-GB",
    myPage: "My Page",
    list: "A-Å",
    title: "My Page",
    errorTitle: "Error",
    unreadable: "An error occured while retrieving data",
    server: "Server error",
  },
];

// One language per journey, in turn: none of them checks what the language changes.
const turns = takeTurns(languages, (...journey) => test(...journey));
for (const texts of languages) {
  // Shadows the imported `test` inside the loop, so the calls below go through the turn-taking
  // wrapper.
  const test = turns(texts);
  test.describe(texts.locale, () => {
    test.use({ locale: texts.locale });

    test("shows the launch image for at least a second, then fades into the main tabs on My Page", async ({
      page,
      contentHost,
    }) => {
      // Taken before the app opens, so the span covers loading as well as the launch image. It has
      // a lower limit only, which a slow machine cannot break.
      const started = Date.now();
      await openApp(page, contentHost);
      await expect(page.locator(".tidewell-page img")).toBeVisible();
      await waitForMainTabs(page);
      expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
      const selected = page.locator(".bottom-navigation-item[aria-current=page]");
      await expect(selected).toHaveText(texts.myPage);
      await expect(selected.locator("img")).toHaveAttribute("src", "assets/tab_favorite_selected.png");
      await expect(page.locator(".tab-stack.selected h1")).toHaveText(texts.title);
    });

    test("shows a refresh failure on return to the foreground as a bottom message", async ({
      page,
      contentHost,
    }) => {
      await openApp(page, contentHost);
      await waitForMainTabs(page);
      // A CMS error status alone brings no bottom message (see the table in
      // content_faults.test.ts); the text checked below comes from the Instagram answer.
      contentHost.faults.set(cmsPath, { kind: "status", status: 500 });
      contentHost.faults.set("/instagram/", {
        kind: "malformed",
        body: "<script>window._sharedData = {};</script><b>",
      });
      await sendToBackgroundAndBack(page);
      const bar = page.locator(".message-bar");
      await expect(bar).toBeVisible();
      await expect(bar).toContainText(texts.errorTitle);
      // The Instagram page's embedded data is not JSON: an answer that could not be read, and named so.
      await expect(bar).toContainText(texts.unreadable);
      await expect(bar).toBeHidden({ timeout: 6_000 });
    });
  });
}

test.describe("in Danish", () => {
  test.use({ locale: "da-DK" });

  test("switching tabs keeps each tab's stack alive", async ({ page, contentHost }) => {
    await openApp(page, contentHost);
    await waitForMainTabs(page);
    const items = page.locator(".bottom-navigation-item");
    await items.nth(0).tap();
    // A tab shown for the first time follows the bar's answer; its search field is the page's own.
    await expect(page.locator(".tab-stack.selected").getByRole("textbox")).toBeVisible();
    // The attribute is set on this one DOM element. A page built anew on return would lack it, so
    // finding it again proves that the element itself was kept.
    await page
      .locator(".tab-stack.selected .tab-root-page")
      .evaluate((el) => el.setAttribute("data-marker", "kept"));
    await items.nth(2).tap();
    await expect(page.locator(".tab-stack.selected h1")).toHaveText("Om Orvik");
    await items.nth(0).tap();
    await expect(page.locator(".tab-stack.selected .tab-root-page")).toHaveAttribute("data-marker", "kept");
    await expect(page.locator(".tab-stack")).toHaveCount(4);
  });
});

test("with the configuration host failing, no cache and no reachable CMS, the app still reaches the main tabs", async ({
  page,
  contentHost,
  consoleLines,
}) => {
  // The packaged configuration stays in force, and its CMS lies outside this machine's network.
  contentHost.faults.set("/remote-config/", { kind: "status", status: 500 });
  await openApp(page, contentHost);
  await waitForMainTabs(page);
  await expect
    .poll(() =>
      consoleLines.some((l) =>
        l.startsWith(
          "ERROR background_refresh_service.ts BackgroundRefreshService: _fetchDataFromNetwork, fetching data failed",
        ),
      ),
    )
    .toBe(true);
  // Read after the failure is logged, when the attempt is over. An empty list shows that the app
  // did not turn to this host for its CMS.
  expect(contentHost.requests.filter((r) => r.path === cmsPath)).toHaveLength(0);
});

test("a CMS answering 503 marks the refresh failed and the main tabs still come", async ({
  page,
  contentHost,
  consoleLines,
}) => {
  contentHost.faults.set(cmsPath, { kind: "status", status: 503 });
  await openApp(page, contentHost);
  await waitForMainTabs(page);
  // `find` passes on the log line itself, so the status code is checked in the same line as the
  // error and not elsewhere in the log.
  await expect
    .poll(() =>
      consoleLines.find((l) =>
        l.startsWith(
          "ERROR data_fetch_service.ts DataFetchService: _fetchUmbracoStudyProgrammes, error fetching data",
        ),
      ),
    )
    .toContain("responseStatusCode: 503");
});

test("a stored selection that cannot be read is printed by the handler of unawaited failures, and the app goes on", async ({
  page,
  contentHost,
  consoleLines,
}) => {
  await openApp(page, contentHost);
  await waitForMainTabs(page);
  // Written after a first start and read at the reload, which keeps the page's storage. The text
  // is not JSON, so parsing it throws the SyntaxError awaited below.
  await putStoredFile(page, "/DATA/DocStore/selected_filters_v2", "not json");
  // Emptied in place, because the fixture goes on adding to this same array; what is found
  // afterwards belongs to the second start.
  consoleLines.length = 0;
  await page.reload();
  await waitForMainTabs(page);
  await expect
    .poll(() =>
      consoleLines.some((l) =>
        l.startsWith("ERROR main.tsx main: unawaited asynchronous failure, exception=SyntaxError"),
      ),
    )
    .toBe(true);
});
