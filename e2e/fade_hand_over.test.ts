import { test, expect, openApp, waitForMainTabs } from "./fixtures";

const fadeIn = () =>
  document.getAnimations().find((a) => (a as CSSAnimation).animationName === "fade-in") as
    CSSAnimation | undefined;

test("a fade that runs late keeps the launch image beneath until the fade itself has ended", async ({
  page,
  contentHost,
}) => {
  // A first start opens the wizard; once it has stored a selection, a start goes straight to the tabs.
  await openApp(page, contentHost);
  await waitForMainTabs(page);
  // Timers stand still unless the test moves them; the fade is held half way, as on a phone too busy to draw.
  await page.clock.install();
  await page.reload();
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return page.evaluate(`(${fadeIn.toString()})() !== undefined`);
    })
    .toBe(true);
  await page.evaluate(
    `(() => { const fade = (${fadeIn.toString()})(); fade.pause(); fade.currentTime = 500; })()`,
  );

  // Far longer than the fade lasts on the clock: the launch page still lies beneath the half-faded tabs.
  await page.clock.runFor(3000);
  const layers = page.locator("#root > .navigator > .route-layer");
  await expect(layers).toHaveCount(2);
  await expect(page.locator(".tidewell-page img")).toBeVisible();
  await expect(layers.last()).toHaveCSS("opacity", "0.5");

  await page.evaluate(`(${fadeIn.toString()})().play()`);
  await waitForMainTabs(page);
  await expect(layers).toHaveCount(1);
  await expect(layers.first()).toHaveCSS("opacity", "1");
});
