import { Service } from "../service_locator/service";
import { ValueFeed } from "../../common/feeds/value_feed";
import { InstagramPostModel, InstagramSetPostModel } from "../../models/instagram/instagram_post_model";
import { JsonTypes, isJsonObject, jsonGetWithPath, type Json, type JsonObject } from "../../utils/json_utils";

const marker = ">window._sharedData = ";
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
    const match = />window._sharedData = .*/.exec(page);
    if (!match) return undefined;
    return match[0].replace(marker, "").replace(";</script>", "");
  }

  parseJsonToInstagramSetPostModel(json: string | undefined): InstagramSetPostModel | undefined {
    if (json === undefined) return undefined;
    const edges = jsonGetWithPath(JsonTypes.array, JSON.parse(json) as Json, edgesPath)!;
    const posts: InstagramPostModel[] = [];
    for (const edge of edges) {
      if (!isJsonObject(edge))
        throw new TypeError(`Instagram post is not an object: ${JSON.stringify(edge)}`);
      const post = this._parseInstagramPostModel(edge);
      if (post) posts.push(post);
      else
        console.log(
          `DataFetchService: _parseInstagramPostModel, parsing failed, json = ${JSON.stringify(edge)}`,
        );
    }
    return new InstagramSetPostModel(posts);
  }

  updateInstagramSetPostModel(set: InstagramSetPostModel | undefined): void {
    if (set) this.instagramSetFeed.add(set);
  }

  private _parseInstagramPostModel(post: JsonObject): InstagramPostModel | undefined {
    const node = post.node;
    if (!isJsonObject(node)) return undefined;
    const { display_url: displayUrl, shortcode, thumbnail_src: thumbnailSrc } = node;
    if (typeof displayUrl !== "string" || typeof shortcode !== "string" || typeof thumbnailSrc !== "string")
      return undefined;
    const base = this.instagramSiteBaseUrl.replace(/\/+$/, "");
    return new InstagramPostModel(displayUrl, `${base}/p/${encodeURIComponent(shortcode)}/`, thumbnailSrc);
  }
}
