/*
 * Turns the repository's filter set into rows for the filters one programme carries, and publishes
 * them in a feed. Each new set builds the list afresh, a language change translates the rows
 * already there, and a tap flips one row and sends the list again. Whether a row is open is kept
 * on the row itself, so it survives a language change but not a new filter set.
 */
import { map, type Subscription } from "rxjs";
import { BaseViewModel } from "../common/base_view_model";
import { ValueFeed } from "../../common/feeds/value_feed";
import { forwardTo } from "../../common/extensions/stream_extensions";
import { AppLocalizations } from "../../common/app_localizations";
import { currentTextLanguage } from "../../models/localization/current_language";
import type { FilterModel, FilterSetModel } from "../../models/filter/filter_model";
import type { StudyProgrammeItemViewModel } from "../../models/study_programme/study_programme_item_view_model";
import type { ServiceLocator } from "../../services/service_locator/service_locator";
import type { PageLike } from "../../services/navigation/route";
import {
  SubjectItemDetailsViewModel,
  SubjectRowsLanguage,
} from "../overview/subject_item_details_view_model";

/**
 * Lets a caller open this page for a row without depending on the page's own class.
 */
export type SubjectDetailsPageFactory = (
  serviceLocator: ServiceLocator,
  row: StudyProgrammeItemViewModel,
) => PageLike;

/** The filters of the configuration that one programme matches, selected by the user or not. */
export class SubjectDetailsViewModel extends BaseViewModel {
  readonly subjectItemsDetailsFeed = new ValueFeed<SubjectItemDetailsViewModel[]>();
  /**
   * Notes the language at construction, which later refreshes are compared with.
   */
  private readonly _rowsLanguage = new SubjectRowsLanguage();
  private _subjectItemDetailsViewModelsSubscription: Subscription | undefined;

  constructor(
    serviceLocator: ServiceLocator,
    readonly programme: StudyProgrammeItemViewModel,
  ) {
    super(serviceLocator);
  }

  /** The programme's title in the current UI language. */
  get programmeTitle(): string {
    // Looked up at each access, so the title follows the language without a refresh.
    return this.programme.studyProgrammeModel.inLanguage(currentTextLanguage()).title;
  }

  /** The language of the title's words. */
  get programmeTitleLanguage(): string {
    return this.programme.studyProgrammeModel.inLanguage(currentTextLanguage()).titleLanguage;
  }

  get pageSubtitle(): string {
    return AppLocalizations.instance.studyDetailsSubTitle;
  }

  override init(): void {
    // Runs for each set the repository publishes; the rows made here start closed.
    this._subjectItemDetailsViewModelsSubscription = forwardTo(
      this.serviceLocator.filterRepositoryService.filterSetFeed.stream.pipe(
        map((set) => this._createSubjectItemDetailsViewModels(set, this.programme)),
      ),
      this.subjectItemsDetailsFeed,
    );
  }

  override didChangeDependencies(): void {
    // Returns early while the language is unchanged, so it may run on each change of dependencies
    // without sending the rows again.
    this._rowsLanguage.refresh(this.subjectItemsDetailsFeed);
  }

  override dispose(): void {
    // Comes before the close, so that a late filter set is not added to a closed feed.
    this._subjectItemDetailsViewModelsSubscription?.unsubscribe();
    this.subjectItemsDetailsFeed.close();
  }

  /** In the order of the filters by key, one filter per key. */
  _createSubjectItemDetailsViewModels(
    set: FilterSetModel,
    row: StudyProgrammeItemViewModel,
  ): SubjectItemDetailsViewModel[] {
    // The set decides the order and the programme only what is kept: with keys A, B, C in the set
    // and C, A on the programme, the rows are A, C. A programme key that the set lacks gives no
    // row.
    return [...set.filtersByKey.values()]
      .filter((f) => f.filterKey !== undefined && row.filterKeys.includes(f.filterKey))
      .map((f) => this._createSubjectItemDetailsViewModel(f));
  }

  private _createSubjectItemDetailsViewModel(filter: FilterModel): SubjectItemDetailsViewModel {
    return SubjectItemDetailsViewModel.fromFilter(filter);
  }

  onExpandCell(row: SubjectItemDetailsViewModel): void {
    // Changes the row in place, then sends a new array holding the same rows, so that a listener
    // comparing lists by identity sees a change. The feed must already have a list, which holds
    // for a row taken from it.
    row.isExpanded = !row.isExpanded;
    this.subjectItemsDetailsFeed.add([...this.subjectItemsDetailsFeed.value!]);
  }

  closePage(): void {
    this.serviceLocator.navigationService.pop();
  }
}
