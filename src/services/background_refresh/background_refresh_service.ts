import { Service } from "../service_locator/service";
import { Logger, stackOf } from "../logging/logger";
import type { EventFeed } from "../../common/feeds/event_feed";
import type { DataFetchService } from "../data_fetch/data_fetch_service";
import type { DocumentStoreService } from "../document_store/document_store_service";
import type { AppConfigService } from "../app_config/app_config_service";

const logger = Logger.getLogger("background_refresh_service.ts");

/**
 * A fault of our own code is not a refresh failure and is left to surface. It is told by class: the engine's
 * own error classes; every failure of outside data, the network or the device comes as a class of its own.
 */
function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof RangeError ||
    error instanceof SyntaxError
  );
}

/** The entry point for content refreshes; no refresh failure escapes it. */
export class BackgroundRefreshService extends Service {
  /** The network refresh under way; one asked for meanwhile joins it. */
  private _networkRefresh: Promise<boolean> | undefined;

  constructor(
    readonly backgroundRefreshException: EventFeed<unknown>,
    private readonly dataFetchService: DataFetchService,
    private readonly documentStore: DocumentStoreService,
    private readonly recovery: {
      /** The configuration's own refresh, run before the content's: it may bring the content's addresses. */
      appConfigService?: Pick<AppConfigService, "refreshAsync">;
      /** Tells when the device is back on a network; returns the unsubscribe. */
      onNetworkReturned?: (callback: () => void) => () => void;
    } = {},
  ) {
    super();
  }

  /** A start without a network recovers in the session: configuration and content follow the network back. */
  override async serviceReady(): Promise<void> {
    this.recovery.onNetworkReturned?.(() => {
      logger.info("BackgroundRefreshService: onNetworkReturned, refreshing configuration and content");
      void this._refreshConfigurationAndContent();
    });
  }

  refreshFromNetwork(): Promise<boolean> {
    if (!this._networkRefresh) {
      const refresh = this._fetchDataFromNetwork();
      this._networkRefresh = refresh;
      const forget = () => {
        if (this._networkRefresh === refresh) this._networkRefresh = undefined;
      };
      refresh.then(forget, forget);
    }
    return this._networkRefresh;
  }

  refreshFromCache(): Promise<boolean> {
    return this._fetchDataFromCache();
  }

  async onAppResume(): Promise<void> {
    await this._refreshConfigurationAndContent();
  }

  /** The configuration's refresh never fails and fetches at most hourly; the content's follows it. */
  private async _refreshConfigurationAndContent(): Promise<void> {
    await this.recovery.appConfigService?.refreshAsync();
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
