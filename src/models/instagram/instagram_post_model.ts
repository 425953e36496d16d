/** One post of the study-life Instagram account. */
export class InstagramPostModel {
  constructor(
    readonly displayUrl: string,
    readonly postUrl: string,
    readonly thumbnailSrc: string,
  ) {}

  /**
   * Compares the three strings by value, because === on two posts built from the same data is
   * false.
   */
  equals(other: InstagramPostModel): boolean {
    return (
      this.displayUrl === other.displayUrl &&
      this.postUrl === other.postUrl &&
      this.thumbnailSrc === other.thumbnailSrc
    );
  }
}

/**
 * Keeps the given array itself, in its order, without copying.
 */
export class InstagramSetPostModel {
  constructor(readonly posts: readonly InstagramPostModel[]) {}
}
