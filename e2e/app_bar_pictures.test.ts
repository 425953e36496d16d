/*
 * Holds the banner pictures back by 1.5 seconds and records, from inside the page, the state of an
 * app bar picture when it is first seen in the selected tab. The delay and the recorder are
 * installed before the app opens, so the first frames are covered too. The test then visits the
 * four tabs and reads the collected list back at the end.
 */
import { test, expect } from "./fixtures";
import { openApp, waitForMainTabs } from "./fixtures";
import { recordExternalOpens } from "./external_links";

test.use({ locale: "da-DK" });

test("the first frame of every tab shows its app bar picture, also when the pictures arrive late", async ({
  page,
  context,
  contentHost,
}) => {
  await recordExternalOpens(context, contentHost.origin);
  // A slow connection: the banners arrive well after the launch page's second.
  await page.route("**/assets/banner_*", async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  // Before each frame is drawn: every app bar of the tab shown, and whether its picture is there.
  await page.addInitScript(() => {
    // An element is judged once, at its first sighting, so a picture that finishes loading later
    // cannot mend its entry.
    const seen = new WeakSet<Element>();
    const frames: { src: string | null; whole: boolean }[] = [];
    (window as unknown as { appBarFrames: typeof frames }).appBarFrames = frames;
    const look = () => {
      for (const image of document.querySelectorAll<HTMLImageElement>(
        ".tab-stack.selected .static-app-bar-image",
      )) {
        if (seen.has(image)) continue;
        seen.add(image);
        // An image that failed to load also reports complete, so a natural width above 0 is
        // required as well.
        frames.push({ src: image.getAttribute("src"), whole: image.complete && image.naturalWidth > 0 });
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await openApp(page, contentHost);
  await waitForMainTabs(page);
  for (const index of [0, 2, 3, 1]) {
    await page.locator(".bottom-navigation-item").nth(index).tap();
    await expect(page.locator(".tab-stack.selected .static-app-bar-image")).toBeVisible();
  }
  const frames = await page.evaluate(
    () => (window as unknown as { appBarFrames: { src: string; whole: boolean }[] }).appBarFrames,
  );
  expect(new Set(frames.map((f) => f.src))).toEqual(
    new Set([
      "assets/banner_my_page.png",
      "assets/banner_a_to_aa.png",
      "assets/banner_about_orvik.png",
      "assets/banner_study_life.png",
    ]),
  );
  expect(frames.filter((f) => !f.whole)).toEqual([]);
});
