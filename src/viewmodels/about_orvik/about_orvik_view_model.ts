/*
 * Drives the About page, keeping the chosen inner tab and publishing a view model for each of its
 * two inner tabs. Each video list from the repository becomes a new information view model. The
 * calendar instead comes from two packaged files, read on init and again when the language
 * changes. Loads run unawaited and may overlap, so the language recorded at the start of the
 * latest one decides whose result is published. Disposal ends the subscription and closes the
 * feeds, and a load that finishes later publishes nothing.
 */
import { map, type Subscription } from "rxjs";
import { TabRootViewModel } from "../common/tab_root_view_model";
import type { ServiceLocator } from "../../services/service_locator/service_locator";
import { ValueFeed } from "../../common/feeds/value_feed";
import { forwardTo } from "../../common/extensions/stream_extensions";
import { AppLocalizations } from "../../common/app_localizations";
import type { VideoModel } from "../../models/video/video_model";
import { readBuildSettings, type SocialLinks } from "../../platform/build_settings";
import { readPackagedAsset } from "../../platform/packaged_assets";
import { AboutInformationViewModel, type CreateVideoPlayerPage } from "./about_information_view_model";
import { AboutCalendarViewModel, joinCalendarHtml } from "./about_calendar_view_model";
import { Logger, stackOf } from "../../services/logging/logger";
import { currentTextLanguage, type TextLanguage } from "../../models/localization/current_language";

const logger = Logger.getLogger("about_orvik_view_model.ts");

export interface AboutOrvikOptions {
  /** Reads a packaged text file by its path. */
  readAsset?: (path: string) => Promise<string>;
  socialLinks?: SocialLinks;
}

/** The About page: the inner tab selection and the view models of its information and calendar tabs. */
export class AboutOrvikViewModel extends TabRootViewModel {
  readonly headerImage = "assets/banner_about_orvik.png";
  readonly selectedTabIndex = new ValueFeed<number>(0);
  /**
   * Holds no value until the first video list arrives; the calendar feed likewise stays without
   * one until a load succeeds.
   */
  readonly informationViewModelFeed = new ValueFeed<AboutInformationViewModel>();
  readonly calendarViewModelFeed = new ValueFeed<AboutCalendarViewModel>();
  private _orvikInformationViewModelSubscription: Subscription | undefined;
  private readonly _readAsset: (path: string) => Promise<string>;
  private readonly _socialLinks: SocialLinks;
  /** The language of the calendar shown or being loaded. */
  private _calendarLanguage: TextLanguage | undefined;

  constructor(
    serviceLocator: ServiceLocator,
    private readonly createVideoPlayerPage: CreateVideoPlayerPage,
    options: AboutOrvikOptions = {},
  ) {
    super(serviceLocator);
    this._readAsset = options.readAsset ?? readPackagedAsset;
    // The build settings are read only when no links are passed in, so a caller that supplies both
    // options touches neither the settings nor the packaged assets.
    this._socialLinks = options.socialLinks ?? readBuildSettings().aboutSocialLinks;
  }

  get pageTitle(): string {
    return AppLocalizations.instance.aboutOrvikPageTitle;
  }

  get tabTitleInformation(): string {
    return AppLocalizations.instance.aboutTabTitleInformation;
  }

  get tabTitleCalendar(): string {
    return AppLocalizations.instance.aboutTabTitleCalendar;
  }

  override init(): void {
    const videos = this.serviceLocator.orvikInformationRepositoryService.videoModelsStream;
    // The subscription is kept because dispose must end it; the repository's stream belongs to the
    // service locator, not to this page.
    this._orvikInformationViewModelSubscription = forwardTo(
      videos.stream.pipe(map((list) => this._createInformationViewModel(list))),
      this.informationViewModelFeed,
    );
    // Not awaited, so init returns before the calendar is there. Failed reads are caught inside
    // the load.
    void this._loadCalendar();
  }

  /** A new UI language: the calendar of that language is loaded and shown. */
  override didChangeDependencies(): void {
    const language = currentTextLanguage();
    // The recorded language is set when a load starts, not when it ends, so repeated notices
    // during a load do not start another.
    if (language === this._calendarLanguage) return;
    void this._loadCalendar();
  }

  handlePageChange(index: number): void {
    this.selectedTabIndex.add(index);
  }

  override dispose(): void {
    // Unsubscribing comes before closing, so that no later video list is forwarded into a closed
    // feed.
    this._orvikInformationViewModelSubscription?.unsubscribe();
    this.selectedTabIndex.close();
    this.informationViewModelFeed.close();
    this.calendarViewModelFeed.close();
  }

  private _createInformationViewModel(videos: readonly VideoModel[]): AboutInformationViewModel {
    return new AboutInformationViewModel(
      this.serviceLocator,
      AppLocalizations.instance.model("aboutInfoHTML"),
      videos,
      this._socialLinks,
      this.createVideoPlayerPage,
    );
  }

  /** A calendar file that cannot be read leaves the tab empty; only the log is told. */
  private async _loadCalendar(): Promise<void> {
    // Recorded before the first await, so that overlapping loads can be told apart. If a Danish
    // load is still reading when the user switches to English, the field becomes "en"; the Danish
    // load then finds "da" against "en" and drops its result.
    const language = (this._calendarLanguage = currentTextLanguage());
    const texts = AppLocalizations.instance;
    let html: string;
    let css: string;
    try {
      // These texts are asset paths: the HTML has one file per language, while both languages use
      // the same style sheet. The reads run in turn, so a failed HTML read skips the second.
      html = await this._readAsset(texts.aboutCalendarHTML);
      css = await this._readAsset(texts.aboutCalendarCSS);
    } catch (error) {
      logger.error("AboutOrvikViewModel: _loadCalendar, calendar files could not be read", {
        exception: error,
        stackTrace: stackOf(error),
      });
      // The language stays recorded after a failure, so a later notice in the same language does
      // not read the files again.
      return;
    }
    // A load for a language that has been left since gives way to the one for the new language.
    if (!this.calendarViewModelFeed.isClosed && language === this._calendarLanguage)
      this.calendarViewModelFeed.add(this._createCalendarViewModel(html, css));
  }

  private _createCalendarViewModel(html: string, css: string): AboutCalendarViewModel {
    // The style sheet is joined in before construction because the view model's html is readonly.
    return new AboutCalendarViewModel(this.serviceLocator, joinCalendarHtml(html, css));
  }
}
