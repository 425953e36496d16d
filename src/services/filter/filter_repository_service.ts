import { documentKeys } from "../stored_keys";
import { map, type Subscription } from "rxjs";
import { Service } from "../service_locator/service";
import { ValueFeed } from "../../common/feeds/value_feed";
import { forwardTo } from "../../common/extensions/stream_extensions";
import type { AppConfigService } from "../app_config/app_config_service";
import type { DocumentStoreService } from "../document_store/document_store_service";
import type { AppConfigModel } from "../../models/dtos/app_config_model";
import type { FilterDTO } from "../../models/dtos/filter_dto";
import { FilterModel, FilterSetModel } from "../../models/filter/filter_model";
import { SelectedFiltersModel } from "../../models/filter/selected_filters_model";
import { SelectFilterItemViewModel } from "../../models/filter/select_filter_item_view_model";
import { jsonGet } from "../../utils/json_utils";
import { Logger, stackOf } from "../logging/logger";

const logger = Logger.getLogger("filter_repository_service.ts");

const danishStudentKey = "STUD_DK";

/** The filter definitions of the configuration in force, and the user's stored selection. */
export class FilterRepositoryService extends Service {
  readonly filterSetFeed = new ValueFeed<FilterSetModel>(FilterSetModel.empty());
  readonly selectedFiltersDocKey = documentKeys.selectedFilters;
  readonly selectedFiltersFeed = new ValueFeed<SelectedFiltersModel>(new SelectedFiltersModel([]));
  /** Why the selection in effect could not be stored; nothing while it is stored. It holds for the session. */
  readonly selectionSaveFailureFeed = new ValueFeed<{ error: unknown } | undefined>(undefined);
  /** The start-up read of the stored selection; nobody awaits it, so its failure reaches the process handler. */
  selectionRead: Promise<void> | undefined;
  private _pendingNationality: Subscription | undefined;
  private _savedSinceStart = false;

  constructor(
    private readonly appConfigService: AppConfigService,
    private readonly documentStore: DocumentStoreService,
  ) {
    super();
  }

  override async serviceReady(): Promise<void> {
    this.selectionRead = this._readSelectedFilters();
    this.readAllFilters();
    this.documentStore.documentChangedElsewhere.listen((key) => {
      if (key !== this.selectedFiltersDocKey) return;
      this._readSelectedFilters(true).catch((error: unknown) =>
        logger.error("FilterRepositoryService: a selection stored in another window could not be read", {
          exception: error,
          stackTrace: stackOf(error),
        }),
      );
    });
  }

  readAllFilters(): void {
    forwardTo(
      this.appConfigService.appConfigModelStream.stream.pipe(map((c) => this._createFilterSetModel(c))),
      this.filterSetFeed,
    );
  }

  async saveSelectedFilters(ids: readonly string[]): Promise<void> {
    this._cancelPendingNationality();
    this._savedSinceStart = true;
    this.updateSelectedFiltersModel(new SelectedFiltersModel([...ids]));
    const text = JSON.stringify(this.selectedFiltersFeed.value!.toJson());
    try {
      await this.documentStore.putDoc(this.selectedFiltersDocKey, text);
    } catch (error) {
      this.selectionSaveFailureFeed.add({ error });
      throw error;
    }
    if (this.selectionSaveFailureFeed.value) this.selectionSaveFailureFeed.add(undefined);
  }

  updateSelectedFiltersModel(model: SelectedFiltersModel): void {
    this.selectedFiltersFeed.add(model);
  }

  /**
   * Preselects the Danish-student filter alone. While the filter set does not hold it yet (before the first
   * configuration), the choice waits for the first set that does, unless the selection is saved meanwhile;
   * an empty selection is never stored in its place.
   */
  initNationality(): void {
    const filter = this.filterSetFeed.value?.filtersByKey.get(danishStudentKey);
    if (filter) {
      this._saveNationality(filter.id);
      return;
    }
    this._cancelPendingNationality();
    const pending = this.filterSetFeed.listen((set) => {
      const arrived = set.filtersByKey.get(danishStudentKey);
      if (arrived && this._pendingNationality === pending) this._saveNationality(arrived.id);
    });
    this._pendingNationality = pending;
  }

  createModelsToViewModels(
    filterModels: readonly FilterModel[],
    selectedIds: readonly string[],
    expandedIds: readonly string[],
  ): SelectFilterItemViewModel[] {
    return filterModels.map(
      (m) => new SelectFilterItemViewModel(m, selectedIds.includes(m.id), expandedIds.includes(m.id)),
    );
  }

  /** Nobody waits for this save; a failure is on selectionSaveFailureFeed, for the user to be told. */
  private _saveNationality(id: string): void {
    this.saveSelectedFilters([id]).catch((error: unknown) =>
      logger.error("FilterRepositoryService: initNationality, storing the selection failed", {
        exception: error,
        stackTrace: stackOf(error),
      }),
    );
  }

  private _cancelPendingNationality(): void {
    this._pendingNationality?.unsubscribe();
    this._pendingNationality = undefined;
  }

  private _createFilterSetModel(config: AppConfigModel): FilterSetModel {
    const records = config.filters.filters;
    const filters = records
      .map((r) => this._createFilterModel(r))
      .filter((m): m is FilterModel => m !== undefined);
    return new FilterSetModel(filters, this._createFilterModelsByKeys(records));
  }

  private _createFilterModel(record: FilterDTO): FilterModel | undefined {
    if (record.id === undefined) return undefined;
    return new FilterModel(
      record.id,
      record.filterKey,
      record.title,
      record.description,
      record.iconImageSource,
      record.filterType,
    );
  }

  private _createFilterModelsByKeys(records: readonly FilterDTO[]): Map<string | undefined, FilterModel> {
    const byKey = new Map<string | undefined, FilterModel>();
    for (const record of records) {
      const model = this._createFilterModel(record);
      if (model) byKey.set(record.filterKey, model);
    }
    return byKey;
  }

  private async _readSelectedFilters(storedElsewhere = false): Promise<void> {
    const text = await this.documentStore.getDoc(this.selectedFiltersDocKey);
    const stored =
      text === undefined
        ? new SelectedFiltersModel([])
        : jsonGet(JSON.parse(text), SelectedFiltersModel.fromJson);
    // A choice made while the read was under way is newer than what the read found.
    if (!this._savedSinceStart || storedElsewhere) this.updateSelectedFiltersModel(stored);
  }
}
