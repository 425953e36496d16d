import { BaseViewModel } from "../common/base_view_model";
import type { ServiceLocator } from "../../services/service_locator/service_locator";
import { AppLocalizations } from "../../common/app_localizations";
import type { LocalizedStringModel } from "../../models/localization/localized_string_model";
import { shownLanguageOf } from "../../models/localization/shown_language";
import type { TextLanguage } from "../../models/localization/current_language";

/** One information video played full screen from its network address. */
export class VideoPlayerViewModel extends BaseViewModel {
  constructor(
    serviceLocator: ServiceLocator,
    readonly videoUrl: string,
    private readonly videoTitle?: LocalizedStringModel,
  ) {
    super(serviceLocator);
  }

  /** The player's name: the video's title in the UI language, or a plain name for a video without one. */
  get title(): string {
    return this.videoTitle?.toString() || AppLocalizations.instance.videoPlayerTitle;
  }

  /** The language of `title` where it is not the UI's: a title given in the other language only. */
  get titleLanguage(): TextLanguage | undefined {
    return this.videoTitle?.toString() ? shownLanguageOf(this.videoTitle) : undefined;
  }

  /** The close button and the downward dismiss: the page leaves the stack it is on. */
  close(): void {
    this.serviceLocator.navigationService.pop();
  }
}
