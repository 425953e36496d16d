/*
 * Pushes values into the service streams behind the Study life view model and records what its
 * feeds give out. Each test builds its own locator and page with one helper, listens first and
 * pushes afterwards, so a recorded array begins with the value the feed held on listening. The
 * last test puts a mock in place of the link opener to control when it answers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { StudyLifeViewModel } from "./study_life_view_model";
import { ServiceLocator } from "../../services/service_locator/service_locator";
import { NavigatorStack } from "../../services/navigation/navigator_stack";
import { NavigatorKey } from "../../services/navigation/navigation_keys";
import { AppConfigModel } from "../../models/dtos/app_config_model";
import { InstagramPostModel, InstagramSetPostModel } from "../../models/instagram/instagram_post_model";
import { DataFetchStatus } from "../../services/data_fetch/data_fetch_service";
import { nodePlatform } from "../../test_support/node_platform";
import { UrlHelper } from "../../utils/url_helper";
import type { JsonObject } from "../../utils/json_utils";

// The opener is mocked on the shared UrlHelper, so the mock would otherwise stay in place for
// whatever runs next.
afterEach(() => vi.restoreAllMocks());

/**
 * The middle address is the one the tests read back as postUrl; the code makes it differ from post
 * to post.
 */
const post = (code: string) =>
  new InstagramPostModel(
    `https://cdn/${code}.jpg`,
    `https://www.instagram.com/p/${code}/`,
    `https://cdn/${code}_t.jpg`,
  );

async function studyLife() {
  const { platform } = await nodePlatform();
  const locator = new ServiceLocator().createDefaultServiceLocator(platform);
  // An empty object still counts as given links, so the constructor does not read the build
  // settings.
  const viewModel = new StudyLifeViewModel(locator, {});
  // The feeds follow the services only once init has subscribed, so this must come before a test
  // pushes anything.
  viewModel.initInternal({
    navigator: new NavigatorStack(new NavigatorKey("root"), []),
    frameKey: undefined,
  });
  return { locator, viewModel };
}

describe("StudyLifeViewModel", () => {
  it("switches the Instagram section with every configuration; a configuration without the flag turns it off", async () => {
    const { locator, viewModel } = await studyLife();
    const seen: boolean[] = [];
    viewModel.instagramEnabledFeed.listen((on) => seen.push(on));
    const configs: JsonObject[] = [
      { FeatureAboutOrvikInstagramEnabled: true },
      {},
      { FeatureAboutOrvikInstagramEnabled: true },
      { FeatureAboutOrvikInstagramEnabled: false },
    ];
    for (const json of configs) locator.appConfigService.updateAppConfigModel(AppConfigModel.fromJson(json));
    // Four configurations give five values: the leading false was there on listening, and the
    // empty configuration yields the false in the middle.
    expect(seen).toEqual([false, true, false, true, false]);
  });

  it("asks failed pictures to try again after each successful Instagram fetch and when the page is shown anew", async () => {
    const { locator, viewModel } = await studyLife();
    const retries: number[] = [];
    viewModel.pictureRetryFeed.listen((n) => retries.push(n));
    const status = locator.dataFetchService.instagramFeedDataFetchStatusStream;
    status.add(DataFetchStatus.failed);
    status.add(DataFetchStatus.inProgress);
    status.add(DataFetchStatus.success);
    viewModel.onTabPressed(true);
    viewModel.onTabPressed(false);
    status.add(DataFetchStatus.failed);
    status.add(DataFetchStatus.success);
    // The 0 is there on listening. The first success makes 1, the press with false makes 2 and the
    // last success makes 3; failed, inProgress and the press on the same tab add nothing.
    expect(retries).toEqual([0, 1, 2, 3]);
  });

  it("shows every new set of posts, whatever the fetch status says", async () => {
    const { locator, viewModel } = await studyLife();
    const shown: string[][] = [];
    viewModel.instagramPostsFeed.listen((posts) => shown.push(posts.map((p) => p.postUrl)));
    const { studyLifeRepositoryService: repository, dataFetchService: fetch } = locator;
    repository.updateInstagramSetPostModel(new InstagramSetPostModel([post("a"), post("b")]));
    fetch.instagramFeedDataFetchStatusStream.add(DataFetchStatus.failed);
    repository.updateInstagramSetPostModel(new InstagramSetPostModel([post("c")]));
    // The pair appears twice because the failed status makes the combined stream emit again with
    // the set it already had.
    expect(shown).toEqual([
      [],
      ["https://www.instagram.com/p/a/", "https://www.instagram.com/p/b/"],
      ["https://www.instagram.com/p/a/", "https://www.instagram.com/p/b/"],
      ["https://www.instagram.com/p/c/"],
    ]);
  });

  it("opens a link and completes once the opener has answered; dispose ends both feeds", async () => {
    // A promise runs its executor at once, so answer is assigned as soon as the mock is set up,
    // before anything calls it.
    let answer!: (opened: boolean) => void;
    const launch = vi
      .spyOn(UrlHelper, "launchUrl")
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { viewModel } = await studyLife();
    let done = false;
    const opening = viewModel.openUrl("https://www.instagram.com/p/a/").then(() => (done = true));
    // If openUrl did not wait for the opener, its then callback would run ahead of this
    // continuation and done would already be true.
    await Promise.resolve();
    expect(done).toBe(false);
    // Even the answer false lets openUrl complete; the result is not passed on.
    answer(false);
    await opening;
    expect(launch.mock.calls).toEqual([["https://www.instagram.com/p/a/"]]);
    viewModel.dispose();
    expect([viewModel.instagramPostsFeed.isClosed, viewModel.instagramEnabledFeed.isClosed]).toEqual([
      true,
      true,
    ]);
  });
});
