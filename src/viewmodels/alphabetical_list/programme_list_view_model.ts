import { combineLatest, distinctUntilChanged, map, type Subscription } from "rxjs";
import { BaseViewModel } from "../common/base_view_model";
import { ValueFeed } from "../../common/feeds/value_feed";
import { forwardTo } from "../../common/extensions/stream_extensions";
import type {
  StudyProgrammeDataViewModel,
  StudyProgrammeItemViewModel,
} from "../../models/study_programme/study_programme_item_view_model";
import type {
  StudyProgrammeModel,
  StudyProgrammeSetModel,
} from "../../models/study_programme/study_programme_model";
import type { FilterSetModel } from "../../models/filter/filter_model";
import type { ServiceLocator } from "../../services/service_locator/service_locator";
import type { SubjectDetailsPageFactory } from "../subject_details/subject_details_view_model";
import { currentTextLanguage, type TextLanguage } from "../../models/localization/current_language";
import { createProgrammeListData, filterProgrammeListData, searchResultStatus } from "./programme_list_data";
import { Logger } from "../../services/logging/logger";

const logger = Logger.getLogger("programme_list_view_model.ts");

/**
 * One inner list of the A–Å page: combines programmes, filters, saved ids, fetch status and expansion
 * into rows, then applies the shared search text. The bachelor and master lists differ only in which
 * half of the programme set they show.
 */
export abstract class ProgrammeListViewModel extends BaseViewModel {
  /** The list data before the search. */
  readonly allItemsFeed = new ValueFeed<StudyProgrammeDataViewModel>();
  /** The list data after the search; the page shows it. */
  readonly shownItemsFeed = new ValueFeed<StudyProgrammeDataViewModel>();
  /** What the search found, for the list's live region; empty without a search. */
  readonly searchStatusFeed = new ValueFeed<string>("");
  /** Which cells are expanded; survives list rebuilds and searches. */
  readonly expandedProgrammeIdsFeed = new ValueFeed<string[]>([]);
  /** The UI language the rows and messages are made in. */
  private readonly _languageFeed = new ValueFeed<TextLanguage>(currentTextLanguage());
  private readonly _subscriptions: Subscription[] = [];

  protected abstract readonly isBachelor: boolean;

  constructor(
    serviceLocator: ServiceLocator,
    private readonly createSubjectDetailsPage: SubjectDetailsPageFactory,
  ) {
    super(serviceLocator);
  }
  protected abstract programmesOf(set: StudyProgrammeSetModel): readonly StudyProgrammeModel[];

  private get _programmes() {
    return this.serviceLocator.studyProgrammesRepositoryService;
  }

  private get _favorites() {
    return this.serviceLocator.favoriteStudyRepositoryService;
  }

  override init(): void {
    const locator = this.serviceLocator;
    const itemData = combineLatest([
      locator.filterRepositoryService.filterSetFeed.stream,
      this._programmes.studyProgrammeSetFeed.stream,
      this._favorites.favoriteStudiesFeed.stream,
      locator.dataFetchService.programmeFetchStatusFeed.stream,
      this.expandedProgrammeIdsFeed.stream,
      this._languageFeed.stream,
    ]).pipe(
      map(([filterSet, programmeSet, savedIds, status, expandedIds]) => {
        const programmes = this.programmesOf(programmeSet);
        return createProgrammeListData(programmes, status, () =>
          this.createItems(programmes, filterSet, savedIds, expandedIds),
        );
      }),
    );
    this._subscriptions.push(forwardTo(itemData, this.allItemsFeed));
    const shown = combineLatest([this._programmes.searchValueFeed.stream, this.allItemsFeed.stream]).pipe(
      map(([searchText, data]) => filterProgrammeListData(data, searchText)),
    );
    this._subscriptions.push(forwardTo(shown, this.shownItemsFeed));
    const status = combineLatest([this._programmes.searchValueFeed.stream, this.shownItemsFeed.stream]).pipe(
      map(([searchText, data]) => searchResultStatus(data, searchText)),
      distinctUntilChanged(),
    );
    this._subscriptions.push(forwardTo(status, this.searchStatusFeed));
  }

  /** A new UI language: the programmes are titled in it, and rows and messages made again. */
  override didChangeDependencies(): void {
    const language = currentTextLanguage();
    this._programmes.updateLanguage(language);
    if (this._languageFeed.value !== language) this._languageFeed.add(language);
  }

  protected createItems(
    programmes: readonly StudyProgrammeModel[],
    filterSet: FilterSetModel,
    savedIds: readonly string[],
    expandedIds: readonly string[],
  ): StudyProgrammeItemViewModel[] {
    return this._programmes.createStudyProgrammeItemViewModels(
      programmes,
      filterSet,
      savedIds,
      this.isBachelor,
      expandedIds,
    );
  }

  /** Flips the saved state at once, then saves or removes the programme; the list follows the saved ids. */
  onFavoriteChanged = (item: StudyProgrammeItemViewModel): void => {
    item.isFavorite = !item.isFavorite;
    // The saved ids are published before they are stored; the favourites tell the user of a failed write.
    const change = item.isFavorite
      ? this._favorites.addToFavorites(item.studyProgrammeModel, this._favorites.favoriteStudyIds)
      : this._favorites.removeFromFavorites(item.studyProgrammeModel);
    change.catch((error: unknown) => {
      logger.error(`ProgrammeListViewModel: onFavoriteChanged, storing failed for ${item.id}`, {
        exception: error,
      });
    });
  };

  /** Adds the programme to the expanded ones or removes it, and publishes the list again. */
  onExpandChanged = (item: StudyProgrammeItemViewModel): void => {
    const ids = this.expandedProgrammeIdsFeed.value ?? [];
    const index = ids.indexOf(item.id);
    if (index === -1) ids.push(item.id);
    else ids.splice(index, 1);
    this.expandedProgrammeIdsFeed.add(ids);
  };

  /** A subject icon of an expanded cell was tapped: the programme's subject details open full screen. */
  onSubjectTapped = (item: StudyProgrammeItemViewModel): void => {
    void this.serviceLocator.navigationService.pushModal(
      this.createSubjectDetailsPage(this.serviceLocator, item),
    );
  };

  override dispose(): void {
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this.allItemsFeed.close();
    this.shownItemsFeed.close();
    this.searchStatusFeed.close();
    this.expandedProgrammeIdsFeed.close();
    this._languageFeed.close();
  }
}
