import { cacheKeys } from "../stored_keys";
import { Service } from "../service_locator/service";
import { Logger, stackOf } from "../logging/logger";
import { ValueFeed } from "../../common/feeds/value_feed";
import type { BackendService } from "../backend/backend_service";
import { DataFetchException, DataFetchExceptionReason } from "../backend/data_fetch_exception";
import type { DocumentStoreService } from "../document_store/document_store_service";
import type { StudyLifeRepositoryService } from "../study_life_repository/study_life_repository_service";
import type { StudyProgrammesRepositoryService } from "../study_programmes_repository/study_programmes_repository_service";
import type { StudyProgrammeUmbracoParsingService } from "../study_programme_parsing_service/study_programme_umbraco_parsing_service";
import { JsonParseException } from "../../utils/json_utils";
import type { InstagramSetPostModel } from "../../models/instagram/instagram_post_model";
import type { StudyProgrammeSetModel } from "../../models/study_programme/study_programme_model";
import { ProgrammeFreshness } from "./programme_freshness";

const logger = Logger.getLogger("data_fetch_service.ts");

export enum DataFetchStatus {
  inProgress = "inProgress",
  success = "success",
  failed = "failed",
}

interface _FetchStep {
  name: string;
  operation: () => Promise<void>;
  failureOperation?: () => void;
}

/** Decides what is fetched and cached, in which order, and who is told. */
export class DataFetchService extends Service {
  readonly instagramCacheKey = cacheKeys.instagram;
  readonly masterCacheKey = cacheKeys.master;
  readonly bachelorCacheKey = cacheKeys.bachelor;
  readonly instagramFeedDataFetchStatusStream = new ValueFeed<DataFetchStatus>(DataFetchStatus.inProgress);
  readonly programmeFetchStatusFeed = new ValueFeed<DataFetchStatus>(DataFetchStatus.inProgress);
  /** How old the programmes shown are. */
  readonly programmeFreshness: ProgrammeFreshness;
  /** The answers whose content the repositories hold now. */
  private _shownProgrammeAnswers: { master: string; bachelor: string } | undefined;
  private _shownInstagramPage: string | undefined;

  constructor(
    private readonly backendService: BackendService,
    private readonly documentStore: DocumentStoreService,
    private readonly studyLifeRepository: StudyLifeRepositoryService,
    private readonly studyProgrammesRepository: StudyProgrammesRepositoryService,
    private readonly parsingService: StudyProgrammeUmbracoParsingService,
  ) {
    super();
    this.programmeFreshness = new ProgrammeFreshness(documentStore, this.programmeFetchStatusFeed);
  }

  async fetchAsync(): Promise<void> {
    logger.debug("DataFetchService: fetchAsync, starting fetch");
    const steps: _FetchStep[] = [
      {
        name: "_fetchUmbracoStudyProgrammes",
        operation: () => this._fetchUmbracoStudyProgrammes(),
        failureOperation: () => this._programmeStatus(DataFetchStatus.failed),
      },
      {
        name: "_fetchInstagramFeed",
        operation: () => this._fetchInstagramFeed(),
        failureOperation: () => this._instagramStatus(DataFetchStatus.failed),
      },
    ];
    for (const [index, step] of steps.entries()) {
      try {
        await this._tryFetch(step);
      } catch (error) {
        // The failure ends this refresh; no step it stopped may be left showing a refresh under way.
        for (const stopped of steps.slice(index)) stopped.failureOperation?.();
        await this.programmeFreshness.store();
        throw error;
      }
    }
    await this.programmeFreshness.store();
    logger.debug("DataFetchService: fetchAsync, fetch completed");
  }

  async fetchFromCacheAsync(): Promise<void> {
    logger.debug("DataFetchService: fetchFromCacheAsync, fetching data");
    // The page is read while the programmes are loaded; it is parsed and published after them, as before.
    const page = this.documentStore.getCache(this.instagramCacheKey);
    page.catch(() => {}); // awaited below, where a failure is passed on
    const fetchTime = this.programmeFreshness.restore(); // never fails; read alongside the answers
    await this._fetchUmbracoStudyProgrammesFromCache();
    await this._fetchInstagramFeedFromCache(await page);
    await fetchTime;
  }

  private async _tryFetch({ name, operation, failureOperation }: _FetchStep): Promise<void> {
    try {
      await operation();
    } catch (error) {
      if (error instanceof JsonParseException) {
        logger.error(`DataFetchService: ${name}, error during deserialization of data`, {
          exception: error,
          stackTrace: stackOf(error),
        });
      } else if (error instanceof DataFetchException) {
        logger.error(`DataFetchService: ${name}, error fetching data`, {
          exception: error,
          stackTrace: stackOf(error),
        });
      } else {
        throw error;
      }
      failureOperation?.();
    }
  }

  /**
   * Answers are cached only once they parsed, so a bad answer never replaces the last good one. What the
   * screens show is what is cached: a pair of answers is cached only when its programmes are the ones shown.
   * Two empty lists are not shown, so they are neither cached nor remembered as shown.
   */
  private async _fetchUmbracoStudyProgrammes(): Promise<void> {
    this._programmeStatus(DataFetchStatus.inProgress);
    const master = this._rejectAnswerWithErrors(
      await this.backendService.getUmbracoStudyProgrammesMasterDegrees(),
      "master",
    );
    const bachelor = this._rejectAnswerWithErrors(
      await this.backendService.getUmbracoStudyProgrammesBachelorDegrees(),
      "bachelor",
    );
    if (this._isShown(master, bachelor)) {
      logger.debug("DataFetchService: _fetchUmbracoStudyProgrammes, answers unchanged, not published again");
    } else {
      const set = this._parseUmbracoStudyProgrammes(master, bachelor);
      this.studyProgrammesRepository.updateStudyProgrammeSetModel(set);
      if (set.isEmpty)
        logger.debug(
          "DataFetchService: _fetchUmbracoStudyProgrammes, both lists empty, the programmes shown are kept",
        );
      else this._shownProgrammeAnswers = { master, bachelor };
    }
    if (this._isShown(master, bachelor)) {
      this.programmeFreshness.shownAnswersFetched();
      await this._cache("_fetchUmbracoStudyProgrammes", [
        [this.masterCacheKey, master],
        [this.bachelorCacheKey, bachelor],
      ]);
    }
    this._programmeStatus(DataFetchStatus.success);
  }

  private _isShown(master: string, bachelor: string): boolean {
    const shown = this._shownProgrammeAnswers;
    return shown?.master === master && shown.bachelor === bachelor;
  }

  /**
   * A GraphQL server answers 200 with "errors" when a resolver failed, and the data beside them is partial:
   * such an answer is a failed request, like an error status, and the last good list stays.
   */
  private _rejectAnswerWithErrors(body: string, query: "master" | "bachelor"): string {
    let json: unknown;
    try {
      json = JSON.parse(body);
    } catch {
      return body; // not JSON at all: the parser reports it as it reports every answer it cannot read
    }
    if (typeof json !== "object" || json === null || Array.isArray(json)) return body;
    const errors = (json as Record<string, unknown>).errors;
    const carriesErrors =
      errors !== undefined && errors !== null && !(Array.isArray(errors) && errors.length === 0);
    if (!carriesErrors) return body;
    throw new DataFetchException(
      `DataFetchService: the ${query} query was answered with errors: ${JSON.stringify(errors).slice(0, 500)}`,
      DataFetchExceptionReason.badServerResponse,
      200,
    );
  }

  private async _fetchInstagramFeed(): Promise<void> {
    this._instagramStatus(DataFetchStatus.inProgress);
    const address = this.backendService.getOrvikStudyLifeInstagramUrl();
    if (!address) {
      this._instagramStatus(DataFetchStatus.failed);
      return;
    }
    const { body } = await this.backendService.fetchUri(address);
    if (body === this._shownInstagramPage) {
      logger.debug("DataFetchService: _fetchInstagramFeed, page unchanged, not published again");
    } else {
      const set = this._parseInstagramFeed(body);
      this.studyLifeRepository.updateInstagramSetPostModel(set);
      this._shownInstagramPage = body;
    }
    await this._cache("_fetchInstagramFeed", [[this.instagramCacheKey, body]]);
    this._instagramStatus(DataFetchStatus.success);
  }

  /**
   * Writes each answer that differs from its cached copy. A cache that cannot be written costs the next start
   * its offline copy, not this start its content: the failure is logged and the step goes on.
   */
  private async _cache(step: string, entries: [key: string, answer: string][]): Promise<void> {
    try {
      for (const [key, answer] of entries) {
        if ((await this._cachedOrNone(key)) !== answer) await this.documentStore.putCache(key, answer);
      }
    } catch (error) {
      logger.error(`DataFetchService: ${step}, the answer could not be cached`, {
        exception: error,
        stackTrace: stackOf(error),
      });
    }
  }

  /** A cached copy that cannot be read is one to write anew. */
  private async _cachedOrNone(key: string): Promise<string | undefined> {
    try {
      return await this.documentStore.getCache(key);
    } catch (error) {
      logger.error(`DataFetchService: the cached copy could not be read and is written anew, key: ${key}`, {
        exception: error,
        stackTrace: stackOf(error),
      });
      return undefined;
    }
  }

  private _programmeStatus(status: DataFetchStatus): void {
    logger.debug(`DataFetchService: programmeFetchStatusFeed, DataFetchStatus.${status}`);
    this.programmeFetchStatusFeed.add(status);
  }

  private _instagramStatus(status: DataFetchStatus): void {
    logger.debug(`DataFetchService: instagramFeedDataFetchStatusStream, DataFetchStatus.${status}`);
    this.instagramFeedDataFetchStatusStream.add(status);
  }

  private _parseUmbracoStudyProgrammes(master: string, bachelor: string): StudyProgrammeSetModel {
    const undergraduate = this.parsingService.parseUmbracoToUndergraduateStudyProgrammeSetModel(bachelor);
    const postgraduate = this.parsingService.parseUmbracoToPostgraduateStudyProgrammeSetModel(master);
    return this.studyProgrammesRepository.createStudyProgrammeSetModel(postgraduate, undergraduate);
  }

  /** A page without the embedded data (a login or consent page) is an answer of the wrong shape. */
  private _parseInstagramFeed(page: string): InstagramSetPostModel {
    const repository = this.studyLifeRepository;
    const set = repository.parseJsonToInstagramSetPostModel(
      repository.extractJsonFromInstagramFeedResponse(page),
    );
    if (!set) throw new JsonParseException();
    return set;
  }

  private async _fetchUmbracoStudyProgrammesFromCache(): Promise<void> {
    // Both reads are under way together: in the browser file store each read is a transaction of its own.
    const [master, bachelor] = await Promise.all([
      this.documentStore.getCache(this.masterCacheKey),
      this.documentStore.getCache(this.bachelorCacheKey),
    ]);
    if (!master && !bachelor) return;
    if (master === undefined || bachelor === undefined) {
      throw new Error(
        `DataFetchService: cached programme answer missing: ${master === undefined ? this.masterCacheKey : this.bachelorCacheKey}`,
      );
    }
    try {
      const set = this._parseUmbracoStudyProgrammes(master, bachelor);
      this.studyProgrammesRepository.updateStudyProgrammeSetModel(set);
      if (!set.isEmpty) this._shownProgrammeAnswers = { master, bachelor };
    } catch (error) {
      if (!(error instanceof JsonParseException)) throw error;
      logger.error(
        "_fetchUmbracoStudyProgrammesFromCache: parse json failed - action taken: deleting cache",
        {
          exception: error,
          stackTrace: stackOf(error),
        },
      );
      await this.documentStore.clearCacheByKey(this.masterCacheKey);
      await this.documentStore.clearCacheByKey(this.bachelorCacheKey);
    }
  }

  private async _fetchInstagramFeedFromCache(page: string | undefined): Promise<void> {
    if (!page) return;
    try {
      this.studyLifeRepository.updateInstagramSetPostModel(this._parseInstagramFeed(page));
      this._shownInstagramPage = page;
    } catch (error) {
      if (!(error instanceof JsonParseException)) throw error;
      logger.error("_fetchInstagramFeedFromCache: parse json failed - action taken: deleting cache", {
        exception: error,
        stackTrace: stackOf(error),
      });
      await this.documentStore.clearCacheByKey(this.instagramCacheKey);
    }
  }
}
