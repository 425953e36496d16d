import type { LocalizedStringModel } from "../localization/localized_string_model";

/** One information video as the screens receive it: where it plays from, its preview image and its title. */
export class VideoModel {
  constructor(
    readonly url: string | undefined,
    readonly thumbnailUrl: string | undefined,
    /** The configuration's title in both languages: what the video's buttons and player are named by. */
    readonly title?: LocalizedStringModel,
  ) {}
}
