/*
 * Cuts the JSON out of an Instagram profile page, turns it into post models and holds the latest
 * set in a feed. The three public steps are called in order by the caller: extract, parse, update.
 * Undefined means "nothing found" and passes through each of them, so a page without the data
 * leaves the feed as it was. Damaged structure throws instead, and a single unusable post is
 * logged and left out.
 */
import { Service } from "../service_locator/service";
import { Logger } from "../logging/logger";
import { ValueFeed } from "../../common/feeds/value_feed";
import { InstagramPostModel, InstagramSetPostModel } from "../../models/instagram/instagram_post_model";
import {
  JsonTypes,
  MalformedDataException,
  decodeJson,
  isJsonObject,
  jsonGetWithPath,
  previewJson,
  type JsonObject,
} from "../../utils/json_utils";
import { webAddressOrAbsent } from "../../models/web_address";

const logger = Logger.getLogger("study_life_repository_service.ts");

/**
 * Must stay the same text as the start of the pattern in the extraction method. If the two drift
 * apart, the prefix remains in the result and decoding fails.
 */
const marker = ">window._sharedData = ";
/**
 * The 0 picks the first ProfilePage entry; an empty list there makes the lookup throw.
 */
const edgesPath = [
  "entry_data",
  "ProfilePage",
  0,
  "graphql",
  "user",
  "edge_owner_to_timeline_media",
  "edges",
];

/** Reads the study-life account's posts out of its public profile page and publishes them. */
export class StudyLifeRepositoryService extends Service {
  readonly instagramSetFeed = new ValueFeed<InstagramSetPostModel>(new InstagramSetPostModel([]));

  /** @param instagramSiteBaseUrl the Instagram website, against which post addresses are built */
  constructor(private readonly instagramSiteBaseUrl: string) {
    super();
  }

  extractJsonFromInstagramFeedResponse(page: string): string | undefined {
    // The script runs to the end of its line; captions may hold U+2028 and U+2029, which "." stops at.
    const match = />window._sharedData = [^\r\n]*/.exec(page);
    if (!match) return undefined;
    // With a string argument, replace removes just the first occurrence. Text after the script end
    // on the same line therefore stays in the result, and decoding rejects it.
    return match[0].replace(marker, "").replace(";</script>", "");
  }

  parseJsonToInstagramSetPostModel(json: string | undefined): InstagramSetPostModel | undefined {
    if (json === undefined) return undefined;
    const edges = jsonGetWithPath(JsonTypes.array, decodeJson(json, "Instagram page data"), edgesPath)!;
    const posts: InstagramPostModel[] = [];
    for (const edge of edges) {
      // An edge that is no object fails the whole set, unlike an object with bad fields, which is
      // skipped below.
      if (!isJsonObject(edge))
        throw new MalformedDataException(`Instagram post is not an object: ${previewJson(edge)}`);
      const post = this._parseInstagramPostModel(edge);
      if (post) posts.push(post);
      else
        console.log(
          `DataFetchService: _parseInstagramPostModel, parsing failed, json = ${previewJson(edge)}`,
        );
    }
    return new InstagramSetPostModel(posts);
  }

  updateInstagramSetPostModel(set: InstagramSetPostModel | undefined): void {
    // Undefined keeps the last published set, whereas an empty set is published and replaces it.
    if (!set) return;
    logger.debug(`StudyLifeRepositoryService: updateInstagramSetPostModel, ${set.posts.length} posts`);
    this.instagramSetFeed.add(set);
  }

  private _parseInstagramPostModel(post: JsonObject): InstagramPostModel | undefined {
    const node = post.node;
    if (!isJsonObject(node)) return undefined;
    const { shortcode } = node;
    // A value of another type, such as a number or null, is treated like a missing address.
    const displayUrl = webAddressOrAbsent(
      typeof node.display_url === "string" ? node.display_url : undefined,
    );
    const thumbnailSrc = webAddressOrAbsent(
      typeof node.thumbnail_src === "string" ? node.thumbnail_src : undefined,
    );
    if (displayUrl === undefined || typeof shortcode !== "string" || thumbnailSrc === undefined)
      return undefined;
    const path = this._encodeShortcode(shortcode);
    if (path === undefined) return undefined;
    const base = this.instagramSiteBaseUrl.replace(/\/+$/, "");
    return new InstagramPostModel(displayUrl, `${base}/p/${path}/`, thumbnailSrc);
  }

  /** A short code that cannot be written as UTF-8 (a lone surrogate) makes the post unusable. */
  private _encodeShortcode(shortcode: string): string | undefined {
    try {
      return encodeURIComponent(shortcode);
    } catch (error) {
      // Errors of another kind are passed on, so they are not mistaken for a bad short code.
      if (error instanceof URIError) return undefined;
      throw error;
    }
  }
}
