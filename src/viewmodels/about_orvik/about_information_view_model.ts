import { BaseViewModel } from "../common/base_view_model";
import type { BuildContext } from "../common/build_context";
import type { ServiceLocator } from "../../services/service_locator/service_locator";
import { ValueFeed } from "../../common/feeds/value_feed";
import { AppLocalizations } from "../../common/app_localizations";
import type { LocalizedStringModel } from "../../models/localization/localized_string_model";
import { CustomTransitionMaterialPageRoute, type PageLike } from "../../services/navigation/route";
import type { VideoModel } from "../../models/video/video_model";
import type { SocialLinks } from "../../platform/build_settings";
import { UrlHelper } from "../../utils/url_helper";
import { VideoPlayerViewModel } from "../video_player/video_player_view_model";

export type CreateVideoPlayerPage = (viewModel: VideoPlayerViewModel) => PageLike;

/** The information tab: the video carousel, the HTML text and the social-media buttons. */
export class AboutInformationViewModel extends BaseViewModel {
  readonly currentVideoIndex = new ValueFeed<number>(0);
  /** Set by the page: moves the carousel to a page. */
  videoPositionCallback: ((index: number) => void) | undefined;

  constructor(
    serviceLocator: ServiceLocator,
    private readonly _html: LocalizedStringModel,
    readonly videos: readonly VideoModel[],
    readonly socialLinks: SocialLinks,
    private readonly createVideoPlayerPage: CreateVideoPlayerPage,
  ) {
    super(serviceLocator);
  }

  /** The HTML text in the current UI language, so that a change of language reaches it. */
  get html(): string {
    return this._html.toString();
  }

  get navigation() {
    return this.serviceLocator.navigationService;
  }

  get findUsSocialTitle(): string {
    return AppLocalizations.instance.aboutInfoFindUsSocial;
  }

  showsPreviousArrow(index: number): boolean {
    return index > 0;
  }

  showsNextArrow(index: number): boolean {
    return index < this.videos.length - 1;
  }

  /** The name of video `index`'s play button: its title, or else its place among the videos. */
  videoLabel(index: number): string {
    const texts = AppLocalizations.instance;
    const title = this.videos[index]?.title?.toString();
    if (title) return `${texts.videoPlayerPlay} ${title}`;
    return texts.aboutInfoPlayVideo
      .replace("{0}", String(index + 1))
      .replace("{1}", String(this.videos.length));
  }

  onVideoPageChange(index: number): void {
    this._moveTo(index);
  }

  onVideoPreviousPressed(current: number): void {
    this._moveTo(current - 1);
  }

  onVideoNextPressed(current: number): void {
    this._moveTo(current + 1);
  }

  /** Opens the player over everything, fading in over a second; nobody waits for it to close. */
  onVideoPressed(context: BuildContext, url: string): void {
    const title = this.videos.find((video) => video.url === url)?.title;
    const page = this.createVideoPlayerPage(new VideoPlayerViewModel(this.serviceLocator, url, title));
    const route = new CustomTransitionMaterialPageRoute(
      { name: page.pageName, fullscreenDialog: true, content: page },
      "fade",
      1000,
    );
    void this.navigation.pushModalWithRoute(context, route);
  }

  onSocialMediaPressed(url: string): void {
    void UrlHelper.launchUrl(url);
  }

  override dispose(): void {
    this.currentVideoIndex.close();
  }

  private _moveTo(index: number): void {
    this.currentVideoIndex.add(index);
    this.videoPositionCallback?.(this.currentVideoIndex.value!);
  }
}
