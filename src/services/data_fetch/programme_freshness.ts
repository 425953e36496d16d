import { cacheKeys } from "../stored_keys";
import { Logger, stackOf } from "../logging/logger";
import { ValueFeed } from "../../common/feeds/value_feed";
import type { DocumentStoreService } from "../document_store/document_store_service";
// Read only once a service is built, so the two modules may load in either order.
import { DataFetchStatus } from "./data_fetch_service";

const logger = Logger.getLogger("programme_freshness.ts");

/** When the programmes shown were fetched, and whether the last refresh of them failed. */
export interface ProgrammeFreshnessState {
  fetchedAt: Date | undefined;
  lastRefreshFailed: boolean;
}

/** A stored fetch time: the instant as it was written ("2027-01-04T13:05:00.000Z"); anything else is none. */
export function parseStoredFetchTime(text: string | undefined): Date | undefined {
  if (text === undefined || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/.test(text)) return undefined;
  const time = new Date(text);
  // A day that the calendar does not have (30 February) would otherwise roll over into the next month.
  return !Number.isNaN(time.getTime()) && time.toISOString() === text ? time : undefined;
}

/**
 * Follows the programme refreshes: answers taken as the ones shown give a new fetch time, stored beside the
 * cached answers when the refresh is over, so that a start from the cache knows how old its content is. A
 * success that shows nothing new (two empty lists keep the older programmes) leaves the time as it was; a
 * failure stands until the next success.
 */
export class ProgrammeFreshness {
  readonly fetchTimeCacheKey = cacheKeys.programmeFetchTime;
  readonly freshnessFeed = new ValueFeed<ProgrammeFreshnessState>({
    fetchedAt: undefined,
    lastRefreshFailed: false,
  });

  /** The fetch time last stored, or restored from the store. */
  private _stored: Date | undefined;

  constructor(
    private readonly documentStore: DocumentStoreService,
    programmeStatus: ValueFeed<DataFetchStatus>,
    private readonly now: () => Date = () => new Date(),
  ) {
    programmeStatus.listen((status) => {
      if (status === DataFetchStatus.success) this._publish({ lastRefreshFailed: false });
      else if (status === DataFetchStatus.failed) this._publish({ lastRefreshFailed: true });
    });
  }

  /** The programmes shown are those of the answers just fetched. */
  shownAnswersFetched(): void {
    this._publish({ fetchedAt: this.now() });
  }

  /**
   * Stores the latest fetch time beside the cached answers, if it is not stored yet. Without it the next
   * start from the cache shows its content without an age; a failure is logged and the app goes on.
   */
  async store(): Promise<void> {
    const fetchedAt = this.freshnessFeed.value!.fetchedAt;
    if (!fetchedAt || fetchedAt.getTime() === this._stored?.getTime()) return;
    try {
      await this.documentStore.putCache(this.fetchTimeCacheKey, fetchedAt.toISOString());
      this._stored = fetchedAt;
    } catch (error) {
      logger.error("ProgrammeFreshness: the fetch time could not be stored", {
        exception: error,
        stackTrace: stackOf(error),
      });
    }
  }

  /** Takes the stored fetch time of the cached programmes, unless a newer one is known already. */
  async restore(): Promise<void> {
    let text: string | undefined;
    try {
      text = await this.documentStore.getCache(this.fetchTimeCacheKey);
    } catch (error) {
      logger.error("ProgrammeFreshness: restore, the fetch time could not be read", {
        exception: error,
        stackTrace: stackOf(error),
      });
      return;
    }
    const stored = parseStoredFetchTime(text);
    if (text !== undefined && stored === undefined)
      logger.error(`ProgrammeFreshness: restore, stored fetch time is not a time: ${text.slice(0, 40)}`);
    const known = this.freshnessFeed.value!.fetchedAt;
    this._stored ??= stored;
    if (stored && (!known || stored > known)) this._publish({ fetchedAt: stored });
  }

  private _publish(change: Partial<ProgrammeFreshnessState>): void {
    this.freshnessFeed.add({ ...this.freshnessFeed.value!, ...change });
  }
}
