import { documentKeys } from "../stored_keys";
import { Service } from "../service_locator/service";
import { Logger, stackOf } from "../logging/logger";
import { ValueFeed } from "../../common/feeds/value_feed";
import { EventFeed } from "../../common/feeds/event_feed";
import type { DocumentStoreService } from "../document_store/document_store_service";
import type { AnalyticsService } from "../analytics/analytics_service";
import type { SaveSubject } from "../error_reporting_service/error_reporting_service";
import type { StudyProgrammeModel } from "../../models/study_programme/study_programme_model";
import {
  MalformedDataException,
  decodeJson,
  parseJsonToStringList,
  previewJson,
} from "../../utils/json_utils";

const logger = Logger.getLogger("favorite_study_repository_service.ts");

/** A write of the saved list that failed, and whether the change it carried was an addition or a removal. */
export interface FavoriteSaveFailure {
  error: unknown;
  subject: Extract<SaveSubject, "programme" | "programmeRemoval">;
}

/** The programmes the user saved: one list in memory, published before it is stored. */
export class FavoriteStudyRepositoryService extends Service {
  readonly favoriteStudiesDocKey = documentKeys.favoriteStudies;
  private _favoriteStudyIds: string[] = [];
  readonly favoriteStudiesFeed = new ValueFeed<string[]>([]);
  /** One event per write of the saved list that failed: the change it carried is not stored. */
  readonly saveFailures = new EventFeed<FavoriteSaveFailure>();
  /** The list as the document holds it, as far as this window knows. */
  private _storedIds: string[] = [];
  /** What the list in memory was last brought in line with: its changes since are this window's own. */
  private _baseIds: string[] = [];
  private _savesUnderWay = 0;
  private _lastFailure: unknown;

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
    this.documentStore.documentChangedElsewhere.listen((key) => {
      if (key === this.favoriteStudiesDocKey)
        this._mergeStoredElsewhere().catch((error: unknown) =>
          logger.error("FavoriteStudyRepositoryService: a change made in another window could not be read", {
            exception: error,
            stackTrace: stackOf(error),
          }),
        );
    });
  }

  async addToFavorites(programme: StudyProgrammeModel, list: string[]): Promise<void> {
    list.push(programme.id);
    this.favoriteStudiesFeed.add(list);
    await this._saveFavoriteInDoc(list, "programme");
    await this.analytics.trackEvent("favorite_added", programme.title);
  }

  async removeFromFavorites(programme: StudyProgrammeModel): Promise<void> {
    const list = this._favoriteStudyIds;
    for (let i = list.length - 1; i >= 0; i--) if (list[i] === programme.id) list.splice(i, 1);
    this.favoriteStudiesFeed.add(list);
    await this._saveFavoriteInDoc(list, "programmeRemoval");
    await this.analytics.trackEvent("favorite_removed", programme.title);
  }

  updateFavoriteModels(list: string[]): void {
    if (list === this._favoriteStudyIds) return;
    this._favoriteStudyIds = list;
    this.favoriteStudiesFeed.add(list);
  }

  /**
   * The change is laid over what is stored when the write starts, so a save adds to what another window
   * stored instead of replacing it with a stale list. A write that fails is told once, however many changes
   * were waiting on it; when no other write is left under way, the list goes back to what is stored, so the
   * screen never shows as saved what is not.
   */
  private async _saveFavoriteInDoc(list: string[], subject: FavoriteSaveFailure["subject"]): Promise<void> {
    this._savesUnderWay++;
    try {
      await this.documentStore.updateDoc(
        this.favoriteStudiesDocKey,
        (text) => JSON.stringify(this._rebaseOnto(storedIdsOrNone(text))),
        (written) => (this._storedIds = this._baseIds = JSON.parse(written) as string[]),
      );
    } catch (error) {
      this._savesUnderWay--;
      if (error !== this._lastFailure) {
        this._lastFailure = error;
        this.saveFailures.add({ error, subject });
      }
      if (this._savesUnderWay === 0) this._showStored();
      throw error;
    }
    this._savesUnderWay--;
    this.updateFavoriteModels(list);
    if (this._savesUnderWay === 0) this._showStored();
  }

  /**
   * This window's changes since the list was last brought in line, laid over what is stored now. The list
   * takes the result at once: what another window stored meanwhile is then part of it, so a later change
   * here is never read as taking that away. The base moves only once the write is stored: a change whose
   * write failed is still this window's own, for the next write to carry.
   */
  private _rebaseOnto(stored: readonly string[]): string[] {
    const list = this._favoriteStudyIds;
    const added = list.filter((id) => !this._baseIds.includes(id) && !stored.includes(id));
    const removed = new Set(this._baseIds.filter((id) => !list.includes(id)));
    const merged = [...stored.filter((id) => !removed.has(id)), ...added];
    this._show(merged);
    return merged;
  }

  private _showStored(): void {
    this._baseIds = this._storedIds;
    this._show(this._storedIds);
  }

  private _show(ids: readonly string[]): void {
    const list = this._favoriteStudyIds;
    if (sameIds(list, ids)) return;
    list.splice(0, list.length, ...ids);
    this.favoriteStudiesFeed.add(list);
  }

  /** Another window stored the list: it is shown here. A save of this window under way adds its change to it. */
  private async _mergeStoredElsewhere(): Promise<void> {
    const text = await this.documentStore.getDoc(this.favoriteStudiesDocKey);
    if (text === undefined || this._savesUnderWay > 0) return;
    this._storedIds = parseStoredIds(text);
    this._showStored();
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
    const stored = parseStoredIds(text);
    this._storedIds = [...stored];
    this._baseIds = this._storedIds;
    this.updateFavoriteModels(stored);
  }
}

function parseStoredIds(text: string): string[] {
  const json = decodeJson(text, "saved programmes");
  if (!Array.isArray(json))
    throw new MalformedDataException(`saved programmes are not a list: ${previewJson(json)}`);
  return parseJsonToStringList(json);
}

/** What is stored, for a save to add to; a damaged document is replaced by the save. */
function storedIdsOrNone(text: string | undefined): string[] {
  if (text === undefined) return [];
  try {
    return parseStoredIds(text);
  } catch {
    return [];
  }
}

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}
