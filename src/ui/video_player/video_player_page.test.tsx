// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VideoPlayerPage } from "./video_player_page";
import { NavigatorView } from "../common/navigator_view";
import { NavigatorStack } from "../../services/navigation/navigator_stack";
import { NavigationObserver, NavigationService } from "../../services/navigation/navigation_service";
import { CustomTransitionMaterialPageRoute } from "../../services/navigation/route";
import { AnalyticsService } from "../../services/analytics/analytics_service";
import { RecordingAnalyticsClient } from "../../test_support/recording_analytics_client";
import { VideoPlayerViewModel } from "../../viewmodels/video_player/video_player_view_model";
import { setCurrentLanguage } from "../../models/localization/current_language";
import type { ServiceLocator } from "../../services/service_locator/service_locator";
import * as device from "../../platform/device";

// The orientation calls leave the app for the device; here they are only recorded.
vi.mock("../../platform/device", () => ({
  allowAllOrientations: vi.fn(async () => {}),
  lockPortrait: vi.fn(async () => {}),
}));

/**
 * The spies stand in for the three playback methods on the media prototype, so a video element the
 * page renders calls them. They record calls but change no state: `paused` stays as it was after a
 * click, which is why the tests send state changes themselves through `report`.
 */
const media = { play: vi.fn(), pause: vi.fn(), load: vi.fn() };

beforeEach(() => {
  setCurrentLanguage("en");
  // The reset also drops a rejection queued by an earlier test. `play` must give back a promise
  // again, because the page chains `catch` directly on its result and would throw on undefined.
  media.play.mockReset().mockResolvedValue(undefined);
  media.pause.mockReset();
  media.load.mockReset();
  Object.assign(HTMLMediaElement.prototype, media);
  // Clearing forgets the recorded calls but keeps the async implementations from the mock factory
  // above.
  vi.mocked(device.allowAllOrientations).mockClear();
  vi.mocked(device.lockPortrait).mockClear();
});

afterEach(() => {
  // Unmounting runs the page's effect cleanup, which pauses the video and locks portrait again, so
  // the spies must still be in place here.
  cleanup();
  setCurrentLanguage(undefined);
  // Takes back what `engineWithControlsList` defined, so the choice of native controls does not
  // carry over into the next test. Where nothing was defined, the delete does nothing.
  delete (HTMLMediaElement.prototype as { controlsList?: unknown }).controlsList;
});

/** An engine whose own controls can leave out full screen and the speed choice, as Chromium's can. */
function engineWithControlsList() {
  // Call this before `openPlayer`: the page asks about the engine once, in a state initializer,
  // and keeps that answer while mounted. The property is configurable so that `afterEach` can
  // delete it.
  Object.defineProperty(HTMLMediaElement.prototype, "controlsList", { value: {}, configurable: true });
}

/** The element's state as an engine would report it, with the event that says it changed. */
function report(
  video: HTMLVideoElement,
  state: Partial<Record<"paused" | "muted" | "currentTime" | "duration", unknown>>,
  event: string,
) {
  // Own properties on the element hide the prototype's accessors, of which `paused` and `duration`
  // have no setter. Being writable, they still accept a later assignment, such as a seek to
  // `currentTime`.
  for (const [name, value] of Object.entries(state))
    Object.defineProperty(video, name, { value, configurable: true, writable: true });
  act(() => {
    video.dispatchEvent(new Event(event));
  });
}

/**
 * Builds a real navigator with one page under the player, so that closing has a route to return
 * to. The player is pushed only after the first render, and its mount effects have run by the time
 * the video is looked up.
 */
async function openPlayer() {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const analytics = new AnalyticsService(async () => new RecordingAnalyticsClient());
  const navigation = new NavigationService(analytics);
  const root = new NavigatorStack(navigation.rootNavigatorKey, [
    new NavigationObserver(navigation, undefined),
  ]);
  root.push(
    new CustomTransitionMaterialPageRoute(
      { name: "Below", content: { pageName: "Below", viewModel: {}, render: () => <p>below</p> } as never },
      "fade",
      1000,
    ),
  );
  // Only the navigation service is supplied; the cast hides that the rest of the locator is
  // absent.
  const viewModel = new VideoPlayerViewModel(
    { navigationService: navigation } as ServiceLocator,
    "https://v/1.mp4",
  );
  render(<NavigatorView stack={root} />);
  act(() => {
    root.push(
      new CustomTransitionMaterialPageRoute(
        { name: "VideoPlayerPage", fullscreenDialog: true, content: new VideoPlayerPage(viewModel) },
        "fade",
        1000,
      ),
    );
  });
  return { root, video: document.querySelector("video")! };
}

describe("VideoPlayerPage", () => {
  it("allows every orientation and starts playing while open; closing stops at once and restores portrait", async () => {
    const { root, video } = await openPlayer();
    expect(video.getAttribute("src")).toBe("https://v/1.mp4");
    expect(media.play).toHaveBeenCalledTimes(1);
    expect(device.allowAllOrientations).toHaveBeenCalledTimes(1);
    expect(device.lockPortrait).not.toHaveBeenCalled();
    act(() => screen.getByRole("button", { name: "Close video" }).click());
    expect(root.top!.name).toBe("Below");
    // Still on screen for its fade-out, but silent and back in portrait.
    expect(document.querySelector("video")).not.toBeNull();
    // The video is still mounted, so this pause comes from the effect that watches the route leave
    // the stack, not from the unmount cleanup.
    expect(media.pause).toHaveBeenCalled();
    expect(video.hasAttribute("src")).toBe(false);
    expect(device.lockPortrait).toHaveBeenCalled();
  });

  it("starts muted where the browser refuses sound without a tap", async () => {
    // Only the first call fails. `NotAllowedError` is the one name that makes the page mute and
    // try again; with another error there would be no second call.
    media.play
      .mockRejectedValueOnce(new DOMException("no sound without a tap", "NotAllowedError"))
      .mockResolvedValue(undefined);
    const { video } = await openPlayer();
    // The retry runs in a promise callback, so it may come after `openPlayer` has returned. The
    // page mutes before it retries, so `muted` is settled once the second call is seen.
    await vi.waitFor(() => expect(media.play).toHaveBeenCalledTimes(2));
    expect(video.muted).toBe(true);
  });

  it("keeps the engine's own controls where they can leave out full screen and speed", async () => {
    engineWithControlsList();
    const { video } = await openPlayer();
    expect(video.controls).toBe(true);
    // Comparing separate tokens leaves their order free and allows further ones, such as
    // `nodownload`.
    expect(video.getAttribute("controlslist")?.split(" ")).toEqual(
      expect.arrayContaining(["nofullscreen", "noplaybackrate"]),
    );
    expect(screen.queryByRole("slider")).toBeNull();
  });

  it("elsewhere draws its own bar after the close button: play and pause, position, time and sound", async () => {
    const { video } = await openPlayer();
    expect(video.controls).toBe(false);
    expect(video.hasAttribute("playsinline")).toBe(true);
    const close = screen.getByRole("button", { name: "Close video" });
    const seek = screen.getByRole("slider", { name: "Playback position" });
    // The result is a bit mask, so the flag is picked out with `&`. It is set when the slider
    // comes after the close button in the document, which is also their tab order.
    expect(close.compareDocumentPosition(seek) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    // 75.4 seconds shows as 1:15, without the fraction. 3725 is 3600 + 120 + 5, so 1:02:05, with
    // the minutes padded once there are hours.
    report(video, { paused: false, currentTime: 75.4, duration: 3725 }, "timeupdate");
    expect(seek.getAttribute("aria-valuetext")).toBe("1:15 of 1:02:05");
    expect(screen.getByText("1:02:05")).toBeTruthy();
    act(() => screen.getByRole("button", { name: "Pause" }).click());
    expect(media.pause).toHaveBeenCalled();
    // The click only reached the spy, so the paused state is reported by hand before a Play button
    // can be expected.
    report(video, { paused: true }, "pause");
    act(() => screen.getByRole("button", { name: "Play" }).click());
    // One call came from opening the page, the second from the button.
    expect(media.play).toHaveBeenCalledTimes(2);

    fireEvent.change(seek, { target: { value: "600" } });
    expect(video.currentTime).toBe(600);

    const mute = screen.getByRole("button", { name: "Mute" });
    expect(mute.getAttribute("aria-pressed")).toBe("false");
    act(() => mute.click());
    expect(video.muted).toBe(true);
    // The empty state alters no property and only sends the event. The same element is read again
    // afterwards, so the button has to be updated in place, not replaced.
    report(video, {}, "volumechange");
    expect(mute.getAttribute("aria-pressed")).toBe("true");
  });
});
