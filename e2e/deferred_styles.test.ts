import { test, expect, openApp, waitForMainTabs } from "./fixtures";

/** Notes, when index.html's launch image leaves, whether the app's styles were already applied. */
function watchHandOver(): void {
  const record = window as unknown as { stylesAtHandOver?: boolean };
  new MutationObserver((_changes, observer) => {
    if (document.readyState === "loading" || document.getElementById("launch-screen")) return;
    // app.css makes the body unselectable; the browser's default is not.
    record.stylesAtHandOver = getComputedStyle(document.body).userSelect === "none";
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

test.describe("the app's style sheet, which does not hold the first paint", () => {
  test("a style sheet 2.5 s late: the launch image paints first and hands over to a styled app", async ({
    page,
    contentHost,
  }) => {
    await page.addInitScript(watchHandOver);
    let sheetAnswered = 0;
    await page.route(/\/static\/index-[\w-]+\.css$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2_500));
      sheetAnswered = Date.now();
      await route.continue();
    });
    // Not to the load event, which waits for every style sheet.
    await page.goto(`${contentHost.origin}/`, { waitUntil: "commit" });
    const firstPaints = () =>
      page.evaluate(() => performance.getEntriesByName("first-contentful-paint").length);
    await expect.poll(firstPaints).toBe(1);
    // The launch image is on screen while the sheet is still on its way.
    expect(sheetAnswered).toBe(0);
    await expect(page.locator("#launch-screen img")).toBeVisible();

    await waitForMainTabs(page);
    expect(
      await page.evaluate(() => (window as unknown as { stylesAtHandOver?: boolean }).stylesAtHandOver),
    ).toBe(true);
  });

  test("a style sheet that cannot be loaded is logged, and the app still starts", async ({
    page,
    contentHost,
    consoleLines,
  }) => {
    await page.route(/\/static\/index-[\w-]+\.css$/, (route) => route.abort());
    await openApp(page, contentHost);
    await waitForMainTabs(page);
    expect(consoleLines.some((line) => line.includes("main: the app's styles could not be loaded"))).toBe(
      true,
    );
  });
});
