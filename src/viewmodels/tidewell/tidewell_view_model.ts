import { BaseViewModel } from "../common/base_view_model";
import type { ServiceLocator } from "../../services/service_locator/service_locator";
import { Logger, stackOf } from "../../services/logging/logger";
import { DateTime, formatDuration } from "../../utils/date_time";
import type { PageLike } from "../../services/navigation/route";

const logger = Logger.getLogger("tidewell_view_model.ts");

export interface Clock {
  now(): DateTime;
  sleep(ms: number): Promise<void>;
  /**
   * When the launch image was first on screen, where the platform knows it: the picture shown before the
   * app existed is this page's own, so its second on screen counts from then.
   */
  launchImageShownAt?(): DateTime | undefined;
}

export const systemClock: Clock = {
  now: () => DateTime.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** The launch sequence: cache first, network in the background, at least a second on screen, then the main page. */
export class TidewellViewModel extends BaseViewModel {
  readonly minimumVisibleMs = 1000;
  /** The longest the launch waits for the main page's preparation. */
  readonly preparationLimitMs = 3000;
  readonly imageAsset = "assets/tidewell.png";
  /** Whether the welcome flow is due on this start; known once the sequence has read the settings. */
  welcomeDue: boolean | undefined;
  /** The sequence started by init, for those who wait for the launch to finish. */
  sequence: Promise<void> | undefined;

  constructor(
    serviceLocator: ServiceLocator,
    private readonly createMainTabbedPage: (serviceLocator: ServiceLocator) => PageLike,
    private readonly createFilterWizardPage: (serviceLocator: ServiceLocator) => PageLike,
    private readonly clock: Clock = systemClock,
  ) {
    super(serviceLocator);
  }

  override init(): void {
    this.sequence = this._fetchCachedDataAndTransitionToNextPage();
  }

  private async _fetchCachedDataAndTransitionToNextPage(): Promise<void> {
    const locator = this.serviceLocator;
    const now = this.clock.now();
    const shown = this.clock.launchImageShownAt?.();
    const started = shown !== undefined && shown.microsUntil(now) > 0 ? shown : now;
    const config = await locator.appConfigService.appConfigModelStream.first();
    this.welcomeDue = await this._shouldShowWelcomePage(config.hoursBeforeShowingWelcomeScreen);
    await locator.userSettingsService.setLastTimeAppHasBeenOpened(this.clock.now().toLocalString());
    logger.debug("TidewellViewModel: _fetchDataAndTransitionToNextPage, loading data from cache");
    await locator.backgroundRefreshService.refreshFromCache();
    void locator.backgroundRefreshService.refreshFromNetwork();
    const selection = await locator.filterRepositoryService.selectedFiltersFeed.first();
    const mainTabbedPage = this.createMainTabbedPage(locator);
    const prepared = this._prepare(mainTabbedPage);

    const elapsedMicros = started.microsUntil(this.clock.now());
    const minimumMicros = this.minimumVisibleMs * 1000;
    let held = Promise.resolve();
    if (elapsedMicros <= minimumMicros) {
      const remaining = minimumMicros - elapsedMicros;
      logger.debug(
        `TidewellViewModel: _fetchDataAndTransitionToNextPage, page was only visible for ${formatDuration(elapsedMicros)}, delaying for ${formatDuration(remaining)}`,
      );
      held = this.clock.sleep(remaining / 1000);
    }
    if (selection.filterIds.length === 0) this.welcomeDue = true;
    if (!this.welcomeDue) {
      // The main page is put in place beneath the launch image while its second runs out; the fade begins
      // once the second is over and the page is ready. The replacement completes only when the main page
      // goes away, which it never does.
      const entrance = Promise.all([held, prepared]).then(() => {});
      void locator.navigationService.replaceRoot(this.buildContext, mainTabbedPage, entrance);
      return entrance;
    }
    // Likewise the wizard: put in place beneath the launch image, it slides in once the second is over.
    locator.filterRepositoryService.initNationality();
    await locator.navigationService.pushModal(this.createFilterWizardPage(locator), held);
    await prepared;
    void locator.navigationService.replaceRoot(this.buildContext, mainTabbedPage);
  }

  /**
   * The main page's own preparation, so that its first frame is whole; a failure is logged and a slow one
   * waited for at most preparationLimitMs, and neither keeps the app behind the launch image.
   */
  private async _prepare(page: PageLike): Promise<void> {
    if (!page.prepare) return;
    const done = page.prepare().catch((error: unknown) => {
      logger.error("TidewellViewModel: _prepare, the main page could not be prepared", {
        exception: error,
        stackTrace: stackOf(error),
      });
    });
    await Promise.race([done, this.clock.sleep(this.preparationLimitMs)]);
  }

  /** Due on a first start and after the configured hours without a start; never by time without an interval. */
  async _shouldShowWelcomePage(hours: number | undefined): Promise<boolean> {
    const lastOpened = await this.serviceLocator.userSettingsService.lastTimeAppHasBeenOpened();
    if (lastOpened === undefined) return true;
    if (hours === undefined) return false;
    try {
      return DateTime.parse(lastOpened).wholeHoursUntil(this.clock.now()) >= hours;
    } catch {
      // A damaged value must not stop the launch; treat it like a first start.
      return true;
    }
  }
}
