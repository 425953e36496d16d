/** One information video as the screens receive it: where it plays from and its preview image. */
export class VideoModel {
  constructor(
    readonly url: string | undefined,
    readonly thumbnailUrl: string | undefined,
  ) {}
}
