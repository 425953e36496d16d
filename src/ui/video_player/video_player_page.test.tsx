// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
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

const media = { play: vi.fn(), pause: vi.fn(), load: vi.fn() };

beforeEach(() => {
  setCurrentLanguage("en");
  media.play.mockReset().mockResolvedValue(undefined);
  media.pause.mockReset();
  media.load.mockReset();
  Object.assign(HTMLMediaElement.prototype, media);
  vi.mocked(device.allowAllOrientations).mockClear();
  vi.mocked(device.lockPortrait).mockClear();
});

afterEach(() => {
  cleanup();
  setCurrentLanguage(undefined);
});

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
    expect(media.pause).toHaveBeenCalled();
    expect(video.hasAttribute("src")).toBe(false);
    expect(device.lockPortrait).toHaveBeenCalled();
  });

  it("starts muted where the browser refuses sound without a tap", async () => {
    media.play
      .mockRejectedValueOnce(new DOMException("no sound without a tap", "NotAllowedError"))
      .mockResolvedValue(undefined);
    const { video } = await openPlayer();
    await vi.waitFor(() => expect(media.play).toHaveBeenCalledTimes(2));
    expect(video.muted).toBe(true);
  });
});
