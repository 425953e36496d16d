/*
 * Matches programmes against the user's selected filters and publishes either sorted rows or a
 * message that explains why there are none. Seven feeds are combined, and a new value from one of
 * them runs the list builder again, which checks the selection, then the presence of programmes,
 * then the matches. Matching groups the selected filters by type and applies one test per type.
 * Tapping a heart changes the stored favourites, and the list follows through the favourites feed.
 */
import { combineLatest, map } from "rxjs";
import { ValueFeed } from "../../common/feeds/value_feed";
import { forwardTo } from "../../common/extensions/stream_extensions";
import { AppLocalizations } from "../../common/app_localizations";
import { LoadingState } from "../../models/loading_state/loading_state";
import { FilterType } from "../../models/dtos/filter_dto";
import type { FilterModel, FilterSetModel } from "../../models/filter/filter_model";
import type { SelectedFiltersModel } from "../../models/filter/selected_filters_model";
import {
  UndergraduateStudyProgrammeModel,
  type StudyProgrammeModel,
  type StudyProgrammeSetModel,
} from "../../models/study_programme/study_programme_model";
import {
  StudyProgrammeDataViewModel,
  type StudyProgrammeItemViewModel,
} from "../../models/study_programme/study_programme_item_view_model";
import { DataFetchStatus } from "../../services/data_fetch/data_fetch_service";
import { ProgrammeListViewModel, sortByTitle } from "./programme_list_view_model";

/**
 * Nationality is left out, which is what makes the matching ignore it. The tuple also defines the
 * key type of the table below, so a type added here without a test there does not compile.
 */
const matchedTypes = [
  FilterType.studyType,
  FilterType.city,
  FilterType.language,
  FilterType.subject,
] as const;
type MatchedType = (typeof matchedTypes)[number];

/** Whether a programme passes the test of one filter type. */
const passes: Record<
  MatchedType,
  (programme: StudyProgrammeModel, keys: readonly (string | undefined)[]) => boolean
> = {
  // Two outcomes only: whatever is not an undergraduate model counts as "MASTER".
  [FilterType.studyType]: (p, keys) =>
    keys.includes(p instanceof UndergraduateStudyProgrammeModel ? "BACHELOR" : "MASTER"),
  [FilterType.city]: (p, keys) => p.cities.some((city) => keys.includes(city)),
  [FilterType.language]: (p, keys) => keys.includes(p.isEnglish ? "EN" : "DA"),
  // One shared subject is enough: a programme with Kemi and Sprog passes when only Sprog is
  // selected.
  [FilterType.subject]: (p, keys) => [...p.subjects.values()].some((subject) => keys.includes(subject)),
};

/** The programmes that match the user's filters, in title order. */
export class SuggestionsViewModel extends ProgrammeListViewModel {
  /**
   * Has no starting value, so it stays empty until the combined feeds have produced their first
   * result.
   */
  readonly suggestionsDataFeed = new ValueFeed<StudyProgrammeDataViewModel>();

  /**
   * Nothing is forwarded until all seven feeds have emitted once. The language value is dropped by
   * the map, but its feed makes the texts and labels get built again after a language change.
   */
  override init(): void {
    this.subscription = forwardTo(
      combineLatest([
        this.filters.filterSetFeed.stream,
        this.programmes.studyProgrammeSetFeed.stream,
        this.filters.selectedFiltersFeed.stream,
        this.favorites.favoriteStudiesFeed.stream,
        this.serviceLocator.dataFetchService.programmeFetchStatusFeed.stream,
        this.expandedProgrammeIdsFeed.stream,
        this.languageFeed.stream,
      ]).pipe(
        map(([filterSet, programmeSet, selection, savedIds, status, expandedIds]) =>
          this.createStudyProgrammeItemViewModels(
            filterSet,
            programmeSet,
            selection,
            savedIds,
            status,
            expandedIds,
          ),
        ),
      ),
      this.suggestionsDataFeed,
    );
  }

  override dispose(): void {
    super.dispose();
    this.suggestionsDataFeed.close();
  }

  createStudyProgrammeItemViewModels(
    filterSet: FilterSetModel,
    programmeSet: StudyProgrammeSetModel,
    selection: SelectedFiltersModel,
    savedIds: readonly string[],
    status: DataFetchStatus,
    expandedIds: readonly string[],
  ): StudyProgrammeDataViewModel {
    // Read on every call, not kept in a field, so a rebuild uses the language that is current
    // then.
    const texts = AppLocalizations.instance;
    // The nationality choice alone is one id: the user must choose at least one more filter.
    if (selection.filterIds.length <= 1)
      return new StudyProgrammeDataViewModel(texts.noSelectedFiltersTitle, undefined, LoadingState.none);
    const undergraduate = programmeSet.undergraduateProgrammeSetModel.programmes;
    const postgraduate = programmeSet.postgraduateProgrammeSetModel.programmes;
    // The fetch status is consulted only when both levels are empty. Programmes already held are
    // therefore still listed while a download runs or after it has failed.
    if (undergraduate.length === 0 && postgraduate.length === 0) {
      switch (status) {
        case DataFetchStatus.inProgress:
          return new StudyProgrammeDataViewModel(
            texts.loadingDataProgressStatusText,
            undefined,
            LoadingState.hardLoading,
          );
        case DataFetchStatus.failed:
          return new StudyProgrammeDataViewModel(
            texts.gettingDataFailedMessage,
            undefined,
            LoadingState.none,
          );
        default:
          return new StudyProgrammeDataViewModel(texts.defaultNoDataMessage, undefined, LoadingState.none);
      }
    }
    const bachelors = this.getStudiesOfSelectedFilters(undergraduate, selection, filterSet);
    const masters = this.getStudiesOfSelectedFilters(postgraduate, selection, filterSet);
    // Reached only with programmes present, so this message means that the selection excluded them
    // all.
    if (bachelors.length === 0 && masters.length === 0)
      return new StudyProgrammeDataViewModel(texts.noMatchingStudiesTitle, undefined, LoadingState.none);
    const rows = [
      ...this.programmes.createStudyProgrammeItemViewModels(
        bachelors,
        filterSet,
        savedIds,
        true,
        expandedIds,
      ),
      ...this.programmes.createStudyProgrammeItemViewModels(masters, filterSet, savedIds, false, expandedIds),
    ];
    // An undefined message goes with a filled list, and undefined items go with a message; the
    // builder returns one or the other.
    return new StudyProgrammeDataViewModel(undefined, sortByTitle(rows), LoadingState.none);
  }

  /** Any selected filter within a type may match; every type with a selection must match; nationality is ignored. */
  getStudiesOfSelectedFilters<P extends StudyProgrammeModel>(
    programmes: readonly P[],
    selection: SelectedFiltersModel,
    filterSet: FilterSetModel,
  ): P[] {
    // Starting from the configured filters drops selected ids that the configuration does not
    // contain.
    const selected = filterSet.filters.filter((f) => selection.filterIds.includes(f.id));
    // Orvik, Vestby and Kemi become a city group with two keys and a subject group with one. Types
    // without a selected filter are removed, since an empty key list would fail every programme.
    const groups = matchedTypes
      .map((type) => ({
        type,
        keys: selected.filter((f: FilterModel) => f.filterType === type).map((f) => f.filterKey),
      }))
      .filter((group) => group.keys.length > 0);
    // Needed because every() is true for an empty array: without this return, a selection of only
    // a nationality or unknown ids would match all programmes.
    if (groups.length === 0) return [];
    return programmes.filter((programme) =>
      groups.every((group) => passes[group.type](programme, group.keys)),
    );
  }

  onFavoriteChanged(row: StudyProgrammeItemViewModel): void {
    // The flag is flipped first, and its new value decides between adding and removing.
    row.isFavorite = !row.isFavorite;
    if (row.isFavorite) this.addToFavorites(row);
    else this.removeFromFavorites(row);
  }
}
