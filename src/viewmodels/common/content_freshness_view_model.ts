import type { Subscription } from "rxjs";
import { BaseViewModel } from "./base_view_model";
import type { ServiceLocator } from "../../services/service_locator/service_locator";
import { ValueFeed } from "../../common/feeds/value_feed";
import { AppLocalizations } from "../../common/app_localizations";
import { currentTextLanguage } from "../../models/localization/current_language";
import { DataFetchStatus } from "../../services/data_fetch/data_fetch_service";
import type { ProgrammeFreshnessState } from "../../services/data_fetch/programme_freshness";
import { describeFetchTime, nextMidnight } from "../../utils/fetch_time_text";
import { webViewConnectivity, type Connectivity } from "../../platform/connectivity";
import { Logger, stackOf } from "../../services/logging/logger";

const logger = Logger.getLogger("content_freshness_view_model.ts");

/** The line over a programme list: when its content was fetched, and why it may be out of date. */
export interface FreshnessLine {
  updated: string;
  /** Absent while the content is as fresh as the last refresh made it. */
  warning: string | undefined;
}

export interface ContentFreshnessOptions {
  connectivity?: Connectivity;
  now?: () => Date;
}

/**
 * How old the programmes on a page are, and a refresh of them on request (the pull-down or the button),
 * told once it is over.
 */
export class ContentFreshnessViewModel extends BaseViewModel {
  /** Absent while no programmes are shown or no fetch time is known for them. */
  readonly lineFeed = new ValueFeed<FreshnessLine | undefined>(undefined);
  readonly refreshingFeed = new ValueFeed<boolean>(false);
  /** What a screen reader says when a requested refresh is over; empty before and during one. */
  readonly announcementFeed = new ValueFeed<string>("");
  private readonly _connectivity: Connectivity;
  private readonly _now: () => Date;
  private _subscription: Subscription | undefined;
  private _programmesSubscription: Subscription | undefined;
  private _stopConnectivity: (() => void) | undefined;
  private _midnight: ReturnType<typeof setTimeout> | undefined;
  private _online = true;
  private _refresh: Promise<void> | undefined;

  constructor(serviceLocator: ServiceLocator, options: ContentFreshnessOptions = {}) {
    super(serviceLocator);
    this._connectivity = options.connectivity ?? webViewConnectivity;
    this._now = options.now ?? (() => new Date());
  }

  get refreshLabel(): string {
    return AppLocalizations.instance.contentRefresh;
  }

  get refreshName(): string {
    return AppLocalizations.instance.contentRefreshProgrammes;
  }

  get refreshingText(): string {
    return AppLocalizations.instance.contentRefreshing;
  }

  private get _programmes() {
    return this.serviceLocator.studyProgrammesRepositoryService.studyProgrammeSetFeed;
  }

  private get _freshness() {
    return this.serviceLocator.dataFetchService.programmeFreshness.freshnessFeed;
  }

  override init(): void {
    this._online = this._connectivity.isOnline();
    this._stopConnectivity = this._connectivity.onChange((online) => {
      this._online = online;
      this._update();
    });
    this._subscription = this._freshness.listen(() => this._update());
    this._programmesSubscription = this._programmes.listen(() => this._update());
  }

  /** A new UI language: the line is told in it. */
  override didChangeDependencies(): void {
    this._update();
  }

  /** Refreshes the programmes from the network; a request while one runs joins it. */
  onRefreshRequested(): Promise<void> {
    this._refresh ??= this._runRefresh().finally(() => (this._refresh = undefined));
    return this._refresh;
  }

  override dispose(): void {
    this._subscription?.unsubscribe();
    this._programmesSubscription?.unsubscribe();
    this._stopConnectivity?.();
    clearTimeout(this._midnight);
    this.lineFeed.close();
    this.refreshingFeed.close();
    this.announcementFeed.close();
  }

  private async _runRefresh(): Promise<void> {
    const texts = AppLocalizations.instance;
    this.announcementFeed.add("");
    this.refreshingFeed.add(true);
    try {
      // A failure reaches the user as the main page's message; here it only decides what is said.
      await this.serviceLocator.backgroundRefreshService.refreshFromNetwork();
    } catch (error) {
      logger.error("ContentFreshnessViewModel: onRefreshRequested, refresh failed", {
        exception: error,
        stackTrace: stackOf(error),
      });
    } finally {
      this.refreshingFeed.add(false);
    }
    const status = this.serviceLocator.dataFetchService.programmeFetchStatusFeed.value;
    this.announcementFeed.add(
      status === DataFetchStatus.success ? texts.contentRefreshDone : texts.contentRefreshFailed,
    );
  }

  private _update(): void {
    const state = this._freshness.value!;
    this.lineFeed.add(this._line(state));
    // "Today" becomes "yesterday" at midnight, while the page may be open.
    clearTimeout(this._midnight);
    if (state.fetchedAt) {
      const now = this._now();
      this._midnight = setTimeout(() => this._update(), nextMidnight(now).getTime() - now.getTime() + 1000);
    }
  }

  /** Only programmes on screen have an age: without any, the lists show their message alone. */
  private _line({ fetchedAt, lastRefreshFailed }: ProgrammeFreshnessState): FreshnessLine | undefined {
    if (!fetchedAt || (this._programmes.value?.isEmpty ?? true)) return undefined;
    const texts = AppLocalizations.instance;
    const updated = describeFetchTime(fetchedAt, this._now(), currentTextLanguage(), {
      today: texts.contentUpdatedToday,
      yesterday: texts.contentUpdatedYesterday,
      on: texts.contentUpdatedOn,
    });
    let reason: string | undefined;
    if (!this._online) reason = texts.contentOffline;
    else if (lastRefreshFailed) reason = texts.contentRefreshFailedBefore;
    return { updated, warning: reason && `${reason} ${texts.contentMayBeOutdated}` };
  }
}
