/*
 * Checks MainTabbedViewModel on the default service locator over a Node platform, with plain
 * objects in place of the tab pages. setup builds and initialises the view model; the tests then
 * add failures to the locator's own feeds, or spy on its services, and compare the messages or
 * calls that come out. Message tests listen before the first failure is added, and compare whole
 * arrays so that order and number count too.
 */
import { describe, expect, it, vi } from "vitest";
import { MainTabbedViewModel } from "./main_tabbed_view_model";
import { ServiceLocator } from "../../services/service_locator/service_locator";
import { nodePlatform } from "../../test_support/node_platform";
import { DataFetchException, DataFetchExceptionReason } from "../../services/backend/data_fetch_exception";
import { setCurrentLanguage } from "../../models/localization/current_language";
import { NavigatorStack } from "../../services/navigation/navigator_stack";
import { NavigatorKey } from "../../services/navigation/navigation_keys";
import { StorageFullError } from "../../platform/file_system";

async function setup() {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const { platform } = await nodePlatform();
  const locator = new ServiceLocator().createDefaultServiceLocator(platform);
  // The order matters: labels and icons are given out by position, so the first entry becomes the
  // list tab.
  const pages = ["AlphabeticalListPage", "MyPagePage", "AboutOrvikPage", "StudyLifePage"].map((pageName) => ({
    pageName,
    viewModel: {},
  }));
  const viewModel = new MainTabbedViewModel(locator, () => pages);
  // Runs init, which follows the refresh failures; without it the messages of a failed refresh
  // would not arrive.
  viewModel.initInternal({
    navigator: new NavigatorStack(new NavigatorKey("root"), []),
    frameKey: undefined,
  });
  return { locator, viewModel };
}

describe("MainTabbedViewModel", () => {
  it("lists the four tabs in order with their labels and icons", async () => {
    const { viewModel } = await setup();
    expect(
      viewModel.tabViewModels.value!.map((t) => [t.page.pageName, t.labelKey, t.icon, t.selectedIcon]),
    ).toEqual([
      [
        "AlphabeticalListPage",
        "mainPageBottomNavigationBarTitle1",
        "assets/tab_list.png",
        "assets/tab_list_selected.png",
      ],
      [
        "MyPagePage",
        "mainPageBottomNavigationBarTitle2",
        "assets/tab_favorite.png",
        "assets/tab_favorite_selected.png",
      ],
      [
        "AboutOrvikPage",
        "mainPageBottomNavigationBarTitle3",
        "assets/tab_about.png",
        "assets/tab_about_selected.png",
      ],
      [
        "StudyLifePage",
        "mainPageBottomNavigationBarTitle4",
        "assets/tab_studylife.png",
        "assets/tab_studylife_selected.png",
      ],
    ]);
  });

  it("turns each refresh failure into one message in the current language", async () => {
    const { locator, viewModel } = await setup();
    // A message is worded when its failure arrives, so the language has to be set before the feed
    // is used.
    setCurrentLanguage("da");
    const messages: string[] = [];
    viewModel.errorMessages.listen((m) => messages.push(m));
    const feed = locator.backgroundRefreshService.backgroundRefreshException;
    feed.add(new DataFetchException("x", DataFetchExceptionReason.networkError));
    // An error of no known kind gets the general text, and its own "boom" is not shown.
    feed.add(new Error("boom"));
    expect(messages).toEqual(["Serveren kunne ikke tilgås", "Ukendt fejl"]);
    expect(viewModel.errorMessageDialogTitle).toBe("Fejl");
    viewModel.dispose();
    // dispose has unsubscribed from this feed, so the count stays at the two messages from before.
    feed.add(new Error("after dispose"));
    expect(messages).toHaveLength(2);
  });

  it("tells of every failed save of a programme, and once of choices that could not be stored", async () => {
    const { locator, viewModel } = await setup();
    setCurrentLanguage("en");
    const messages: string[] = [];
    viewModel.errorMessages.listen((m) => messages.push(m));
    const filters = locator.filterRepositoryService;
    // The first start's choices fail before the main page is shown.
    filters.selectionSaveFailureFeed.add({ error: new StorageFullError("quota") });
    // The failure added above still arrives, because the feed hands its present value to a new
    // listener.
    viewModel.onMessageBarReady();
    // Undefined stands for no failure and is passed over; the next failure is dropped because the
    // user has been told already. Three values on this feed thus give one message.
    filters.selectionSaveFailureFeed.add(undefined);
    filters.selectionSaveFailureFeed.add({ error: new Error("again") });
    const saves = locator.favoriteStudyRepositoryService.saveFailures;
    // Saves of programmes have no such limit: three failures give three messages. The subject
    // picks the sentence, and a StorageFullError adds the one about room on the device.
    saves.add({ error: new Error("disk"), subject: "programme" });
    saves.add({ error: new StorageFullError("quota"), subject: "programme" });
    saves.add({ error: new Error("disk"), subject: "programmeRemoval" });
    expect(messages).toEqual([
      "Your choices could not be saved. They apply until the app is closed. There is no room left on the device.",
      "The programme could not be saved.",
      "The programme could not be saved. There is no room left on the device.",
      "The programme could not be removed.",
    ]);
  });

  it.each([
    ["resumed", 1],
    ["inactive", 0],
    ["paused", 0],
  ] as const)("refreshes on %s %d times", async (state, count) => {
    const { locator, viewModel } = await setup();
    // The mock keeps a real refresh from running, as only the number of calls is of interest.
    const resume = vi.spyOn(locator.backgroundRefreshService, "onAppResume").mockResolvedValue();
    viewModel.didChangeAppLifecycleState(state);
    expect(resume).toHaveBeenCalledTimes(count);
  });

  it("forwards tab taps, also of the selected tab, to the navigation service", async () => {
    const { locator, viewModel } = await setup();
    const select = vi.spyOn(locator.navigationService, "selectTab").mockImplementation(() => {});
    // The same index twice must come through twice, since the view model does not compare it with
    // the selected tab.
    viewModel.onTabSelected(1);
    viewModel.onTabSelected(1);
    expect(select.mock.calls).toEqual([[1], [1]]);
  });
});
