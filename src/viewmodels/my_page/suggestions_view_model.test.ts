/*
 * Tests the suggestions list at three levels: the pure matching of programmes against selected
 * filters, the message or rows built from given inputs, and the behaviour over live feeds next to
 * a saved list. The first two call the view model's methods directly with hand-made arguments and
 * never open it. The last opens both lists on one service locator, so a change made through one
 * can be followed into the other.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SuggestionsViewModel } from "./suggestions_view_model";
import { SavedViewModel } from "./saved_view_model";
import { SelectedFiltersModel } from "../../models/filter/selected_filters_model";
import { StudyProgrammeSetModel } from "../../models/study_programme/study_programme_model";
import { LoadingState } from "../../models/loading_state/loading_state";
import { DataFetchStatus } from "../../services/data_fetch/data_fetch_service";
import { setCurrentLanguage } from "../../models/localization/current_language";
import { viewModelStack } from "../../test_support/view_model_stack";
import { programme, programmeSet } from "../../test_support/programme_fixture";
import type { PageLike } from "../../services/navigation/route";

// The current language is shared state; resetting it keeps one test's choice from reaching the
// next.
afterEach(() => setCurrentLanguage(undefined));

/**
 * The two levels, the cities, both languages and the subjects are spread so that a filter picks a
 * recognisable subset. b3 has two cities and two subjects, which shows that one match within a
 * type is enough.
 */
const programmes = [
  programme("bachelor", "b1", "Kemi", ["Orvik"], false, ["Kemi"]),
  programme("bachelor", "b2", "Software", ["Vestby"], true, ["Datalogi og software"]),
  programme("bachelor", "b3", "Chemistry and Languages", ["Orvik", "Kongsholm"], true, ["Kemi", "Sprog"]),
  programme("master", "m1", "Chemical Engineering", ["Kongsholm"], true, ["Kemi"]),
  programme("master", "m2", "Økonomi", ["Orvik"], false, ["Erhvervsøkonomi"]),
];

async function suggestions() {
  const stack = await viewModelStack();
  const opened: PageLike[] = [];
  // Stands in for the page factory and records each page it makes, with the tapped row as its view
  // model, so a test can see which row was opened.
  const subjectDetails = (_locator: unknown, row: { id: string }): PageLike => {
    const page = { pageName: "SubjectDetailsPage", viewModel: row };
    opened.push(page);
    return page;
  };
  const set = stack.locator.filterRepositoryService.filterSetFeed.value!;
  // Tests name filters by key, while a selection holds ids. A key the configuration lacks is
  // passed through unchanged and so acts as a stale id.
  const ids = (...keys: string[]) => keys.map((k) => set.filtersByKey.get(k)?.id ?? k);
  // The view model is returned unopened; a test that needs live feeds has to open it itself.
  const viewModel = new SuggestionsViewModel(stack.locator, subjectDetails);
  return { ...stack, set, ids, viewModel, opened, subjectDetails };
}

describe("SuggestionsViewModel.getStudiesOfSelectedFilters", () => {
  // Cities widen each other: Orvik gives b1, b3 and m2, and adding Vestby brings in b2. Types
  // narrow each other: Orvik with Kemi drops m2, whose only subject is Erhvervsøkonomi. Cases
  // where only a nationality or unknown ids remain give an empty result, not the full list.
  it.each<[string, string[], string[]]>([
    ["one city", ["STUD_DK", "Orvik"], ["b1", "b3", "m2"]],
    ["two cities", ["STUD_DK", "Orvik", "Vestby"], ["b1", "b2", "b3", "m2"]],
    ["a city and a subject", ["STUD_DK", "Orvik", "Kemi"], ["b1", "b3"]],
    ["two subjects", ["STUD_DK", "Sprog", "Erhvervsøkonomi"], ["b3", "m2"]],
    ["BACHELOR and MASTER", ["STUD_DK", "BACHELOR", "MASTER"], ["b1", "b2", "b3", "m1", "m2"]],
    ["international with BACHELOR", ["STUD_INT", "EN", "BACHELOR"], ["b2", "b3"]],
    ["Danish language and MASTER", ["STUD_DK", "DA", "MASTER"], ["m2"]],
    ["the nationality only", ["STUD_DK"], []],
    ["ids the configuration no longer has", ["STUD_DK", "gone", "also gone"], []],
    ["a stale id beside a city", ["gone", "Vestby"], ["b2"]],
    ["a filter of every type at once", ["STUD_DK", "Orvik", "BACHELOR", "Sprog", "Vestby", "MASTER"], ["b3"]],
  ])("%s", async (_name, keys, expected) => {
    const { viewModel, ids, set } = await suggestions();
    const matched = viewModel.getStudiesOfSelectedFilters(
      programmes,
      new SelectedFiltersModel(ids(...keys)),
      set,
    );
    // Comparing ids in order also pins that matching keeps the order of the input; sorting by
    // title happens later.
    expect(matched.map((p) => p.id)).toEqual(expected);
  });
});

describe("SuggestionsViewModel list data", () => {
  // Each case reaches a different return of the list builder. The fetch status matters only while
  // there are no programmes at all: the last case passes a failed status with programmes present,
  // and still gets the "no results" text. There, Vestby matches only b2, a bachelor, so adding
  // MASTER leaves nothing.
  it.each<[string, string[], StudyProgrammeSetModel, DataFetchStatus, string, LoadingState]>([
    [
      "one id only",
      ["STUD_DK"],
      programmeSet(programmes),
      DataFetchStatus.success,
      "You have not selected any filters!",
      LoadingState.none,
    ],
    [
      "no programmes while downloading",
      ["STUD_DK", "Orvik"],
      StudyProgrammeSetModel.empty(),
      DataFetchStatus.inProgress,
      "Downloading data ...",
      LoadingState.hardLoading,
    ],
    [
      "no programmes after a failure",
      ["STUD_DK", "Orvik"],
      StudyProgrammeSetModel.empty(),
      DataFetchStatus.failed,
      "Could not get data, check your internet connection and try reopen the app",
      LoadingState.none,
    ],
    [
      "no programmes after success",
      ["STUD_DK", "Orvik"],
      StudyProgrammeSetModel.empty(),
      DataFetchStatus.success,
      "No data to show",
      LoadingState.none,
    ],
    [
      "no match",
      ["STUD_DK", "Vestby", "MASTER"],
      programmeSet(programmes),
      DataFetchStatus.failed,
      "Your selected filters gave no results",
      LoadingState.none,
    ],
  ])("shows a message for %s", async (_name, keys, set, status, message, loading) => {
    setCurrentLanguage("en");
    const { viewModel, ids, set: filters } = await suggestions();
    const data = viewModel.createStudyProgrammeItemViewModels(
      filters,
      set,
      new SelectedFiltersModel(ids(...keys)),
      [],
      status,
      [],
    );
    // Items must be undefined here, not an empty array as in the saved list.
    expect([data.message, data.items, data.loadingState]).toEqual([message, undefined, loading]);
  });

  it("lists bachelor and master rows together by title, code unit by code unit, with their flags", async () => {
    const { viewModel, ids, set } = await suggestions();
    // The first code units are Z 90, a 97, z 122 and Æ 198, so capital Z comes before every
    // lower-case title and Æ comes last. A locale-aware sort would give a different order.
    const titled = [
      programme("bachelor", "z", "zoologi", ["Orvik"], false, []),
      programme("bachelor", "a", "Æstetik", ["Orvik"], false, []),
      programme("master", "Z", "Zoologi", ["Orvik"], false, []),
      programme("master", "b", "arkitektur", ["Orvik"], false, []),
    ];
    // Saved and expanded ids name different rows, b and z, so mixing up the two arguments would
    // show in the flags. The progress status has no effect, since programmes exist.
    const data = viewModel.createStudyProgrammeItemViewModels(
      set,
      programmeSet(titled),
      new SelectedFiltersModel(ids("STUD_DK", "Orvik")),
      ["b"],
      DataFetchStatus.inProgress,
      ["z"],
    );
    expect(data.message).toBeUndefined();
    expect(data.items!.map((r) => r.title)).toEqual(["Zoologi", "arkitektur", "zoologi", "Æstetik"]);
    // No language is set in this test, and the type labels come back in Danish.
    expect(data.items!.map((r) => [r.id, r.isFavorite, r.isExpanded, r.programmeTypeLabel])).toEqual([
      ["Z", false, false, "Kandidat"],
      ["b", true, false, "Kandidat"],
      ["z", false, true, "Bachelor"],
      ["a", false, false, "Bachelor"],
    ]);
  });
});

describe("My Page lists over the live feeds", () => {
  it("follow the selection and favourites; each list keeps its own expanded rows; a filter image opens details", async () => {
    setCurrentLanguage("en");
    const stack = await suggestions();
    const { locator, viewModel, ids, opened } = stack;
    const saved = new SavedViewModel(locator, stack.subjectDetails);
    stack.open(viewModel, "SuggestionsPage");
    stack.open(saved, "SavedPage");
    locator.studyProgrammesRepositoryService.updateStudyProgrammeSetModel(programmeSet(programmes));
    // Programmes alone give no rows; before a selection is saved, the feed still carries a
    // message.
    expect(viewModel.suggestionsDataFeed.value!.message).toBeDefined();
    await locator.filterRepositoryService.saveSelectedFilters(ids("STUD_DK", "Kemi"));
    const rows = () => viewModel.suggestionsDataFeed.value!.items!;
    // "Chemical" sorts before "Chemistry" because c comes before s, and Kemi follows, so b1 sits
    // at index 2 for the steps below.
    expect(rows().map((r) => r.id)).toEqual(["m1", "b3", "b1"]);

    // Keeps the row object from before the change: the handler flips the flag on this object,
    // while rows() afterwards reads the list rebuilt from the stored ids. Both are checked.
    const kemi = rows()[2];
    viewModel.onFavoriteChanged(kemi);
    expect(kemi.isFavorite).toBe(true);
    expect(locator.favoriteStudyRepositoryService.favoriteStudyIds).toEqual(["b1"]);
    expect(rows()[2].isFavorite).toBe(true);
    expect(saved.savedDataFeed.value!.items!.map((r) => r.id)).toEqual(["b1"]);

    // Expanding b1 here must leave b1 closed in the saved list, because each view model holds its
    // own feed of expanded ids.
    viewModel.onExpandChanged(rows()[2]);
    expect(rows()[2].isExpanded).toBe(true);
    expect(saved.savedDataFeed.value!.items![0].isExpanded).toBe(false);
    viewModel.onExpandChanged(rows()[2]);
    expect(rows()[2].isExpanded).toBe(false);

    viewModel.onSubjectTapped(rows()[0]);
    expect(opened.map((p) => p.viewModel)).toEqual([rows()[0]]);
    expect(locator.navigationService.rootNavigatorKey.stack!.top!.name).toBe("SubjectDetailsPage");

    // The second call on b1 removes it at once: unlike the saved list, this handler takes no
    // dialog context and asks nothing. The saved list then falls back to its message through the
    // shared favourites feed.
    viewModel.onFavoriteChanged(rows()[2]);
    expect(locator.favoriteStudyRepositoryService.favoriteStudyIds).toEqual([]);
    expect(saved.savedDataFeed.value!.message).toBe("You have no favorite studies");
    expect(saved.savedDataFeed.value!.items).toEqual([]);
    // The removal is stored before the test's directory goes.
    await vi.waitFor(async () =>
      expect(await locator.documentStoreService.getDoc("favoriteStudiesDocKey")).toBe("[]"),
    );
    viewModel.dispose();
    saved.dispose();
    // Covers the feed declared by the view model itself and the expanded-ids feed it inherits.
    expect(viewModel.suggestionsDataFeed.isClosed && viewModel.expandedProgrammeIdsFeed.isClosed).toBe(true);
  });
});
