/*
 * Drives a paged filter wizard from the repository's filter set and a local, editable selection of
 * filter ids. init wires the streams once; after that a tap handler only publishes a new selection
 * or a new list of expanded ids, and the row and nationality feeds are rebuilt from the latest
 * values. The selected nationality choice in turn decides the page count. init has to run before
 * the handlers are of use, because the language rule reads the filter set cached there.
 */
import { combineLatest, map, type Subscription } from "rxjs";
import { BaseViewModel } from "../common/base_view_model";
import { ValueFeed } from "../../common/feeds/value_feed";
import { forwardTo } from "../../common/extensions/stream_extensions";
import { AppLocalizations } from "../../common/app_localizations";
import { FilterType } from "../../models/dtos/filter_dto";
import { FilterSetModel } from "../../models/filter/filter_model";
import { SelectedFiltersModel } from "../../models/filter/selected_filters_model";
import type { SelectFilterItemViewModel } from "../../models/filter/select_filter_item_view_model";
import { Logger } from "../../services/logging/logger";
import { Nationality, NationalityViewModel, nationalityChoices } from "./nationality_view_model";

const logger = Logger.getLogger("filter_wizard_view_model.ts");
const englishLanguageKey = "EN";

type RowFeed = ValueFeed<SelectFilterItemViewModel[]>;
/**
 * Common shape of the four row-creating methods, which lets init wire them in one loop.
 */
type RowCreator = (
  set: FilterSetModel,
  selection: SelectedFiltersModel,
  expandedIds: readonly string[],
) => SelectFilterItemViewModel[];

/** The wizard's pages and rules: the selection being edited, reaching the repository only on close. */
export class FilterWizardViewModel extends BaseViewModel {
  readonly currentPageIndexFeed = new ValueFeed<number>(0);
  readonly nationalityViewModelsFeed = new ValueFeed<NationalityViewModel[]>([]);
  readonly isDanishStudentFeed = new ValueFeed<boolean>(false);
  /**
   * The row feeds get no initial list; their first rows come from init, once filter set, selection
   * and expanded ids have each emitted.
   */
  readonly studyTypeFilterItemViewModelsFeed: RowFeed = new ValueFeed();
  readonly citiesTypeFilterItemViewModelsFeed: RowFeed = new ValueFeed();
  readonly subjectsFilterItemViewModelsFeed: RowFeed = new ValueFeed();
  readonly languagesFilterItemViewModelsFeed: RowFeed = new ValueFeed();
  /**
   * Starts with an empty selection so that the handlers can read its value before the repository
   * has delivered one.
   */
  readonly allSelectedFiltersFeed = new ValueFeed<SelectedFiltersModel>(new SelectedFiltersModel([]));
  readonly expandedFilterIdsFeed = new ValueFeed<string[]>([]);
  /** Set by the wizard's screen to move its page view. */
  animateToPage: ((index: number) => void) | undefined;
  /**
   * Latest filter set, kept for the language rule, which runs from a tap and not inside a stream.
   * While it is still empty, that rule removes and adds nothing.
   */
  private _allFilterSetModel = FilterSetModel.empty();
  private readonly _subscriptions: Subscription[] = [];

  private get filterRepository() {
    return this.serviceLocator.filterRepositoryService;
  }

  private get navigationService() {
    return this.serviceLocator.navigationService;
  }

  /** Six pages for a Danish student (the language page last), five otherwise. */
  get pageCount(): number {
    return this.isDanishStudentFeed.value ? 6 : 5;
  }

  override init(): void {
    const filterSets = this.filterRepository.filterSetFeed.stream;
    const selections = this.allSelectedFiltersFeed.stream;
    const expanded = this.expandedFilterIdsFeed.stream;
    // The chain runs from repository selection to local selection, then to the nationality
    // choices, then to the Danish flag. With no choice selected, find gives undefined, the
    // comparison is false and the wizard has five pages.
    this._subscriptions.push(
      filterSets.subscribe((set) => (this._allFilterSetModel = set)),
      forwardTo(this.filterRepository.selectedFiltersFeed.stream, this.allSelectedFiltersFeed),
      forwardTo(
        combineLatest([filterSets, selections]).pipe(
          map(([set, selection]) => this.createNationalityViewModels(set, selection)),
        ),
        this.nationalityViewModelsFeed,
      ),
      forwardTo(
        this.nationalityViewModelsFeed.stream.pipe(
          map((choices) => choices.find((c) => c.isSelected)?.nationality === Nationality.danish),
        ),
        this.isDanishStudentFeed,
      ),
    );
    // The methods are listed as bare references and so lose their receiver; the loop below passes
    // it back with create.call, which createSelectFilterItemViewModelsByType needs to reach the
    // repository.
    const rowFeeds: [RowFeed, RowCreator][] = [
      [this.studyTypeFilterItemViewModelsFeed, this.createStudyTypesViewModels],
      [this.citiesTypeFilterItemViewModelsFeed, this.createCitiesViewModels],
      [this.subjectsFilterItemViewModelsFeed, this.createSubjectsViewModels],
      [this.languagesFilterItemViewModelsFeed, this.createLanguagesViewModels],
    ];
    // combineLatest emits again when one of its inputs does, so a single checkbox or expansion
    // change rebuilds the rows of all four pages.
    for (const [feed, create] of rowFeeds) {
      this._subscriptions.push(
        forwardTo(
          combineLatest([filterSets, selections, expanded]).pipe(
            map(([set, selection, ids]) => create.call(this, set, selection, ids)),
          ),
          feed,
        ),
      );
    }
  }

  override dispose(): void {
    // Forwarding stops before the feeds close, so no late value is pushed into a closed feed. The
    // repository's own feeds are left open.
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    for (const feed of [
      this.currentPageIndexFeed,
      this.isDanishStudentFeed,
      this.nationalityViewModelsFeed,
      this.studyTypeFilterItemViewModelsFeed,
      this.citiesTypeFilterItemViewModelsFeed,
      this.subjectsFilterItemViewModelsFeed,
      this.languagesFilterItemViewModelsFeed,
      this.expandedFilterIdsFeed,
      this.allSelectedFiltersFeed,
    ])
      feed.close();
  }

  pageTitle(type: FilterType): string {
    const texts = AppLocalizations.instance;
    switch (type) {
      case FilterType.welcome:
        return texts.welcomePageTitle;
      case FilterType.nationality:
        return texts.selectNationalityPageTitle;
      case FilterType.studyType:
        return texts.selectFilterPageStudyTitle;
      case FilterType.city:
        return texts.selectFilterPageCityTitle;
      case FilterType.subject:
        return texts.selectFilterPageSubjectTitle;
      case FilterType.language:
        return texts.selectFilterPageLanguageTitle;
      default:
        return "";
    }
  }

  get welcomeDescription(): string {
    return AppLocalizations.instance.welcomePageBody;
  }

  /**
   * With six pages, index 0 gets the start title, 1 to 4 the next title and 5 the done title. With
   * five pages, index 4 is already the done page, so titles depend on the current count.
   */
  actionButtonTitle(index: number, count: number): string {
    const texts = AppLocalizations.instance;
    if (index === 0) return texts.introContinueButtonStartTitle;
    if (index === count - 1) return texts.introContinueButtonDoneTitle;
    return texts.introContinueButtonNextTitle;
  }

  /**
   * Moving the page view does not update this index by itself; it changes only when a page change
   * is reported here.
   */
  onPageChange(index: number): void {
    this.currentPageIndexFeed.add(index);
  }

  onNextPressed(next: number, count: number): void {
    this._doGoNextOrFinish(next, count);
  }

  /**
   * Takes the count first, the reverse of onNextPressed. Both are plain numbers, so the compiler
   * will not notice a swap.
   */
  onPageIndicatorPressed(count: number, target: number): void {
    this._doGoNextOrFinish(target, count);
  }

  private _doGoNextOrFinish(target: number, count: number): void {
    // Targets are zero-based: with a count of 5, target 4 still animates, while target 5 lies past
    // the end and closes the wizard.
    if (target > count - 1) {
      this.onClose();
      return;
    }
    this.animateToPage?.(target);
  }

  /** Saves what has been chosen so far and closes the wizard, from the close button and the last page alike. */
  onClose(): void {
    // The save is started but not awaited, so the wizard pops at once and a failed save shows up
    // only in the log.
    this._clearAndFetchStudySpecificData();
    this.navigationService.pop();
  }

  private _clearAndFetchStudySpecificData(): void {
    // Copies the ids synchronously, before the pop, so the save does not depend on the feed
    // staying open.
    const ids = [...this.allSelectedFiltersFeed.value!.filterIds];
    this.filterRepository.saveSelectedFilters(ids).catch((error: unknown) => {
      logger.error("FilterWizardViewModel: _clearAndFetchStudySpecificData, storing the selection failed", {
        exception: error,
      });
    });
  }

  /** Radio behaviour: the tapped choice is selected (again), the other one cleared, then the language rule. */
  onNationalityCellTapped(choices: readonly NationalityViewModel[], tapped: NationalityViewModel): void {
    for (const choice of choices) choice.isSelected = choice.filterId === tapped.filterId;
    let ids = [...this.allSelectedFiltersFeed.value!.filterIds];
    // Only ids of the offered choices are touched here. With ids [city, dk] and the international
    // choice tapped, dk is filtered out and int appended, giving [city, int]; the held check
    // prevents duplicates.
    for (const choice of choices) {
      const held = ids.includes(choice.filterId);
      if (held && !choice.isSelected) ids = ids.filter((id) => id !== choice.filterId);
      if (!held && choice.isSelected) ids.push(choice.filterId);
    }
    // Runs on a repeated tap too: tapping the Danish choice again drops languages picked in the
    // meantime.
    ids = this._changeLanguageFilterBySelectedNationality(ids, tapped.nationality);
    this.allSelectedFiltersFeed.add(new SelectedFiltersModel(ids));
  }

  /**
   * A Danish student starts with no language chosen; an international one has exactly the English filter.
   * Without an English filter in the configuration the international student simply has none.
   */
  private _changeLanguageFilterBySelectedNationality(ids: string[], nationality: Nationality): string[] {
    const filters = this._allFilterSetModel.filters;
    const languageIds = new Set(filters.filter((f) => f.filterType === FilterType.language).map((f) => f.id));
    // All language ids go first, so English, if added below, appears exactly once even when it was
    // selected before.
    const result = ids.filter((id) => !languageIds.has(id));
    if (nationality === Nationality.international) {
      const english = filters.find(
        (f) => f.filterType === FilterType.language && f.filterKey === englishLanguageKey,
      );
      if (english) result.push(english.id);
    }
    return result;
  }

  onCheckBoxToggle(row: SelectFilterItemViewModel): void {
    row.isSelected = !row.isSelected;
    const ids = [...this.allSelectedFiltersFeed.value!.filterIds];
    const id = row.filterModel.id;
    // There is no duplicate check, so the row's flag must have matched the selection before the
    // tap.
    if (row.isSelected) ids.push(id);
    else {
      const at = ids.indexOf(id);
      // indexOf gives -1 for an id that is not selected, and splice(-1, 1) would remove the last,
      // unrelated id.
      if (at >= 0) ids.splice(at, 1);
    }
    this.allSelectedFiltersFeed.add(new SelectedFiltersModel(ids));
  }

  /** Expansion is shared by all filter pages, so an open row stays open when the user comes back to it. */
  onItemExpand(row: SelectFilterItemViewModel): void {
    row.isExpanded = !row.isExpanded;
    const id = row.filterModel.id;
    // Filtering first builds a new array and rules out duplicates: collapsing a in [a, b] gives
    // [b], and expanding it again gives [b, a].
    const ids = this.expandedFilterIdsFeed.value!.filter((e) => e !== id);
    if (row.isExpanded) ids.push(id);
    this.expandedFilterIdsFeed.add(ids);
  }

  createNationalityViewModels(set: FilterSetModel, selection: SelectedFiltersModel): NationalityViewModel[] {
    const result: NationalityViewModel[] = [];
    for (const choice of nationalityChoices) {
      const filter = set.filters.find(
        (f) => f.filterType === FilterType.nationality && f.filterKey === choice.filterKey,
      );
      // A choice without a matching filter in the set is left out, so the page may show fewer than
      // two choices, or none.
      if (!filter) continue;
      result.push(
        new NationalityViewModel(
          filter.id,
          choice.text,
          choice.icon,
          selection.filterIds.includes(filter.id),
          choice.nationality,
        ),
      );
    }
    return result;
  }

  createStudyTypesViewModels(
    set: FilterSetModel,
    selection: SelectedFiltersModel,
    expanded: readonly string[],
  ) {
    return this.createSelectFilterItemViewModelsByType(
      set,
      selection.filterIds,
      expanded,
      FilterType.studyType,
    );
  }

  createCitiesViewModels(set: FilterSetModel, selection: SelectedFiltersModel, expanded: readonly string[]) {
    return this.createSelectFilterItemViewModelsByType(set, selection.filterIds, expanded, FilterType.city);
  }

  createSubjectsViewModels(
    set: FilterSetModel,
    selection: SelectedFiltersModel,
    expanded: readonly string[],
  ) {
    return this.createSelectFilterItemViewModelsByType(
      set,
      selection.filterIds,
      expanded,
      FilterType.subject,
    );
  }

  createLanguagesViewModels(
    set: FilterSetModel,
    selection: SelectedFiltersModel,
    expanded: readonly string[],
  ) {
    return this.createSelectFilterItemViewModelsByType(
      set,
      selection.filterIds,
      expanded,
      FilterType.language,
    );
  }

  createSelectFilterItemViewModelsByType(
    set: FilterSetModel,
    selectedIds: readonly string[],
    expandedIds: readonly string[],
    type: FilterType,
  ): SelectFilterItemViewModel[] {
    const filters = set.filters.filter((f) => f.filterType === type);
    // Gets the whole selection, not just ids of this type; the rows follow from the filters passed
    // in.
    return this.filterRepository.createModelsToViewModels(filters, selectedIds, expandedIds);
  }
}
