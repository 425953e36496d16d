/*
 * Drives the filter wizard's view model with the steps a user would take and checks the selection,
 * the number of pages and what gets saved. A helper sets up the services, the stored selection and
 * the launch's starting choice, then opens the wizard; its lookups go by filter key, so the tests
 * need no ids. Taps change the wizard's own selection, while the repository's stays as it was
 * until the wizard is closed or finished.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FilterWizardViewModel } from "./filter_wizard_view_model";
import { Nationality } from "./nationality_view_model";
import { FilterType } from "../../models/dtos/filter_dto";
import { setCurrentLanguage } from "../../models/localization/current_language";
import { filterRecord, viewModelStack } from "../../test_support/view_model_stack";
import type { JsonObject } from "../../utils/json_utils";

// The language is shared by the whole module, so one set by a test would carry over to the next.
afterEach(() => setCurrentLanguage(undefined));

async function openWizard(
  options: { filters?: JsonObject[]; selection?: string[]; fromLaunch?: boolean } = {},
) {
  const stack = await viewModelStack({ filters: options.filters });
  const filters = stack.locator.filterRepositoryService;
  // Both steps must precede the opening, because the wizard starts from the selection the
  // repository holds at that moment.
  if (options.selection) await filters.saveSelectedFilters(options.selection);
  if (options.fromLaunch ?? true) filters.initNationality();
  const wizard = stack.open(new FilterWizardViewModel(stack.locator), "FilterWizardPage");
  const set = filters.filterSetFeed.value!;
  const idOf = (key: string) => set.filters.find((f) => f.filterKey === key)!.id;
  // An id without a filter is given back unchanged, so it still shows up in a comparison.
  const keysOf = (ids: readonly string[]) =>
    ids.map((id) => set.filters.find((f) => f.id === id)?.filterKey ?? id);
  const selectedKeys = () => keysOf(wizard.allSelectedFiltersFeed.value!.filterIds);
  const allRows = () => [
    ...wizard.studyTypeFilterItemViewModelsFeed.value!,
    ...wizard.citiesTypeFilterItemViewModelsFeed.value!,
    ...wizard.subjectsFilterItemViewModelsFeed.value!,
    ...wizard.languagesFilterItemViewModelsFeed.value!,
  ];
  // Searches the feeds' present lists at each call, so a test sees the row as the last tap left
  // it. The nationality choices are not among these rows.
  const row = (key: string) => allRows().find((r) => r.filterModel.filterKey === key)!;
  const choice = (nationality: Nationality) =>
    wizard.nationalityViewModelsFeed.value!.find((c) => c.nationality === nationality)!;
  /** One user step: "DK" or "INT" taps a nationality choice, "check X" a row's checkmark, "expand X" a row. */
  const tap = (step: string) => {
    // The first word is the action and the rest, joined again, is the key, so a key may contain
    // spaces.
    const [action, ...rest] = step.split(" ");
    const key = rest.join(" ");
    if (action === "DK" || action === "INT") {
      const choices = wizard.nationalityViewModelsFeed.value!;
      wizard.onNationalityCellTapped(
        choices,
        choice(action === "DK" ? Nationality.danish : Nationality.international),
      );
    } else if (action === "check") wizard.onCheckBoxToggle(row(key));
    else if (action === "expand") wizard.onItemExpand(row(key));
    else throw new Error(`unknown step ${step}`);
  };
  return { ...stack, wizard, filters, idOf, keysOf, selectedKeys, row, choice, tap };
}

describe("FilterWizardViewModel taps", () => {
  // Each case gives the steps, the keys then selected in the order they were added, and the page
  // count. International swaps the student type and adds EN; a tap on Danish, even when already
  // selected, clears the ticked languages. Five pages instead of six means that the language page
  // is gone.
  it.each<[string, string[], string[], number]>([
    ["opened from the launch page", [], ["STUD_DK"], 6],
    ["the international choice", ["INT"], ["STUD_INT", "EN"], 5],
    ["international, then Danish again", ["INT", "DK"], ["STUD_DK"], 6],
    [
      "languages ticked, then the selected Danish choice again",
      ["check DA", "check EN", "DK"],
      ["STUD_DK"],
      6,
    ],
    ["languages ticked, then international", ["check DA", "INT"], ["STUD_INT", "EN"], 5],
    [
      "a type, two cities and a subject",
      ["check BACHELOR", "check Orvik", "check Vestby", "check Kemi"],
      ["STUD_DK", "BACHELOR", "Orvik", "Vestby", "Kemi"],
      6,
    ],
    ["a checkmark twice", ["check MASTER", "check Orvik", "check MASTER"], ["STUD_DK", "Orvik"], 6],
    ["expanding does not select", ["expand Orvik", "expand Kemi"], ["STUD_DK"], 6],
  ])("%s", async (_name, steps, selected, pages) => {
    const { tap, selectedKeys, wizard } = await openWizard();
    // Nothing is awaited between the steps: each tap has updated the feeds by the time it returns.
    for (const step of steps) tap(step);
    expect(selectedKeys()).toEqual(selected);
    expect(wizard.pageCount).toBe(pages);
    // The sixth page goes with the Danish choice, so the two must agree in each case.
    expect(wizard.isDanishStudentFeed.value).toBe(pages === 6);
  });

  it("shows the choices of the selection and moves the selection in place on a tap", async () => {
    const { wizard, choice, tap, row } = await openWizard();
    expect(wizard.nationalityViewModelsFeed.value!.map((c) => [c.nationality, c.isSelected])).toEqual([
      [Nationality.danish, true],
      [Nationality.international, false],
    ]);
    // Kept from before the tap, to show that the same choice objects change rather than only a new
    // list being published.
    const shown = wizard.nationalityViewModelsFeed.value!;
    tap("INT");
    expect(shown.map((c) => c.isSelected)).toEqual([false, true]);
    expect(choice(Nationality.international).isSelected).toBe(true);
    // Choosing international also ticks English among the language rows, with no tap on that row.
    expect(row("EN").isSelected).toBe(true);
    expect(row("DA").isSelected).toBe(false);
  });

  it("keeps a row expanded across pages and rebuilds of the selection", async () => {
    const { wizard, tap, row } = await openWizard();
    tap("expand Orvik");
    // Changing the selection in between must not close the row; the open rows are kept by id in a
    // feed of their own.
    tap("check Kemi");
    expect(row("Orvik").isExpanded).toBe(true);
    expect(wizard.expandedFilterIdsFeed.value).toEqual([row("Orvik").filterModel.id]);
    tap("expand Orvik");
    expect(row("Orvik").isExpanded).toBe(false);
    expect(wizard.expandedFilterIdsFeed.value).toEqual([]);
  });

  it("starts from the stored selection when opened to edit it, and keeps ids the configuration lacks", async () => {
    const stack = await viewModelStack();
    const set = stack.locator.filterRepositoryService.filterSetFeed.value!;
    const id = (key: string) => set.filtersByKey.get(key)!.id;
    // Here "gone" is an id that no filter has.
    await stack.locator.filterRepositoryService.saveSelectedFilters([
      id("STUD_INT"),
      id("EN"),
      "gone",
      id("Orvik"),
    ]);
    // Opened without the launch's starting choice, so the stored selection is what it begins with.
    const wizard = stack.open(new FilterWizardViewModel(stack.locator));
    expect(wizard.pageCount).toBe(5);
    expect(wizard.citiesTypeFilterItemViewModelsFeed.value!.filter((r) => r.isSelected)).toHaveLength(1);
    wizard.onCheckBoxToggle(wizard.studyTypeFilterItemViewModelsFeed.value![0]);
    // The unknown id keeps its place and the new tick goes to the end, so saving later would not
    // lose it.
    expect(wizard.allSelectedFiltersFeed.value!.filterIds).toEqual([
      id("STUD_INT"),
      id("EN"),
      "gone",
      id("Orvik"),
      id("BACHELOR"),
    ]);
  });
});

describe("FilterWizardViewModel pages and buttons", () => {
  // The index counts from 0, so page 5 of 6 and page 4 of 5 are last and read Done. The first page
  // wins over the last: 0 of 1 still reads Start.
  it.each([
    [0, 6, "Start"],
    [1, 6, "Next"],
    [4, 6, "Next"],
    [5, 6, "Done"],
    [4, 5, "Done"],
    [0, 1, "Start"],
  ])("the button on page %i of %i reads %s", async (index, count, title) => {
    setCurrentLanguage("en");
    const { wizard } = await openWizard();
    expect(wizard.actionButtonTitle(index, count)).toBe(title);
  });

  it("names each page and has no title for another type", async () => {
    setCurrentLanguage("en");
    const { wizard } = await openWizard();
    expect(wizard.pageTitle(FilterType.welcome)).toBe("Welcome to Orvik Guide");
    expect(wizard.pageTitle(FilterType.language)).toBe("Which language do you prefer to study in?");
    // The cast brings in a value outside the enum, to reach the fallback.
    expect(wizard.pageTitle("other" as FilterType)).toBe("");
    expect(wizard.welcomeDescription).toMatch(/^Orvik Guide is your companion/);
  });

  it("moves by the button and the indicator, and finishes past the last page", async () => {
    const { wizard, root, filters } = await openWizard();
    const moves: number[] = [];
    // Replaces the hook through which the view model asks for a page movement, so that the
    // requests can be counted.
    wizard.animateToPage = (index) => moves.push(index);
    // The first number is the page to go to; the indicator's call below takes the count first and
    // the target second.
    wizard.onNextPressed(1, 6);
    wizard.onPageIndicatorPressed(6, 2);
    // Reports a page already reached: it updates the index and asks for no movement.
    wizard.onPageChange(2);
    expect(moves).toEqual([1, 2]);
    expect(wizard.currentPageIndexFeed.value).toBe(2);
    expect(root.routes.value).toHaveLength(2);
    const saved = filters.selectedFiltersFeed.value;
    // A target equal to the count lies past the last page, so this saves and leaves instead of
    // moving.
    wizard.onNextPressed(6, 6);
    expect(moves).toEqual([1, 2]);
    expect(root.routes.value!.map((r) => r.name)).toEqual(["HomePage"]);
    // Compared by identity: a new selection was published although no choice had changed.
    expect(filters.selectedFiltersFeed.value).not.toBe(saved);
  });

  it("saves the selection on close, the choices so far included, and stores it", async () => {
    const { wizard, tap, filters, root, locator, keysOf } = await openWizard();
    tap("check BACHELOR");
    tap("check Orvik");
    wizard.onClose();
    expect(keysOf(filters.selectedFiltersFeed.value!.filterIds)).toEqual(["STUD_DK", "BACHELOR", "Orvik"]);
    expect(root.routes.value).toHaveLength(1);
    // The repository's feed changes at once, but the write to the store is not awaited by onClose,
    // hence the polling.
    await expect
      .poll(() => locator.documentStoreService.getDoc("selected_filters_v2"))
      .toBe(JSON.stringify({ filterIds: filters.selectedFiltersFeed.value!.filterIds }));
  });

  it("saves nothing on dispose or on the system's back navigation", async () => {
    const { wizard, tap, filters, locator } = await openWizard();
    // The same object must still be there at the end, which rules out even saving an equal
    // selection.
    const before = filters.selectedFiltersFeed.value;
    tap("check BACHELOR");
    locator.navigationService.pop();
    wizard.dispose();
    expect(filters.selectedFiltersFeed.value).toBe(before);
    expect(wizard.allSelectedFiltersFeed.isClosed).toBe(true);
    expect(wizard.studyTypeFilterItemViewModelsFeed.isClosed).toBe(true);
  });
});

describe("FilterWizardViewModel with unusual configurations", () => {
  // A small configuration with both student types, but without an English filter, cities or
  // subjects.
  const base = [
    filterRecord("1", "STUD_DK", "STUDENT_TYPE"),
    filterRecord("2", "STUD_INT", "STUDENT_TYPE"),
    filterRecord("3", "BACHELOR", "STUDY_TYPE"),
    filterRecord("4", "DA", "LANGUAGE"),
  ];

  it("offers only the Danish choice when the international filter is missing", async () => {
    const { wizard } = await openWizard({ filters: base.filter((f) => f.Id !== "2") });
    expect(wizard.nationalityViewModelsFeed.value!.map((c) => c.nationality)).toEqual([Nationality.danish]);
    expect(wizard.pageCount).toBe(6);
  });

  it("offers only the international choice when the Danish filter is missing; no choice means five pages", async () => {
    const { wizard, tap, selectedKeys } = await openWizard({ filters: base.filter((f) => f.Id !== "1") });
    expect(wizard.nationalityViewModelsFeed.value!.map((c) => c.nationality)).toEqual([
      Nationality.international,
    ]);
    // With no Danish filter the launch has no choice to preselect, and having none counts as not
    // Danish.
    expect(wizard.pageCount).toBe(5);
    tap("INT");
    expect(selectedKeys()).toEqual(["STUD_INT"]);
  });

  it("without an English filter, international removes the Danish choice, every language and the page", async () => {
    const { wizard, tap, selectedKeys } = await openWizard({ filters: base });
    // Ticked first so that its removal by the international choice can be seen; with no English
    // filter, nothing takes its place.
    tap("check DA");
    tap("INT");
    expect(selectedKeys()).toEqual(["STUD_INT"]);
    expect(wizard.pageCount).toBe(5);
  });

  it("gives an empty list for a type the configuration has no filters of", async () => {
    const { wizard } = await openWizard({ filters: base });
    // An empty list rather than no value, so a page for such a type can still go through its rows.
    expect(wizard.citiesTypeFilterItemViewModelsFeed.value).toEqual([]);
    expect(wizard.subjectsFilterItemViewModelsFeed.value).toEqual([]);
  });
});
