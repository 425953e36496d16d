/*
 * Runs the launch sequence against the default services, with time, the cache load, the network
 * and the navigation replaced so that waits and their order can be read from arrays. The launch
 * helper prepares the stored state, installs the fakes, starts the view model, awaits its sequence
 * and returns the records. The fake clock moves only through a sleep or the cache load, which
 * makes the elapsed times exact. Tests that look at the middle of a launch start it without
 * awaiting and hold a promise open.
 */
import { describe, expect, it, vi } from "vitest";
import { TidewellViewModel, type Clock } from "./tidewell_view_model";
import { ServiceLocator } from "../../services/service_locator/service_locator";
import { NavigatorStack } from "../../services/navigation/navigator_stack";
import { NavigatorKey } from "../../services/navigation/navigation_keys";
import { AppConfigModel } from "../../models/dtos/app_config_model";
import { nodePlatform } from "../../test_support/node_platform";
import { recordLog } from "../../test_support/log_recorder";
import { DateTime } from "../../utils/date_time";
import type { PageLike } from "../../services/navigation/route";

const mainPage: PageLike = { pageName: "MainTabbedPage", viewModel: {} };
const wizardPage: PageLike = { pageName: "FilterWizardPage", viewModel: {} };
/**
 * The fake clock starts here. The stored time of the last start is expected to be this same
 * moment, because it is written before the cache load moves the clock.
 */
const start = DateTime.parse("2026-12-19 10:00:00.000");
/**
 * Hours in microseconds, the unit of epochMicros: 2 gives 7,200,000,000.
 */
const hours = (h: number) => h * 3_600_000_000;

async function launch(options: {
  lastOpenedHoursAgo?: number;
  interval?: number | null;
  selection?: string[];
  cacheLoadMs?: number;
  page?: PageLike;
  /** The wait for the main page's preparation never runs out. */
  patientForPreparation?: boolean;
  /** Until it settles, the launch image's remaining second has not run out. */
  secondRunsOut?: Promise<void>;
  /**
   * A negative number puts the first paint after the start of the sequence; left out, the clock
   * does not know the paint at all.
   */
  imageShownMsEarlier?: number;
  /** Where the replacement and the fade's start are noted, beside what the test notes itself. */
  events?: string[];
}) {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const { platform, store } = await nodePlatform();
  const locator = new ServiceLocator().createDefaultServiceLocator(platform);
  await locator.serviceInit();
  await locator.serviceReady();
  const config = locator.appConfigService.appConfigModel;
  // Left out keeps the interval the configuration came with, while null overrides it so that there
  // is none.
  if (options.interval !== undefined) {
    locator.appConfigService.updateAppConfigModel(
      AppConfigModel.fromJson({ ...config.toJson(), HoursBeforeShowingWelcomeScreen: options.interval }),
    );
  }
  // Without this option nothing is stored here, and the start counts as a first one.
  if (options.lastOpenedHoursAgo !== undefined) {
    await locator.userSettingsService.setLastTimeAppHasBeenOpened(
      DateTime.fromEpochMicros(start.epochMicros - hours(options.lastOpenedHoursAgo)).toLocalString(),
    );
  }
  if (options.selection) await locator.filterRepositoryService.saveSelectedFilters(options.selection);

  // The time that has passed since start, shared by the clock and the faked cache load.
  let offsetMicros = 0;
  const slept: number[] = [];
  const clock: Clock = {
    now: () => DateTime.fromEpochMicros(start.epochMicros + offsetMicros),
    sleep: async (ms) => {
      slept.push(ms);
      // The length tells the two sleeps apart, since the rest of the second is never more than
      // 1000. Holding this one open also keeps the clock still: otherwise it would jump three
      // seconds before the sequence measures its elapsed time, and no rest of the second would be
      // left to wait for.
      if (options.patientForPreparation && ms === 3000) await new Promise(() => {});
      // Awaiting undefined passes at once, so the second is held open only when a test asks for
      // it.
      if (ms !== 3000) await options.secondRunsOut;
      offsetMicros += ms * 1000;
    },
    launchImageShownAt: () =>
      options.imageShownMsEarlier === undefined
        ? undefined
        : DateTime.fromEpochMicros(start.epochMicros - options.imageShownMsEarlier * 1000),
  };
  const refresh = locator.backgroundRefreshService;
  // Taken before the spy is installed; looked up later, it would be the mock and call itself
  // without end.
  const fromCache = refresh.refreshFromCache.bind(refresh);
  vi.spyOn(refresh, "refreshFromCache").mockImplementation(async () => {
    // The load appears to take this long, 300 ms by default, and then the actual load runs.
    offsetMicros += (options.cacheLoadMs ?? 300) * 1000;
    return fromCache();
  });
  const network = vi.spyOn(refresh, "refreshFromNetwork").mockResolvedValue(true);
  const opened: string[] = [];
  // Stands for the wizard being shown and closed: the call completes as soon as the entrance has,
  // and the sequence goes on from there. The note counts the replacements so far, so "over 0"
  // means that the wizard came before the main page.
  vi.spyOn(locator.navigationService, "pushModal").mockImplementation(async (page, enterAfter) => {
    opened.push(`${page.pageName} over ${replaced.length} with ${selectedKeys()}`);
    events.push(enterAfter ? "wizard put in place, sliding in after a wait" : "wizard shown");
    // The wizard slides in with the Danish-student choice made; the user closes it.
    await enterAfter;
    events.push("wizard slides in");
  });
  // Translates the selected ids to filter keys at the moment of the call, so a note keeps the
  // selection as it was then.
  const selectedKeys = () =>
    locator.filterRepositoryService.selectedFiltersFeed.value!.filterIds.map(
      (id) =>
        locator.filterRepositoryService.filterSetFeed.value!.filters.find((f) => f.id === id)?.filterKey,
    );
  const replaced: PageLike[] = [];
  const events: string[] = options.events ?? [];
  // Completes without waiting for the fade, whose start is noted separately; without an entrance
  // promise no fade is noted.
  vi.spyOn(locator.navigationService, "replaceRoot").mockImplementation(
    async (_context, page, enterAfter) => {
      events.push(enterAfter ? "replaced, fading in after a wait" : "replaced");
      replaced.push(page);
      void enterAfter?.then(() => events.push("fade begins"));
    },
  );

  const log = recordLog();
  const viewModel = new TidewellViewModel(
    locator,
    () => options.page ?? mainPage,
    () => wizardPage,
    clock,
  );
  viewModel.initInternal({
    navigator: new NavigatorStack(new NavigatorKey("root"), []),
    frameKey: undefined,
  });
  // Set by init during the call above, so it can be awaited here.
  await viewModel.sequence;
  // The preselection is stored without being awaited; a write queued after it ends when it has.
  const filters = locator.filterRepositoryService;
  await filters.saveSelectedFilters(filters.selectedFiltersFeed.value!.filterIds);
  return { viewModel, store, slept, replaced, log, network, opened, selectedKeys, events };
}

describe("TidewellViewModel", () => {
  it("on a first start waits out the second, stores the time, starts the network and replaces itself", async () => {
    const { viewModel, store, slept, replaced, log, network, opened } = await launch({ cacheLoadMs: 300 });
    expect(viewModel.welcomeDue).toBe(true);
    expect(store.entries.get("UserSettingKey.lastTimeAppHasBeenOpened")).toBe("2026-12-19 10:00:00.000");
    // The cache load took 300 ms of the 1000, which leaves 700.
    expect(slept).toEqual([700]);
    expect(log.lines).toContain(
      "DEBUG tidewell_view_model.ts TidewellViewModel: _fetchDataAndTransitionToNextPage, page was only visible for 0:00:00.300000, delaying for 0:00:00.700000",
    );
    expect(network).toHaveBeenCalledTimes(1);
    expect(opened).toEqual(["FilterWizardPage over 0 with STUD_DK"]);
    expect(replaced).toEqual([mainPage]);
  });

  it("on a first start puts the wizard beneath the launch image at once, and slides it in only once the second is over", async () => {
    const events: string[] = [];
    let runOut: () => void = () => {};
    // The launch is not awaited here, since it cannot finish until runOut is called.
    const launching = launch({ events, secondRunsOut: new Promise<void>((resolve) => (runOut = resolve)) });
    await vi.waitFor(() => expect(events).toEqual(["wizard put in place, sliding in after a wait"]));
    // Some real time for anything that wrongly does not wait to show itself in the events.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(events).toEqual(["wizard put in place, sliding in after a wait"]);
    runOut();
    const launched = await launching;
    expect(events).toEqual(["wizard put in place, sliding in after a wait", "wizard slides in", "replaced"]);
    expect(launched.opened).toEqual(["FilterWizardPage over 0 with STUD_DK"]);
  });

  it("on a returning start puts the main page beneath the launch image at once, and fades it in only once the second is over and the page has prepared its first frame", async () => {
    const events: string[] = [];
    // Does nothing until prepare is called, which puts the resolver of its promise here.
    let finishPreparing: () => void = () => {};
    const page: PageLike = {
      ...mainPage,
      prepare: () => new Promise<void>((resolve) => (finishPreparing = resolve)),
    };
    const launching = launch({
      page,
      patientForPreparation: true,
      selection: ["1001"],
      lastOpenedHoursAgo: 1,
      events,
    });
    // No secondRunsOut is given, so the second is over at once and the page's preparation alone
    // holds back the fade.
    await vi.waitFor(() => expect(events).toEqual(["replaced, fading in after a wait"]));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(events).toEqual(["replaced, fading in after a wait"]);
    finishPreparing();
    const launched = await launching;
    expect(events).toEqual(["replaced, fading in after a wait", "fade begins"]);
    expect(launched.slept).toContain(700);
    expect(launched.replaced).toEqual([page]);
  });

  it("on a first start replaces itself only once the wizard has closed, with no wait of its fade", async () => {
    const { events, opened } = await launch({});
    expect(opened).toEqual(["FilterWizardPage over 0 with STUD_DK"]);
    // The plain "replaced" shows that no entrance promise was passed: the second was already spent
    // before the wizard slid in.
    expect(events).toEqual(["wizard put in place, sliding in after a wait", "wizard slides in", "replaced"]);
  });

  // Each row gives the preparation, the three-second sleeps expected and whether an error is
  // logged. The limit is started even when the preparation fails at once, so both rows expect one
  // such sleep.
  it.each([
    ["fails", () => Promise.reject(new Error("no picture")), [3000], true],
    ["never ends", () => new Promise<void>(() => {}), [3000], false],
  ])(
    "goes on when the preparation %s, after at most three seconds",
    async (_name, prepare, waits, logged) => {
      const page: PageLike = { ...mainPage, prepare };
      const { replaced, slept, log } = await launch({ page, selection: ["1001"], lastOpenedHoursAgo: 1 });
      expect(replaced).toEqual([page]);
      expect(slept.filter((ms) => ms === 3000)).toEqual(waits);
      expect(
        log.lines.some((l) =>
          l.startsWith(
            "ERROR tidewell_view_model.ts TidewellViewModel: _prepare, the main page could not be prepared, exception=Error: no picture",
          ),
        ),
      ).toBe(logged);
    },
  );
  it("counts the second from the launch image's first paint, when the platform knows it", async () => {
    const { slept, log, store } = await launch({ cacheLoadMs: 300, imageShownMsEarlier: 450 });
    // 450 ms before the sequence and 300 ms of cache load make 750, which leaves 250.
    expect(slept).toEqual([250]);
    expect(log.lines).toContain(
      "DEBUG tidewell_view_model.ts TidewellViewModel: _fetchDataAndTransitionToNextPage, page was only visible for 0:00:00.750000, delaying for 0:00:00.250000",
    );
    // The last start is still the moment the sequence ran.
    expect(store.entries.get("UserSettingKey.lastTimeAppHasBeenOpened")).toBe("2026-12-19 10:00:00.000");
  });

  // A paint 200 ms after the start is ignored and the count runs from the start, leaving 700. A
  // paint 1200 ms before it makes 1500 with the cache load, so nothing is left.
  it.each([
    ["after the sequence began (a clock that disagrees)", -200],
    ["more than the second before it", 1200],
  ])("with the launch image shown %s, the second still holds or is already over", async (_case, earlier) => {
    const { slept } = await launch({ cacheLoadMs: 300, imageShownMsEarlier: earlier });
    expect(slept).toEqual(earlier < 0 ? [700] : []);
  });

  it("does not delay when the cache load took longer than a second", async () => {
    const { slept, log, replaced } = await launch({ cacheLoadMs: 1500 });
    expect(slept).toEqual([]);
    expect(log.lines.some((l) => l.includes("page was only visible for"))).toBe(false);
    expect(replaced).toEqual([mainPage]);
  });

  // The time rule is whole hours at or above the interval: 2 is below 24, 30 is not, and 0 meets
  // an interval of 0. An empty selection makes the flow due although only 2 hours have passed, and
  // without an interval even 500 hours do not.
  it.each([
    [
      "2 hours after the last start with an interval of 24 and a selection",
      { lastOpenedHoursAgo: 2, interval: 24, selection: ["1001", "1005"] },
      false,
    ],
    [
      "30 hours after with an interval of 24",
      { lastOpenedHoursAgo: 30, interval: 24, selection: ["1001", "1005"] },
      true,
    ],
    ["an interval of 0", { lastOpenedHoursAgo: 0, interval: 0, selection: ["1001", "1005"] }, true],
    ["an empty stored selection", { lastOpenedHoursAgo: 2, interval: 24 }, true],
    [
      "no interval in the configuration",
      { lastOpenedHoursAgo: 500, interval: null, selection: ["1001", "1005"] },
      false,
    ],
  ])("decides the welcome flow for %s", async (_name, options, due) => {
    const { viewModel, replaced, opened, selectedKeys } = await launch(options);
    expect(viewModel.welcomeDue).toBe(due);
    // The wizard is opened exactly when the flow is due, and before the main page takes over.
    expect(opened).toEqual(due ? ["FilterWizardPage over 0 with STUD_DK"] : []);
    // The wizard starts from the Danish-student choice alone; otherwise the stored selection stays.
    expect(selectedKeys()).toEqual(due ? ["STUD_DK"] : ["STUD_DK", "Orvik"]);
    expect(replaced).toEqual([mainPage]);
  });
});
