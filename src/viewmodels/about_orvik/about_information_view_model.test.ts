/*
 * Checks the about page's video carousel, its player routes and its social-media links against a
 * real service locator and navigator stack. Each test builds its own view model through one async
 * helper, which also returns the root stack, so a route the view model pushes can be read back as
 * the stack's top. The UI language and the spy on the link opener are shared by the whole module,
 * so they are reset after each test.
 */
import { LocalizedStringModel } from "../../models/localization/localized_string_model";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setCurrentLanguage } from "../../models/localization/current_language";
import { AboutInformationViewModel } from "./about_information_view_model";
import { ServiceLocator } from "../../services/service_locator/service_locator";
import { NavigationObserver } from "../../services/navigation/navigation_service";
import { NavigatorStack } from "../../services/navigation/navigator_stack";
import { CustomTransitionMaterialPageRoute } from "../../services/navigation/route";
import { VideoModel } from "../../models/video/video_model";
import { nodePlatform } from "../../test_support/node_platform";
import { UrlHelper } from "../../utils/url_helper";
import type { VideoPlayerViewModel } from "../video_player/video_player_view_model";

// Without this reset the replaced launchUrl and the language chosen by one test would carry over
// into the next.
afterEach(() => {
  vi.restoreAllMocks();
  setCurrentLanguage(undefined);
});

/**
 * The index makes each address distinct, which matters because onVideoPressed finds a video by its
 * URL; a count of 2 gives 0.mp4 and 1.mp4, both untitled.
 */
const videos = (count: number) =>
  Array.from({ length: count }, (_, i) => new VideoModel(`https://v.example/${i}.mp4`, undefined));

/**
 * A number asks for that many untitled videos, while an array is used as given, for tests that
 * depend on titles.
 */
async function informationViewModel(count: number | VideoModel[]) {
  const { platform } = await nodePlatform();
  const locator = new ServiceLocator().createDefaultServiceLocator(platform);
  const navigation = locator.navigationService;
  const root = new NavigatorStack(navigation.rootNavigatorKey, [
    new NavigationObserver(navigation, undefined),
  ]);
  // A page lies under the player from the start, so closing the player has something to return to.
  root.push(
    new CustomTransitionMaterialPageRoute(
      { name: "MainTabbedPage", content: { pageName: "MainTabbedPage", viewModel: {} } },
      "fade",
      1000,
    ),
  );
  const viewModel = new AboutInformationViewModel(
    locator,
    LocalizedStringModel.fromSingleValue("<p>Om</p>"),
    typeof count === "number" ? videos(count) : count,
    {},
    (vm: VideoPlayerViewModel) => ({
      pageName: "VideoPlayerPage",
      viewModel: vm,
    }),
  );
  viewModel.initInternal({ navigator: root, frameKey: undefined });
  return { viewModel, root };
}

describe("AboutInformationViewModel carousel", () => {
  // The right arrow needs index < count - 1: with 4 videos page 2 shows it and page 3 does not,
  // and with none 0 < -1 is false.
  it.each([
    [0, 0, false, false],
    [1, 0, false, false],
    [4, 0, false, true],
    [4, 1, true, true],
    [4, 2, true, true],
    [4, 3, true, false],
  ])(
    "with %i videos on page %i shows the left arrow %s and the right arrow %s",
    async (count, index, left, right) => {
      const { viewModel } = await informationViewModel(count);
      expect([viewModel.showsPreviousArrow(index), viewModel.showsNextArrow(index)]).toEqual([left, right]);
    },
  );

  it("publishes each move and tells the page where to go, the page's own swipe included", async () => {
    const { viewModel } = await informationViewModel(4);
    const moves: number[] = [];
    const published: number[] = [];
    viewModel.currentVideoIndex.listen((i) => published.push(i));
    // No callback is set yet, so this move reaches the feed but not the page.
    viewModel.onVideoNextPressed(1);
    viewModel.videoPositionCallback = (i) => moves.push(i);
    viewModel.onVideoNextPressed(1);
    viewModel.onVideoPreviousPressed(2);
    viewModel.onVideoPageChange(3);
    // The leading 0 is the feed's starting value, delivered on listening; the second 2 shows that
    // a repeated index is published again.
    expect(published).toEqual([0, 2, 2, 1, 3]);
    expect(moves).toEqual([2, 1, 3]);
    expect([viewModel.showsPreviousArrow(3), viewModel.showsNextArrow(3)]).toEqual([true, false]);
  });
});

describe("AboutInformationViewModel links", () => {
  it("opens the tapped video's player on the root stack, fading in over a second", async () => {
    const { viewModel, root } = await informationViewModel(2);
    viewModel.onVideoPressed(viewModel.buildContext, "https://v.example/1.mp4");
    const route = root.top!;
    expect(route).toBeInstanceOf(CustomTransitionMaterialPageRoute);
    expect([route.name, route.transition, route.transitionDurationMs, route.fullscreenDialog]).toEqual([
      "VideoPlayerPage",
      "fade",
      1000,
      true,
    ]);
    expect((route.content.viewModel as VideoPlayerViewModel).videoUrl).toBe("https://v.example/1.mp4");
    (route.content.viewModel as VideoPlayerViewModel).close();
    expect(root.top!.name).toBe("MainTabbedPage");
  });

  // The three cases are a title in both languages, one whose English text is empty, and no title
  // at all.
  const titled = [
    new VideoModel(
      "https://v.example/a.mp4",
      undefined,
      new LocalizedStringModel({ da: "På campus", en: "On campus" }),
    ),
    new VideoModel(
      "https://v.example/b.mp4",
      undefined,
      new LocalizedStringModel({ da: "Kun dansk", en: "" }),
    ),
    new VideoModel("https://v.example/c.mp4", undefined),
  ];

  // The title language is set only when the text comes from the other language, as for the
  // Danish-only title in English. The untitled video has index 2, so its button reads 3 of 3.
  it.each([
    [
      "da",
      ["Afspil På campus", "Afspil Kun dansk", "Afspil video 3 af 3"],
      ["På campus", "Kun dansk", "Video fra Orvik Universitet"],
      [undefined, undefined, undefined],
    ],
    [
      "en",
      ["Play On campus", "Play Kun dansk", "Play video 3 of 3"],
      ["On campus", "Kun dansk", "Video from Orvik University"],
      [undefined, "da", undefined],
    ],
  ])(
    "in %s names each video's button and player by its title, in the other language only where it has no other",
    async (language, buttons, players, languages) => {
      setCurrentLanguage(language);
      const { viewModel, root } = await informationViewModel(titled);
      expect(titled.map((_, i) => viewModel.videoLabel(i))).toEqual(buttons);
      // Each player is taken from the top of the stack before it closes, and closed before the
      // next one opens.
      const opened = titled.map((video) => {
        viewModel.onVideoPressed(viewModel.buildContext, video.url!);
        const player = root.top!.content.viewModel as VideoPlayerViewModel;
        player.close();
        return player;
      });
      expect(opened.map((player) => player.title)).toEqual(players);
      expect(opened.map((player) => player.titleLanguage)).toEqual(languages);
    },
  );

  it("hands a social-media link to the link opener", async () => {
    const launch = vi.spyOn(UrlHelper, "launchUrl").mockResolvedValue(true);
    const { viewModel } = await informationViewModel(0);
    viewModel.onSocialMediaPressed("https://www.facebook.com/orvik");
    // The view model calls the opener without awaiting it, so the call is already recorded here.
    expect(launch.mock.calls).toEqual([["https://www.facebook.com/orvik"]]);
  });
});
