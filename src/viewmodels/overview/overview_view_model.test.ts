/*
 * Exercises the page that lists the selected filters and the details page of a single programme,
 * both of which show filters as rows. The tests run on a real view model stack, mostly with its
 * default filter configuration and twice with a small one made for a text, icon or key edge case.
 * They check row order, fallback texts, expansion and what remains on the route stack after a page
 * is replaced or closed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { OverviewViewModel } from "./overview_view_model";
import { SubjectDetailsViewModel } from "../subject_details/subject_details_view_model";
import { setCurrentLanguage } from "../../models/localization/current_language";
import { filterRecord, viewModelStack } from "../../test_support/view_model_stack";
import { programme } from "../../test_support/programme_fixture";
import { StudyProgrammesRepositoryService } from "../../services/study_programmes_repository/study_programmes_repository_service";
import { FilterSetModel } from "../../models/filter/filter_model";
import type { PageLike } from "../../services/navigation/route";

afterEach(() => setCurrentLanguage(undefined));

/**
 * A plain object is enough here, because the tests look only at the route's name and transition.
 */
const wizardPage: PageLike = { pageName: "FilterWizardPage", viewModel: {} };

describe("OverviewViewModel", () => {
  it("lists the selected filters in configuration order without the student type, and follows the selection", async () => {
    setCurrentLanguage("en");
    const stack = await viewModelStack();
    const filters = stack.locator.filterRepositoryService;
    // The key must exist in the configuration; a selection stores ids, not keys.
    const id = (key: string) => filters.filterSetFeed.value!.filtersByKey.get(key)!.id;
    await filters.saveSelectedFilters([id("STUD_DK")]);
    const overview = stack.open(new OverviewViewModel(stack.locator, () => wizardPage), "OverviewPage");
    // With only the student type selected, the list is present but empty.
    expect(overview.subjectItemsDetailsFeed.value).toEqual([]);

    // The ids are saved out of order and with an unknown one among them. The rows must still come
    // in configuration order, with "gone" and the student type left out.
    await filters.saveSelectedFilters([id("Kemi"), "gone", id("STUD_DK"), id("Kongsholm"), id("BACHELOR")]);
    const rows = overview.subjectItemsDetailsFeed.value!;
    expect(rows.map((r) => [r.title, r.iconAsset])).toEqual([
      ["Bachelor", "assets/filter_bachelor.png"],
      ["Kingsholm", "assets/filter_city_kongsholm.png"],
      ["Chemistry", "assets/filter_chemistry.png"],
    ]);
    // Index 1 is the Kongsholm row; only its flag may change, and the feed has to emit the list
    // again.
    overview.onExpandCell(rows[1]);
    expect(overview.subjectItemsDetailsFeed.value!.map((r) => r.isExpanded)).toEqual([false, true, false]);
    // A new selection builds new rows, so the expansion of Kongsholm is lost although it is still
    // selected.
    await filters.saveSelectedFilters([id("Kemi"), id("Kongsholm")]);
    expect(overview.subjectItemsDetailsFeed.value!.map((r) => r.isExpanded)).toEqual([false, false]);
  });

  it("puts the wizard in its own place, so closing the wizard does not bring it back", async () => {
    const stack = await viewModelStack();
    const overview = stack.open(new OverviewViewModel(stack.locator, () => wizardPage), "OverviewPage");
    overview.changeFilter(stack.context);
    // HomePage stays underneath and the wizard stands where the overview was, with its own slow
    // fade in place of the platform transition.
    expect(stack.root.routes.value!.map((r) => [r.name, r.transition, r.transitionDurationMs])).toEqual([
      ["HomePage", "platform", 300],
      ["FilterWizardPage", "fade", 1000],
    ]);
    stack.locator.navigationService.pop();
    expect(stack.root.routes.value!.map((r) => r.name)).toEqual(["HomePage"]);
  });
});

describe("filter rows", () => {
  // An empty English text counts as missing and falls back to Danish; with neither text, the row
  // shows an empty string.
  it.each([
    ["both languages", { da: "By", en: "City" }, "City"],
    ["Danish only", { da: "By" }, "By"],
    ["English empty", { da: "By", en: "" }, "By"],
    ["neither", { da: null, en: null }, ""],
    ["no text at all", null, ""],
  ])("show a title and description with %s without 'undefined'", async (_name, text, shown) => {
    setCurrentLanguage("en");
    // The same text object serves as title and description, so one expected value covers both. The
    // null icon source has to become an empty asset path.
    const stack = await viewModelStack({
      filters: [{ ...filterRecord("1", "Orvik", "CITY", text, text), IconImageSource: null }],
    });
    await stack.locator.filterRepositoryService.saveSelectedFilters(["1"]);
    const overview = stack.open(new OverviewViewModel(stack.locator, () => wizardPage));
    const [row] = overview.subjectItemsDetailsFeed.value!;
    expect([row.title, row.description, row.iconAsset]).toEqual([shown, shown, ""]);
  });
});

describe("SubjectDetailsViewModel", () => {
  // Builds a single row against an empty filter set, so whatever the details page lists must come
  // from its own lookup in the stack's filters.
  const rowOf = (p: ReturnType<typeof programme>) =>
    new StudyProgrammesRepositoryService().createStudyProgrammeItemViewModels(
      [p],
      FilterSetModel.empty(),
      [],
      true,
      [],
    )[0];

  it("lists the filters the programme matches in the order of the filters by key", async () => {
    setCurrentLanguage("da");
    const stack = await viewModelStack();
    // The subjects are given as Sprog, Kemi, yet the details list shows Kemi first: the filters
    // decide the order, not the programme.
    const row = new StudyProgrammesRepositoryService().createStudyProgrammeItemViewModels(
      [programme("bachelor", "b1", "Kemi", ["Vestby"], false, ["Sprog", "Kemi"])],
      stack.locator.filterRepositoryService.filterSetFeed.value!,
      [],
      true,
      [],
    )[0];
    const details = stack.open(new SubjectDetailsViewModel(stack.locator, row), "SubjectDetailsPage");
    expect(details.subjectItemsDetailsFeed.value!.map((r) => r.title)).toEqual([
      "Bachelor",
      "Vestby",
      "Kemi",
      "Sprog",
      "Dansk",
    ]);
    expect(details.pageSubtitle).toBe(
      "Denne uddannelse matcher følgende uddannelsestype, interesser, byer og sprog.",
    );
    // Closing the details page leaves one route on the stack.
    details.closePage();
    expect(stack.root.routes.value).toHaveLength(1);
  });

  it("shows an empty list for a programme whose keys match no filter, and one filter per repeated key", async () => {
    setCurrentLanguage("en");
    // Two records share the key BACHELOR. The later one wins the lookup, so the bachelor gets one
    // row, "Sidst", and not two. Its text is Danish although English is set, since the record has
    // no English text.
    const stack = await viewModelStack({
      filters: [
        filterRecord("1", "BACHELOR", "STUDY_TYPE", { da: "Først" }),
        filterRecord("2", "BACHELOR", "STUDY_TYPE", { da: "Sidst" }),
      ],
    });
    const bachelor = rowOf(programme("bachelor", "b", "B", [], false, []));
    const matching = stack.open(new SubjectDetailsViewModel(stack.locator, bachelor));
    expect(matching.subjectItemsDetailsFeed.value!.map((r) => r.title)).toEqual(["Sidst"]);
    // None of this programme's keys, neither its level, city, language nor subject, is among the
    // configured filters, and the result is an empty list.
    const master = rowOf(programme("master", "x", "X", ["Nowhere"], true, ["Nothing"]));
    const none = stack.open(new SubjectDetailsViewModel(stack.locator, master));
    expect(none.subjectItemsDetailsFeed.value).toEqual([]);
  });
});
