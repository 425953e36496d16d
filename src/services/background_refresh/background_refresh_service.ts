import { Service } from "../service_locator/service";
import { Logger, stackOf } from "../logging/logger";
import type { EventFeed } from "../../common/feeds/event_feed";
import type { DataFetchService } from "../data_fetch/data_fetch_service";
import type { DocumentStoreService } from "../document_store/document_store_service";

const logger = Logger.getLogger("background_refresh_service.ts");

/** A programming error is not a refresh failure: it is left to surface. */
function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError &&
    !(error as { cause?: unknown }).cause &&
    /undefined|null|not a function/.test(error.message)
  );
}

/** The entry point for content refreshes; no refresh failure escapes it. */
export class BackgroundRefreshService extends Service {
  constructor(
    readonly backgroundRefreshException: EventFeed<unknown>,
    private readonly dataFetchService: DataFetchService,
    private readonly documentStore: DocumentStoreService,
  ) {
    super();
  }

  refreshFromNetwork(): Promise<boolean> {
    return this._fetchDataFromNetwork();
  }

  refreshFromCache(): Promise<boolean> {
    return this._fetchDataFromCache();
  }

  async onAppResume(): Promise<void> {
    await this.refreshFromNetwork();
  }

  private async _fetchDataFromNetwork(): Promise<boolean> {
    logger.debug("BackgroundRefreshService: _fetchDataFromNetwork, fetching data");
    try {
      await this.dataFetchService.fetchAsync();
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      logger.error("BackgroundRefreshService: _fetchDataFromNetwork, fetching data failed", {
        exception: error,
        stackTrace: stackOf(error),
      });
      this.backgroundRefreshException.add(error);
      return false;
    }
    logger.debug("BackgroundRefreshService: _fetchDataFromNetwork, fetching data completed");
    return true;
  }

  private async _fetchDataFromCache(): Promise<boolean> {
    logger.debug("BackgroundRefreshService: _fetchDataFromCache, fetching data");
    try {
      await this.dataFetchService.fetchFromCacheAsync();
    } catch (error) {
      logger.error(
        "BackgroundRefreshService: _fetchDataFromCache, fetching data failed - action taken: deleting cache",
        {
          exception: error,
          stackTrace: stackOf(error),
        },
      );
      await this.documentStore.clearCache();
      return false;
    }
    logger.debug("BackgroundRefreshService: _fetchDataFromCache, fetching data completed");
    return true;
  }
}
