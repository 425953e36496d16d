import { Service } from "../service_locator/service";
import { Logger, stackOf } from "../logging/logger";
import { ValueFeed } from "../../common/feeds/value_feed";
import type { DocumentStoreService } from "../document_store/document_store_service";
import type { AnalyticsService } from "../analytics/analytics_service";
import type { StudyProgrammeModel } from "../../models/study_programme/study_programme_model";
import {
  MalformedDataException,
  decodeJson,
  parseJsonToStringList,
  previewJson,
} from "../../utils/json_utils";

const logger = Logger.getLogger("favorite_study_repository_service.ts");

/** The programmes the user saved: one list in memory, published before it is stored. */
export class FavoriteStudyRepositoryService extends Service {
  readonly favoriteStudiesDocKey = "favoriteStudiesDocKey";
  private _favoriteStudyIds: string[] = [];
  readonly favoriteStudiesFeed = new ValueFeed<string[]>([]);

  constructor(
    private readonly documentStore: DocumentStoreService,
    private readonly analytics: AnalyticsService,
  ) {
    super();
  }

  get favoriteStudyIds(): string[] {
    return this._favoriteStudyIds;
  }

  override async serviceReady(): Promise<void> {
    await this._fetchFavoritesFromDoc();
  }

  async addToFavorites(programme: StudyProgrammeModel, list: string[]): Promise<void> {
    list.push(programme.id);
    this.favoriteStudiesFeed.add(list);
    await this._saveFavoriteInDoc(list);
    await this.analytics.trackEvent("favorite_added", programme.title);
  }

  async removeFromFavorites(programme: StudyProgrammeModel): Promise<void> {
    const list = this._favoriteStudyIds;
    for (let i = list.length - 1; i >= 0; i--) if (list[i] === programme.id) list.splice(i, 1);
    this.favoriteStudiesFeed.add(list);
    await this._saveFavoriteInDoc(list);
    await this.analytics.trackEvent("favorite_removed", programme.title);
  }

  updateFavoriteModels(list: string[]): void {
    if (list === this._favoriteStudyIds) return;
    this._favoriteStudyIds = list;
    this.favoriteStudiesFeed.add(list);
  }

  putFavoriteStudiesInDoc(json: string): Promise<void> {
    return this.documentStore.putDoc(this.favoriteStudiesDocKey, json);
  }

  private async _saveFavoriteInDoc(list: string[]): Promise<void> {
    await this.putFavoriteStudiesInDoc(JSON.stringify(list));
    this.updateFavoriteModels(list);
  }

  /** A damaged document (not UTF-8, not a file) must not stop the start; the next save replaces it. */
  private async _fetchFavoritesFromDoc(): Promise<void> {
    try {
      const text = await this.documentStore.getDoc(this.favoriteStudiesDocKey);
      if (text === undefined) return;
      this._parseAndNotifyFavorites(text);
    } catch (error) {
      logger.error("_fetchFavoritesFromDoc: parse docResponse failed - action taken: None", {
        exception: error,
        stackTrace: stackOf(error),
      });
    }
  }

  private _parseAndNotifyFavorites(text: string): void {
    const json = decodeJson(text, "saved programmes");
    if (!Array.isArray(json))
      throw new MalformedDataException(`saved programmes are not a list: ${previewJson(json)}`);
    this.updateFavoriteModels(parseJsonToStringList(json));
  }
}
