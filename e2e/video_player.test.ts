import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { expectNoAxeViolations } from "./axe";
import { recordExternalOpens } from "./external_links";
import { touchDrag } from "./touch";
import { aboutTab, openTab, selectedTab } from "./information_pages";
import { routeSettled } from "./wizard_steps";

const player = (page: Page) => page.locator(".route-layer[data-route=VideoPlayerPage]");
const video = (page: Page) => player(page).locator("video");

async function openPlayer(page: Page, videoName: string) {
  await selectedTab(page).getByRole("button", { name: videoName }).tap();
  await expect(player(page)).toBeVisible();
}

const languages = [
  {
    locale: "da-DK",
    video: "Afspil video 1 af 3",
    close: "Luk video",
    error: "Videoen kunne ikke afspilles",
  },
  {
    locale: "en-GB",
    video: "Play video 1 of 3",
    close: "Close video",
    error: "The video could not be played",
  },
];

for (const texts of languages) {
  test.describe(texts.locale, () => {
    test.use({ locale: texts.locale });

    test("a thumbnail opens the player, which fades in over the tabs and plays without a tap; the cross closes it", async ({
      page,
      context,
      contentHost,
    }) => {
      await recordExternalOpens(context, contentHost.origin);
      await openTab(page, contentHost, aboutTab);
      await selectedTab(page).getByRole("button", { name: texts.video }).tap();
      // Half-way through its one-second fade the player is partly transparent.
      await page.waitForTimeout(400);
      const opacity = await player(page).evaluate((el) => Number(getComputedStyle(el).opacity));
      expect(opacity).toBeGreaterThan(0.05);
      expect(opacity).toBeLessThan(0.95);
      // Above the bottom bar, also while it fades in: what lies where the bar is belongs to the player.
      const bar = (await page.locator(".bottom-navigation-bar").boundingBox())!;
      const routeOnTop = () =>
        page.evaluate(
          ({ x, y }) => document.elementFromPoint(x, y)?.closest(".route-layer")?.getAttribute("data-route"),
          { x: bar.x + bar.width / 2, y: bar.y + bar.height / 2 },
        );
      expect(await routeOnTop()).toBe("VideoPlayerPage");
      await expect(player(page)).toHaveCSS("opacity", "1", { timeout: 3000 });
      expect(await routeOnTop()).toBe("VideoPlayerPage");
      // Nothing of the tab beneath is drawn through the player.
      await expect(selectedTab(page).locator(".about-information-page")).toHaveCSS("visibility", "hidden");

      await expect
        .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime))
        .toBeGreaterThan(0.2);
      await expect(video(page)).toHaveJSProperty("paused", false);
      await expect(video(page)).toHaveAttribute("src", `${contentHost.origin}/media/videos/campus.mp4`);
      await expect(video(page)).toHaveJSProperty("controls", true);
      const controls = await video(page).evaluate((v) => (v.getAttribute("controlslist") ?? "").split(" "));
      expect(controls).toEqual(expect.arrayContaining(["nofullscreen", "noplaybackrate"]));
      expect(await video(page).evaluate((v: HTMLVideoElement) => v.videoWidth / v.videoHeight)).toBeCloseTo(
        16 / 9,
        2,
      );
      await expectNoAxeViolations(page);

      await player(page).getByRole("button", { name: texts.close }).tap();
      // The sound stops at once, while the page is still fading out.
      await expect(video(page)).toHaveJSProperty("paused", true);
      await expect(video(page)).toHaveJSProperty("readyState", 0);
      await expect(player(page)).toHaveCount(0, { timeout: 3000 });
      await expect(selectedTab(page).getByRole("button", { name: texts.video })).toBeVisible();
    });

    test("a video that fails shows the player's error, and the cross still closes it", async ({
      page,
      context,
      contentHost,
    }) => {
      await recordExternalOpens(context, contentHost.origin);
      contentHost.faults.set("/media/videos/campus.mp4", { kind: "status", status: 404 });
      await openTab(page, contentHost, aboutTab);
      await openPlayer(page, texts.video);
      await expect(player(page).getByRole("alert")).toContainText(texts.error);
      await expect(player(page)).toHaveCSS("opacity", "1", { timeout: 3000 });
      await expectNoAxeViolations(page);
      await player(page).getByRole("button", { name: texts.close }).tap();
      await expect(player(page)).toHaveCount(0, { timeout: 3000 });
    });
  });
}

test.describe("in Danish", () => {
  test.use({ locale: "da-DK" });

  test("a long drag down dismisses the player; a short one springs back", async ({
    page,
    context,
    contentHost,
  }) => {
    await recordExternalOpens(context, contentHost.origin);
    await openTab(page, contentHost, aboutTab);
    await openPlayer(page, "Afspil video 1 af 3");
    await expect(player(page)).toHaveCSS("opacity", "1", { timeout: 3000 });
    // A page takes touches once it has arrived.
    await routeSettled(page, "VideoPlayerPage");
    const surface = player(page).locator(".video-player-area");
    const { width, height } = page.viewportSize()!;
    await touchDrag(page, { x: width / 2, y: 120 }, { x: width / 2, y: 190 }, { durationMs: 600 });
    await expect(player(page)).toBeVisible();
    await expect(surface).toHaveCSS("transform", "none");
    await expect(video(page)).toHaveJSProperty("paused", false);

    await touchDrag(page, { x: width / 2, y: 120 }, { x: width / 2, y: height * 0.7 });
    await expect(video(page)).toHaveJSProperty("paused", true, { timeout: 2000 });
    await expect(player(page)).toHaveCount(0, { timeout: 3000 });
    await expect(page.locator(".bottom-navigation-bar")).toBeVisible();
  });

  test("the back button closes the player too, and the sound stops with it", async ({
    page,
    context,
    contentHost,
  }) => {
    await recordExternalOpens(context, contentHost.origin);
    await openTab(page, contentHost, aboutTab);
    await openPlayer(page, "Afspil video 1 af 3");
    await expect(video(page)).toHaveJSProperty("paused", false);
    await page.goBack();
    await expect(video(page)).toHaveJSProperty("paused", true);
    await expect(player(page)).toHaveCount(0, { timeout: 3000 });
    await expect(selectedTab(page).getByRole("button", { name: "Afspil video 1 af 3" })).toBeVisible();
  });
});
