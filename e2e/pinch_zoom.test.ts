/*
 * Checks that the browser's own pinch zoom works over the A–Å list. Playwright's touchscreen only
 * taps, so the two fingers are sent as raw touch events through a DevTools session.
 */
import type { Page } from "@playwright/test";
import { test, expect, openApp } from "./fixtures";
import { bachelorPanel, openAlphabeticalList } from "./browsing_support";

/** Two fingers spreading apart around a point, as the touch screen reports them. */
async function pinchOut(page: Page, centre: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const fingers = (spread: number) => [
    { x: centre.x - spread, y: centre.y, id: 1 },
    { x: centre.x + spread, y: centre.y, id: 2 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: fingers(20) });
  // The fingers start 40 px apart and end 280 px apart (20 + 15 * 8 = 140 on each side), seven
  // times as far. The pauses spread the moves over several frames.
  for (let step = 1; step <= 15; step++) {
    await page.waitForTimeout(16);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: fingers(20 + step * 8) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test("two fingers spread over the A–Å list zoom the page in", async ({ page, contentHost }) => {
  await openApp(page, contentHost);
  await openAlphabeticalList(page);
  const card = (await bachelorPanel(page).locator(".study-cell").nth(1).boundingBox())!;
  await pinchOut(page, { x: card.x + card.width / 2, y: card.y + card.height / 2 });
  await expect.poll(() => page.evaluate(() => window.visualViewport!.scale)).toBeGreaterThan(1.5);
});
