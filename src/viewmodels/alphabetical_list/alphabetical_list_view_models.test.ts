/*
 * Tests the A–Å tab and its Bachelor and Master lists together, on real services with a test
 * platform. Each test drives the inputs by hand, namely the fetch status, the programme set and
 * the search text, and then reads what the lists publish. The search goes in through the outer
 * view model and comes back out through both lists, by way of the shared repository. Expansion,
 * favourites, analytics and navigation are checked on the same setup, so most expected texts are
 * the Danish ones it selects.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AlphabeticalListViewModel } from "./alphabetical_list_view_model";
import type { ProgrammeListViewModel } from "./programme_list_view_model";
import { ServiceLocator } from "../../services/service_locator/service_locator";
import { nodePlatform } from "../../test_support/node_platform";
import { DataFetchStatus } from "../../services/data_fetch/data_fetch_service";
import { LoadingState } from "../../models/loading_state/loading_state";
import { LocalizedStringModel } from "../../models/localization/localized_string_model";
import { setCurrentLanguage } from "../../models/localization/current_language";
import { NavigatorStack } from "../../services/navigation/navigator_stack";
import { NavigatorKey } from "../../services/navigation/navigation_keys";
import { MaterialPageRoute } from "../../services/navigation/route";
import type { StudyProgrammeItemViewModel } from "../../models/study_programme/study_programme_item_view_model";
import {
  PostgraduateStudyProgrammeModel,
  PostgraduateStudyProgrammeSetModel,
  StudyProgrammeSetModel,
  UndergraduateStudyProgrammeModel,
  UndergraduateStudyProgrammeSetModel,
  type StudyProgrammeFields,
} from "../../models/study_programme/study_programme_model";

const fields = (id: string, title: string, isEnglish = false): StudyProgrammeFields => ({
  id,
  title,
  cities: ["Kongsholm"],
  isEnglish,
  resume: `Om ${title}`,
  subjects: new Map(),
  url: new LocalizedStringModel({ da: `https://www.orvik.dk/${id}`, en: `https://www.orvik.dk/en/${id}` }),
});
/**
 * The ids follow the position, b0 to b3. The titles overlap on purpose: "biologi" stands at the
 * start of one and inside another, and "Arkitektur" appears among the masters too.
 */
const bachelors = ["Biologi", "Havbiologi", "Økologi på Fyn", "Arkitektur"].map(
  (title, i) => new UndergraduateStudyProgrammeModel(fields(`b${i}`, title)),
);
/**
 * Only index 1, "Data Science", is marked as English, and that mark is what gives it the label
 * "Master" where the others read "Kandidat".
 */
const masters = ["Arkitektur, MSc", "Data Science", "Biologi, Cand.scient."].map(
  (title, i) => new PostgraduateStudyProgrammeModel(fields(`m${i}`, title, i === 1)),
);
const programmeSet = new StudyProgrammeSetModel(
  new UndergraduateStudyProgrammeSetModel(bachelors),
  new PostgraduateStudyProgrammeSetModel(masters),
);

afterEach(() => setCurrentLanguage(undefined));

async function setup() {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Set before the services are created, so that messages published during setup are Danish
  // already.
  setCurrentLanguage("da");
  const { platform, analytics } = await nodePlatform();
  const locator = new ServiceLocator().createDefaultServiceLocator(platform);
  await locator.serviceInit();
  // The navigation service pushes onto the stack that belongs to its root key, so one must exist
  // there, with the tabs' page at the bottom.
  new NavigatorStack(locator.navigationService.rootNavigatorKey, []).push(
    new MaterialPageRoute({ name: "MainTabbedPage", content: { pageName: "MainTabbedPage", viewModel: {} } }),
  );
  const detailsOpened: StudyProgrammeItemViewModel[] = [];
  const viewModel = new AlphabeticalListViewModel(
    locator,
    (bachelor, master) => [
      { pageName: "BachelorPage", viewModel: bachelor },
      { pageName: "MasterPage", viewModel: master },
    ],
    (_locator, row) => {
      // Keeps the row passed to the page factory, so a test can check which programme was opened.
      detailsOpened.push(row);
      return { pageName: "SubjectDetailsPage", viewModel: row };
    },
  );
  // This stack has its own key, apart from the root one. A page that turns up on the root stack
  // was therefore put there by the navigation service, not through this context.
  const context = { navigator: new NavigatorStack(new NavigatorKey("test"), []), frameKey: undefined };
  // The outer view model's constructor creates the two lists but does not initialise them, so each
  // gets its context here.
  for (const vm of [viewModel, viewModel.bachelorViewModel, viewModel.masterViewModel])
    vm.initInternal(context);
  const status = locator.dataFetchService.programmeFetchStatusFeed;
  // Puts a set straight into the repository without touching the fetch status, so a test chooses
  // the order of the two itself.
  const publish = (set = programmeSet) =>
    locator.studyProgrammesRepositoryService.updateStudyProgrammeSetModel(set);
  // Keeps only the page names of the recorded screen reports, in the order sent.
  const screens = () => analytics.calls.filter((c) => c[0] === "screen").map((c) => c[1]);
  return { locator, viewModel, status, publish, screens, detailsOpened };
}

/**
 * Gives undefined when the list shows a message, which the tests keep apart from a list of titles.
 */
const titlesOf = (list: ProgrammeListViewModel) => list.shownItemsFeed.value?.items?.map((i) => i.title);

describe("the Bachelor and Master lists", () => {
  it.each([
    [DataFetchStatus.inProgress, "Henter data ...", LoadingState.hardLoading],
    [
      DataFetchStatus.failed,
      "Kunne ikke hente data, tjek internetforbindelse og prøv at åbne appen forfra",
      LoadingState.none,
    ],
    [DataFetchStatus.success, "Ingen data at vise", LoadingState.none],
  ])("without programmes and with the status %s show %j", async (fetchStatus, message, loadingState) => {
    const { viewModel, status } = await setup();
    // No programmes have been published, so the status alone decides the message. Only a running
    // fetch shows the hard loading state; a failure and an empty success both end it.
    status.add(fetchStatus);
    for (const list of [viewModel.bachelorViewModel, viewModel.masterViewModel])
      expect(list.shownItemsFeed.value).toMatchObject({ message, items: undefined, loadingState });
  });

  it("keep the programmes they hold, in their order, while a refresh runs and after it fails", async () => {
    const { viewModel, status, publish } = await setup();
    status.add(DataFetchStatus.success);
    publish();
    // With programmes already held, a running fetch must not bring the loading message back. The
    // order is that of publication, not alphabetical.
    status.add(DataFetchStatus.inProgress);
    expect(titlesOf(viewModel.bachelorViewModel)).toEqual([
      "Biologi",
      "Havbiologi",
      "Økologi på Fyn",
      "Arkitektur",
    ]);
    // A failed refresh keeps the old programmes and does not show the error text.
    status.add(DataFetchStatus.failed);
    expect(titlesOf(viewModel.masterViewModel)).toEqual([
      "Arkitektur, MSc",
      "Data Science",
      "Biologi, Cand.scient.",
    ]);
    expect(viewModel.masterViewModel.shownItemsFeed.value!.loadingState).toBe(LoadingState.none);
    expect(viewModel.bachelorViewModel.shownItemsFeed.value!.items!.map((i) => i.programmeTypeLabel)).toEqual(
      Array(4).fill("Bachelor"),
    );
    expect(viewModel.masterViewModel.shownItemsFeed.value!.items!.map((i) => i.programmeTypeLabel)).toEqual([
      "Kandidat",
      "Master",
      "Kandidat",
    ]);
  });

  // Matching looks for the text anywhere in the title and ignores case, yet keeps "a" and "å"
  // apart: "a" misses "Økologi på Fyn", whose only such letter is "å". The text is not trimmed, so
  // "havbiologi " finds nothing because no title has a space after that word. An undefined column
  // means that list shows the message for no results.
  it.each([
    [
      "a lower-case letter in either case, in both lists",
      "b",
      ["Biologi", "Havbiologi"],
      ["Biologi, Cand.scient."],
    ],
    ["an upper-case search", "ARK", ["Arkitektur"], ["Arkitektur, MSc"]],
    [
      "'a', which does not match 'å'",
      "a",
      ["Havbiologi", "Arkitektur"],
      ["Arkitektur, MSc", "Data Science", "Biologi, Cand.scient."],
    ],
    ["'å'", "å", ["Økologi på Fyn"], undefined],
    ["a name that ends at the word, with a trailing space", "havbiologi ", undefined, undefined],
    ["a space inside the name", "på f", ["Økologi på Fyn"], undefined],
  ])("one search narrows both lists by %s", async (_name, text, bachelorTitles, masterTitles) => {
    const { viewModel, status, publish } = await setup();
    status.add(DataFetchStatus.success);
    publish();
    viewModel.onSearchTextChanged(text);
    expect(titlesOf(viewModel.bachelorViewModel)).toEqual(bachelorTitles);
    expect(titlesOf(viewModel.masterViewModel)).toEqual(masterTitles);
    for (const [list, titles] of [
      [viewModel.bachelorViewModel, bachelorTitles],
      [viewModel.masterViewModel, masterTitles],
    ] as const)
      if (!titles) expect(list.shownItemsFeed.value!.message).toBe("Din søgning gav ingen resultater");
  });

  it("leave the loading message in place during a search, and restore the full list on an empty search", async () => {
    const { viewModel, status, publish } = await setup();
    // Searching before any programmes have arrived must not claim that there are no results. The
    // text is kept and applied once the set is published, which is why two titles appear further
    // down without a new search.
    viewModel.onSearchTextChanged("bio");
    expect(viewModel.bachelorViewModel.shownItemsFeed.value!.message).toBe("Henter data ...");
    status.add(DataFetchStatus.success);
    publish();
    expect(titlesOf(viewModel.bachelorViewModel)).toEqual(["Biologi", "Havbiologi"]);
    viewModel.onSearchTextChanged("");
    expect(titlesOf(viewModel.bachelorViewModel)).toHaveLength(4);
  });

  it("keep two expanded cells expanded while a search hides and shows them", async () => {
    const { viewModel, status, publish } = await setup();
    status.add(DataFetchStatus.success);
    publish();
    const list = viewModel.bachelorViewModel;
    // Both rows are taken before the first toggle. The second is passed in after the list has had
    // a chance to publish again, so it must still be recognised.
    const [biologi, havbiologi] = list.shownItemsFeed.value!.items!;
    list.onExpandChanged(biologi);
    list.onExpandChanged(havbiologi);
    // Nothing matches "zz", so both rows leave the list; what is expanded has to be remembered
    // apart from the rows shown.
    viewModel.onSearchTextChanged("zz");
    viewModel.onSearchTextChanged("bio");
    expect(list.shownItemsFeed.value!.items!.map((i) => i.isExpanded)).toEqual([true, true]);
    list.onExpandChanged(list.shownItemsFeed.value!.items![0]);
    // The feed holds ids, not rows: collapsing b0 leaves only b1, and the order of the shown rows
    // stays as it was.
    expect(list.expandedProgrammeIdsFeed.value).toEqual(["b1"]);
    expect(list.shownItemsFeed.value!.items!.map((i) => i.isExpanded)).toEqual([false, true]);
  });

  it("save a programme with the icon filled at once, and remove it again", async () => {
    const { locator, viewModel, status, publish } = await setup();
    status.add(DataFetchStatus.success);
    publish();
    const list = viewModel.masterViewModel;
    const item = list.shownItemsFeed.value!.items![1];
    list.onFavoriteChanged(item);
    // Checked without waiting: the icon must not depend on the write to the document store, which
    // finishes later.
    expect(item.isFavorite).toBe(true);
    expect(list.shownItemsFeed.value!.items![1].favoriteIcon).toBe("assets/favorite_fill.png");
    // The store is written asynchronously, so the test polls until the document holds the id of
    // "Data Science" as a JSON array.
    await vi.waitFor(async () =>
      expect(await locator.documentStoreService.getDoc("favoriteStudiesDocKey")).toBe('["m1"]'),
    );
    // The row is read afresh from the feed, so the toggle starts from the state now shown.
    list.onFavoriteChanged(list.shownItemsFeed.value!.items![1]);
    expect(list.shownItemsFeed.value!.items![1].isFavorite).toBe(false);
    // Removing the last favourite stores an empty array and does not delete the document.
    await vi.waitFor(async () =>
      expect(await locator.documentStoreService.getDoc("favoriteStudiesDocKey")).toBe("[]"),
    );
    // The other list follows the saved ids too.
    expect(viewModel.bachelorViewModel.shownItemsFeed.value!.items!.some((i) => i.isFavorite)).toBe(false);
  });

  it("close their feeds and stop following the services when disposed", async () => {
    const { viewModel, publish } = await setup();
    const list = viewModel.bachelorViewModel;
    list.dispose();
    expect(
      [list.allItemsFeed, list.shownItemsFeed, list.expandedProgrammeIdsFeed].map((f) => f.isClosed),
    ).toEqual([true, true, true]);
    // Publishing after disposal would still reach this list's closed feeds if its subscriptions
    // were left running. The master list is not disposed and goes on following.
    expect(() => publish()).not.toThrow();
  });
});

describe("AlphabeticalListViewModel", () => {
  it("empties the field for an empty text and passes every text on untrimmed", async () => {
    const { locator, viewModel } = await setup();
    // Stands in for the user's typing. A non-empty edit does not write to the field, so the value
    // checked below is the one put in here; only an empty text is written back.
    viewModel.searchTextController.add("ab ");
    viewModel.onSearchTextChanged("ab ");
    expect(locator.studyProgrammesRepositoryService.searchValueFeed.value).toBe("ab ");
    expect(viewModel.searchTextController.value).toBe("ab ");
    viewModel.onSearchTextChanged("");
    expect(viewModel.searchTextController.value).toBe("");
    expect(locator.studyProgrammesRepositoryService.searchValueFeed.value).toBe("");
  });

  it("reports the inner page on a page change and when the tab is selected from another tab", async () => {
    const { viewModel, screens } = await setup();
    // False means that another tab was shown before. The inner page is still the first, so
    // BachelorPage is reported.
    viewModel.onTabPressed(false);
    await vi.waitFor(() => expect(screens()).toEqual(["BachelorPage"]));
    viewModel.handlePageChange(1);
    expect(viewModel.selectedPageIndex.value).toBe(1);
    await vi.waitFor(() => expect(screens()).toEqual(["BachelorPage", "MasterPage"]));
    viewModel.onTabPressed(true);
    // An absent report cannot be polled for, since the expected list is already there. The short
    // wait gives an unwanted one time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(screens()).toEqual(["BachelorPage", "MasterPage"]);
  });

  it("has its texts in the current language", async () => {
    const { viewModel } = await setup();
    // The language changes after the view model was built, so these getters must look up their
    // texts on each read and not keep them from construction.
    setCurrentLanguage("en");
    expect([
      viewModel.pageTitle,
      viewModel.tabTitleBachelor,
      viewModel.tabTitleMaster,
      viewModel.searchHint,
    ]).toEqual(["A-Å List", "Bachelor", "Master", "Search"]);
  });

  it("opens the subject details of a programme whose subject icon is tapped, over the tabs", async () => {
    const { locator, viewModel, publish, detailsOpened } = await setup();
    locator.dataFetchService.programmeFetchStatusFeed.add(DataFetchStatus.success);
    publish();
    const row = viewModel.masterViewModel.shownItemsFeed.value!.items![1];
    viewModel.masterViewModel.onSubjectTapped(row);
    expect(detailsOpened).toEqual([row]);
    // The details page lands on the root stack, above the page that holds the tabs, not on the
    // stack given as context.
    expect(locator.navigationService.rootNavigatorKey.stack!.top!.name).toBe("SubjectDetailsPage");
  });
});
