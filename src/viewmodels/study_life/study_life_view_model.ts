/*
 * Turns three service streams into the feeds a page listens to: the posts, the switch for their
 * section and a counter that asks for pictures to be loaded again. The subscriptions are made in
 * init and ended in dispose, so the feeds follow the services only between the two. The counter
 * has a second source, the tab presses. The texts are read from the localizations at each access,
 * so no copy here can fall behind the language.
 */
import { combineLatest, filter, map, type Subscription } from "rxjs";
import { TabRootViewModel } from "../common/tab_root_view_model";
import type { ServiceLocator } from "../../services/service_locator/service_locator";
import { ValueFeed } from "../../common/feeds/value_feed";
import { forwardTo } from "../../common/extensions/stream_extensions";
import { AppLocalizations } from "../../common/app_localizations";
import type { InstagramPostModel, InstagramSetPostModel } from "../../models/instagram/instagram_post_model";
import { DataFetchStatus } from "../../services/data_fetch/data_fetch_service";
import { readBuildSettings, type SocialLinks } from "../../platform/build_settings";
import { UrlHelper } from "../../utils/url_helper";

/** The Study life page: its text, the study-life Instagram posts behind the configuration's switch, and links. */
export class StudyLifeViewModel extends TabRootViewModel {
  readonly headerImage = "assets/banner_study_life.png";
  /**
   * Made without a starting value: the first list comes once both the set and the fetch status
   * have delivered something.
   */
  readonly instagramPostsFeed = new ValueFeed<readonly InstagramPostModel[]>();
  /**
   * Starts off, so the section stays hidden until a configuration turns it on.
   */
  readonly instagramEnabledFeed = new ValueFeed<boolean>(false);
  /**
   * Counts the moments when a post picture that failed is worth trying again: each successful Instagram
   * fetch (the network is back) and each time the page is shown anew.
   */
  readonly pictureRetryFeed = new ValueFeed<number>(0);
  readonly socialLinks: SocialLinks;
  private _instagramFeedSubscription: Subscription | undefined;
  private _featureAboutOrvikInstagramEnabledSubscription: Subscription | undefined;
  private _pictureRetrySubscription: Subscription | undefined;

  constructor(serviceLocator: ServiceLocator, socialLinks?: SocialLinks) {
    super(serviceLocator);
    // The build settings are read only when no links are passed; an empty object is kept as it is.
    this.socialLinks = socialLinks ?? readBuildSettings().studyLifeSocialLinks;
  }

  get pageTitle(): string {
    return AppLocalizations.instance.studyLifePageTitle;
  }

  get bodyHtml(): string {
    return AppLocalizations.instance.studyLifePageHtml;
  }

  get instagramTitle(): string {
    return AppLocalizations.instance.studyLifePageInstagramTitle;
  }

  get socialTitle(): string {
    return AppLocalizations.instance.studyLifePageSocialTitle;
  }

  override init(): void {
    const { studyLifeRepositoryService, dataFetchService, appConfigService } = this.serviceLocator;
    // Emits when either source does, so a mere status change sends the current posts again.
    this._instagramFeedSubscription = forwardTo(
      combineLatest([
        studyLifeRepositoryService.instagramSetFeed.stream,
        dataFetchService.instagramFeedDataFetchStatusStream.stream,
      ]).pipe(map(([set, status]) => this.createInstagramPostModel(set, status))),
      this.instagramPostsFeed,
    );
    this._featureAboutOrvikInstagramEnabledSubscription = forwardTo(
      appConfigService.appConfigModelStream.stream.pipe(map((c) => c.featureAboutOrvikInstagramEnabled)),
      this.instagramEnabledFeed,
    );
    // Listens to the status apart from the posts, since only a success may raise the counter; a
    // new set alone must not.
    this._pictureRetrySubscription = dataFetchService.instagramFeedDataFetchStatusStream.stream
      .pipe(filter((status) => status === DataFetchStatus.success))
      .subscribe(() => this._retryPictures());
  }

  /**
   * Pressing the tab that is already open does not show the page anew, so it does not count.
   */
  override onTabPressed(isSameTab: boolean): void {
    if (!isSameTab) this._retryPictures();
  }

  /**
   * The number itself means nothing; it grows so that each request differs from the one before, 0
   * then 1 then 2. The fallback to 0 covers a feed without a value.
   */
  private _retryPictures(): void {
    this.pictureRetryFeed.add((this.pictureRetryFeed.value ?? 0) + 1);
  }

  /** A new set always replaces the grid, whatever the fetch status. */
  createInstagramPostModel(
    set: InstagramSetPostModel,
    _status: DataFetchStatus,
  ): readonly InstagramPostModel[] {
    // Hands on the set's own array, not a copy, which the readonly type keeps listeners from
    // changing.
    return set.posts;
  }

  /**
   * Completes when the opener has answered and drops its answer; a rejection reaches the caller.
   */
  async openUrl(url: string): Promise<void> {
    await UrlHelper.launchUrl(url);
  }

  /**
   * The sources are cut off before the feeds close, so none can add to a closed feed. The optional
   * calls let this run even if init never did.
   */
  override dispose(): void {
    this._instagramFeedSubscription?.unsubscribe();
    this._featureAboutOrvikInstagramEnabledSubscription?.unsubscribe();
    this._pictureRetrySubscription?.unsubscribe();
    this.instagramPostsFeed.close();
    this.instagramEnabledFeed.close();
    this.pictureRetryFeed.close();
  }
}
