/*
 * Plays the sample video from the About tab in a real page and reads the result from the video
 * element itself: its position, paused state and readyState, next to what the player's layer
 * shows. The first group is declared inside a loop over two languages, with takeTurns deciding
 * which journey runs in which; the second is about gestures and history and runs in Danish. A
 * journey opens the tab, taps a thumbnail and then looks at the layer. When it closes the player
 * it checks the video before the layer's removal, since the element goes away with the layer.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { expectNoAxeViolations } from "./axe";
import { recordExternalOpens } from "./external_links";
import { touchDrag } from "./touch";
import { aboutTab, openTab, selectedTab } from "./information_pages";
import { routeSettled } from "./wizard_steps";
import { takeTurns } from "./turns";

const player = (page: Page) => page.locator(".route-layer[data-route=VideoPlayerPage]");
/**
 * Looked up inside the player's layer, so a video element elsewhere in the page is not matched.
 * Like any locator it is resolved anew at each use.
 */
const video = (page: Page) => player(page).locator("video");

/**
 * Returns as soon as the layer counts as visible, which for Playwright it does even while
 * transparent. Callers that need the finished page wait for opacity 1 themselves.
 */
async function openPlayer(page: Page, videoName: string) {
  await selectedTab(page).getByRole("button", { name: videoName }).tap();
  await expect(player(page)).toBeVisible();
}

/**
 * The names are accessible names, as a screen reader gets them. The order counts: takeTurns hands
 * the first journey not listed as running in every language to index 0, Danish, and a second one
 * would go to index 1, English.
 */
const languages = [
  {
    locale: "da-DK",
    video: "Afspil Velkommen til Orvik Universitet",
    close: "Luk video",
    error: "Videoen kunne ikke afspilles",
    play: "Afspil",
    pause: "Pause",
    mute: "Lyd fra",
    position: "Afspilningsposition",
    fullScreen: /fuld skærm|full.?screen/i,
  },
  {
    locale: "en-GB",
    video: "Play Welcome to Orvik University",
    close: "Close video",
    error: "The video could not be played",
    play: "Play",
    pause: "Pause",
    mute: "Mute",
    position: "Playback position",
    fullScreen: /full.?screen/i,
  },
];

// One language per journey, in turn, but for those whose texts depend on it.
const turns = takeTurns(languages, (...journey) => test(...journey), [
  "a thumbnail opens the player",
  "where the engine cannot leave out",
]);
// With the present journeys the two listed ones are declared twice. The failing video is the first
// unlisted title, index 0, and 0 % 2 picks Danish; in the English pass the same title gives 0
// again, so nothing is declared.
for (const texts of languages) {
  // Hides the imported test within the loop. Calls pass through the turn-taking, while
  // test.describe, test.use and test.info are read from the real one.
  const test = turns(texts);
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
      // The limits are wide because the tap and the evaluation add their own time to the 400 ms. A
      // player that appears at once gives 1 and one that has not begun to fade gives 0; both fail.
      expect(opacity).toBeGreaterThan(0.05);
      expect(opacity).toBeLessThan(0.95);
      // Above the bottom bar, also while it fades in: what lies where the bar is belongs to the player.
      const bar = (await page.locator(".bottom-navigation-bar").boundingBox())!;
      // Asks the browser which element lies topmost at the middle of the bar and which route layer
      // holds it. If the bar itself were on top, the answer would not be the player's name. It is
      // asked once during the fade and once after, as stacking can change when an animation ends.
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

      // A moving position shows that the film really runs; paused is already false once play has
      // been asked for, even if no picture has come yet.
      await expect
        .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime))
        .toBeGreaterThan(0.2);
      await expect(video(page)).toHaveJSProperty("paused", false);
      await expect(video(page)).toHaveAttribute("src", `${contentHost.origin}/media/videos/campus.mp4`);
      await expect(video(page)).toHaveJSProperty("controls", true);
      const controls = await video(page).evaluate((v) => (v.getAttribute("controlslist") ?? "").split(" "));
      expect(controls).toEqual(expect.arrayContaining(["nofullscreen", "noplaybackrate"]));
      // Two digits allow a difference of less than 0.005 from 1.7778. The picture's size is 0 by 0
      // until the metadata is loaded, which would give NaN, so this follows the check that the
      // film has moved.
      expect(await video(page).evaluate((v: HTMLVideoElement) => v.videoWidth / v.videoHeight)).toBeCloseTo(
        16 / 9,
        2,
      );
      await expectNoAxeViolations(page);

      await player(page).getByRole("button", { name: texts.close }).tap();
      // The sound stops at once, while the page is still fading out.
      await expect(video(page)).toHaveJSProperty("paused", true);
      // readyState 0 means the element holds no media any more, which goes further than being
      // paused.
      await expect(video(page)).toHaveJSProperty("readyState", 0);
      await expect(player(page)).toHaveCount(0, { timeout: 3000 });
      await expect(selectedTab(page).getByRole("button", { name: texts.video })).toBeVisible();
    });

    test("where the engine cannot leave out full screen, the player draws its own bar: play, position, time, sound", async ({
      page,
      context,
      contentHost,
    }) => {
      await recordExternalOpens(context, contentHost.origin);
      // WebKit has no controlsList: its own controls would offer full screen.
      await page.addInitScript(() => {
        // Has to be in place before the app's own scripts look for the property, so it is
        // registered ahead of openTab and runs at each page load.
        delete (HTMLMediaElement.prototype as { controlsList?: unknown }).controlsList;
      });
      await openTab(page, contentHost, aboutTab);
      await openPlayer(page, texts.video);
      await expect(player(page)).toHaveCSS("opacity", "1", { timeout: 3000 });
      await expect(video(page)).toHaveJSProperty("controls", false);
      await expect(video(page)).toHaveAttribute("playsinline", "");
      await expect(player(page).getByRole("button", { name: texts.fullScreen })).toHaveCount(0);
      await expect(video(page)).toHaveJSProperty("paused", false);
      const seek = player(page).getByRole("slider", { name: texts.position });
      await expect(seek).toBeEnabled();
      // Until the metadata is in, a video's duration is NaN and the time text expected further
      // down would be nonsense; the wait for a usable slider comes first.
      const duration = await video(page).evaluate((v: HTMLVideoElement) => v.duration);
      await expectNoAxeViolations(page);
      await page.screenshot({ path: test.info().outputPath("player-own-controls.png") });

      // The sample plays for a few seconds; at its end the bar offers to play it again.
      const play = player(page).getByRole("button", { name: texts.play, exact: true });
      // Names match by default as a part and without regard to case, so "Play" would also find any
      // longer name that contains it; exact prevents that.
      const pause = player(page).getByRole("button", { name: texts.pause, exact: true });
      await expect(video(page)).toHaveJSProperty("ended", true, { timeout: 10_000 });
      await expect(play).toBeVisible();
      // Playing a video that has ended starts it from the beginning again. The pause that follows
      // leaves it still for the slider steps, as a running film would move on between reading the
      // time and comparing the label.
      await play.tap();
      await expect(video(page)).toHaveJSProperty("paused", false);
      await pause.tap();
      await expect(video(page)).toHaveJSProperty("paused", true);
      await expect(play).toBeVisible();

      const box = (await seek.boundingBox())!;
      // The tap lands at three quarters of the slider, and anything beyond 0.6 is accepted, which
      // leaves room for the thumb's width at the ends of the track.
      await page.touchscreen.tap(box.x + box.width * 0.75, box.y + box.height / 2);
      await expect
        .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime / v.duration))
        .toBeGreaterThan(0.6);
      const at = await video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
      // Seconds are cut, not rounded: at 3.9 of 5.2 seconds the English label is "0:03 of 0:05".
      // The fixed "0:0" holds for a sample shorter than ten seconds; a longer one needs another
      // pattern here.
      await expect(seek).toHaveAttribute(
        "aria-valuetext",
        `0:0${Math.floor(at)} ${texts.locale === "da-DK" ? "af" : "of"} 0:0${Math.floor(duration)}`,
      );

      const mute = player(page).getByRole("button", { name: texts.mute });
      const muted = await video(page).evaluate((v: HTMLVideoElement) => v.muted);
      await mute.tap();
      // Compared with the state read before the tap, so the journey holds whether the video starts
      // with sound or without. The button is found by the same name afterwards; aria-pressed alone
      // tells the state.
      await expect(video(page)).toHaveJSProperty("muted", !muted);
      await expect(mute).toHaveAttribute("aria-pressed", String(!muted));

      await player(page).getByRole("button", { name: texts.close }).tap();
      await expect(player(page)).toHaveCount(0, { timeout: 3000 });
    });

    test("a video that fails shows the player's error, and the cross still closes it", async ({
      page,
      context,
      contentHost,
    }) => {
      await recordExternalOpens(context, contentHost.origin);
      // Set before the tab is opened, so that no request for the film can be answered before the
      // fault applies.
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
    await openPlayer(page, "Afspil Velkommen til Orvik Universitet");
    await expect(player(page)).toHaveCSS("opacity", "1", { timeout: 3000 });
    // A page takes touches once it has arrived.
    await routeSettled(page, "VideoPlayerPage");
    const surface = player(page).locator(".video-player-area");
    const { width, height } = page.viewportSize()!;
    // Moves 70 pixels in 600 ms, about 0.12 pixels per millisecond: short and slow, so neither the
    // distance nor the speed should count as a dismissal.
    await touchDrag(page, { x: width / 2, y: 120 }, { x: width / 2, y: 190 }, { durationMs: 600 });
    await expect(player(page)).toBeVisible();
    // Retried until the spring has come to rest. A leftover translation of zero would still
    // compute to a matrix, so "none" means the offset is gone altogether.
    await expect(surface).toHaveCSS("transform", "none");
    // Still holding its video (the short sample may have played to its end by now).
    await expect(video(page)).toHaveAttribute("src", /campus\.mp4$/);
    await expect(video(page)).not.toHaveJSProperty("readyState", 0);

    // Long and quick: on a screen 800 pixels high it goes from 120 to 560, 440 pixels in the
    // default 240 ms, or about 1.8 pixels per millisecond.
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
    await openPlayer(page, "Afspil Velkommen til Orvik Universitet");
    await expect(video(page)).toHaveJSProperty("paused", false);
    // Goes through the browser's history, so the player must have an entry of its own there;
    // otherwise this would leave the tab, and the thumbnail looked for at the end would not be on
    // screen.
    await page.goBack();
    await expect(video(page)).toHaveJSProperty("paused", true);
    await expect(player(page)).toHaveCount(0, { timeout: 3000 });
    await expect(
      selectedTab(page).getByRole("button", { name: "Afspil Velkommen til Orvik Universitet" }),
    ).toBeVisible();
  });
});
