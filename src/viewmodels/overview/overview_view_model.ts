/*
 * Lists the filters the user has selected as expandable rows and leads back to the wizard for
 * changing them. The filter set and the selection are combined into a fresh list of rows, which
 * the feed passes on. Expansion lives on the row objects themselves, so it lasts until the next
 * change of filters or selection rebuilds them.
 */
import { combineLatest, map, type Subscription } from "rxjs";
import { BaseViewModel } from "../common/base_view_model";
import type { BuildContext } from "../common/build_context";
import { ValueFeed } from "../../common/feeds/value_feed";
import { forwardTo } from "../../common/extensions/stream_extensions";
import { FilterType } from "../../models/dtos/filter_dto";
import type { FilterModel, FilterSetModel } from "../../models/filter/filter_model";
import type { SelectedFiltersModel } from "../../models/filter/selected_filters_model";
import type { ServiceLocator } from "../../services/service_locator/service_locator";
import type { PageLike } from "../../services/navigation/route";
import { SubjectItemDetailsViewModel, SubjectRowsLanguage } from "./subject_item_details_view_model";

/**
 * The page is made by a function passed in, so this class needs no import of the wizard.
 */
export type FilterWizardPageFactory = (serviceLocator: ServiceLocator) => PageLike;

/** The user's selected filters, without the student type, and the way back into the wizard. */
export class OverviewViewModel extends BaseViewModel {
  readonly subjectItemsDetailsFeed = new ValueFeed<SubjectItemDetailsViewModel[]>();
  private readonly _rowsLanguage = new SubjectRowsLanguage();
  private _subjectItemDetailsViewModelsSubscription: Subscription | undefined;

  constructor(
    serviceLocator: ServiceLocator,
    private readonly createFilterWizardPage: FilterWizardPageFactory,
  ) {
    super(serviceLocator);
  }

  override init(): void {
    const filters = this.serviceLocator.filterRepositoryService;
    this._subjectItemDetailsViewModelsSubscription = forwardTo(
      combineLatest([filters.filterSetFeed.stream, filters.selectedFiltersFeed.stream]).pipe(
        map(([set, selection]) => this.createSubjectItemDetailsViewModels(set, selection)),
      ),
      this.subjectItemsDetailsFeed,
    );
  }

  /**
   * The stream set up in init listens to filters and selection only; refreshing the rows for the
   * language is handed to this helper instead.
   */
  override didChangeDependencies(): void {
    this._rowsLanguage.refresh(this.subjectItemsDetailsFeed);
  }

  override dispose(): void {
    // Unsubscribing comes first, so that no forwarded list can reach a closed feed. The optional
    // call covers disposal before init has run.
    this._subjectItemDetailsViewModelsSubscription?.unsubscribe();
    this.subjectItemsDetailsFeed.close();
  }

  createSubjectItemDetailsViewModels(
    set: FilterSetModel,
    selection: SelectedFiltersModel,
  ): SubjectItemDetailsViewModel[] {
    // Filtering the configured set fixes the row order and skips selected ids it does not contain;
    // the order in which the user chose has no influence.
    return set.filters
      .filter((f) => selection.filterIds.includes(f.id))
      .filter((f) => f.filterType !== FilterType.nationality)
      .map((f) => this._createSubjectItemDetailsViewModel(f));
  }

  private _createSubjectItemDetailsViewModel(filter: FilterModel): SubjectItemDetailsViewModel {
    return SubjectItemDetailsViewModel.fromFilter(filter);
  }

  /** The wizard takes the overview's place, so closing it does not bring the overview back. */
  changeFilter(context: BuildContext): void {
    // The result of the navigation is deliberately not awaited; nothing here depends on its end.
    void this.serviceLocator.navigationService.replaceRoot(
      context,
      this.createFilterWizardPage(this.serviceLocator),
    );
  }

  onExpandCell(row: SubjectItemDetailsViewModel): void {
    row.isExpanded = !row.isExpanded;
    // The row is changed in place, and a copied array with the same rows is emitted to announce
    // it. The feed must already hold a list, which is so for a row taken from it.
    this.subjectItemsDetailsFeed.add([...this.subjectItemsDetailsFeed.value!]);
  }

  closePage(): void {
    this.serviceLocator.navigationService.pop();
  }
}
