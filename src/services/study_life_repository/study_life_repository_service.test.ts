import { describe, expect, it, vi } from "vitest";
import { StudyLifeRepositoryService } from "./study_life_repository_service";
import { JsonParseException } from "../../utils/json_utils";
import { InstagramSetPostModel } from "../../models/instagram/instagram_post_model";

const repository = new StudyLifeRepositoryService("https://www.instagram.com");
const post = (shortcode: string, extra: Record<string, unknown> = {}) => ({
  node: {
    display_url: `https://cdn/${shortcode}.jpg`,
    shortcode,
    thumbnail_src: `https://cdn/${shortcode}_t.jpg`,
    ...extra,
  },
});
const shared = (edges: unknown) => ({
  entry_data: { ProfilePage: [{ graphql: { user: { edge_owner_to_timeline_media: { edges } } } }] },
});
const page = (json: string) =>
  `<html><body>\n<script type="text/javascript">window._sharedData = ${json};</script>\n</body></html>`;

describe("StudyLifeRepositoryService", () => {
  it("extracts exactly the embedded JSON object from the script line", () => {
    const json = JSON.stringify(shared([post("abc")]));
    expect(repository.extractJsonFromInstagramFeedResponse(page(json))).toBe(json);
  });

  it("finds nothing on a page without the marker", () => {
    expect(
      repository.extractJsonFromInstagramFeedResponse("<html><script>var x = 1;</script></html>"),
    ).toBeUndefined();
    expect(repository.parseJsonToInstagramSetPostModel(undefined)).toBeUndefined();
  });

  it("reads the posts in page order with addresses on the Instagram site", () => {
    const set = repository.parseJsonToInstagramSetPostModel(
      JSON.stringify(shared([post("abc"), post("x/y z")])),
    )!;
    expect(set.posts.map((p) => [p.displayUrl, p.postUrl, p.thumbnailSrc])).toEqual([
      ["https://cdn/abc.jpg", "https://www.instagram.com/p/abc/", "https://cdn/abc_t.jpg"],
      ["https://cdn/x/y z.jpg", "https://www.instagram.com/p/x%2Fy%20z/", "https://cdn/x/y z_t.jpg"],
    ]);
  });

  it("compares posts by their three fields", () => {
    const [a, b] = repository.parseJsonToInstagramSetPostModel(
      JSON.stringify(shared([post("a"), post("a")])),
    )!.posts;
    const [c] = repository.parseJsonToInstagramSetPostModel(JSON.stringify(shared([post("c")])))!.posts;
    expect([a.equals(b), a.equals(c)]).toEqual([true, false]);
  });

  it("skips a post lacking a field with one console line", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const broken = post("bad", { thumbnail_src: undefined });
    const edges = [...Array.from({ length: 11 }, (_, i) => post(`p${i}`)), broken];
    const set = repository.parseJsonToInstagramSetPostModel(JSON.stringify(shared(edges)))!;
    expect(set.posts).toHaveLength(11);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(
      `DataFetchService: _parseInstagramPostModel, parsing failed, json = ${JSON.stringify(broken)}`,
    );
    log.mockRestore();
  });

  it.each<[string, string, new (...a: never[]) => Error]>([
    ["an empty ProfilePage", JSON.stringify({ entry_data: { ProfilePage: [] } }), JsonParseException],
    ["no entry_data", JSON.stringify({}), JsonParseException],
    ["edges that are not a list", JSON.stringify(shared({})), JsonParseException],
    ["an edge that is not an object", JSON.stringify(shared([1])), TypeError],
    ["text after the script end", `${JSON.stringify(shared([]))};</script><script>x`, SyntaxError],
  ])("fails on %s", (_name, json, errorType) => {
    expect(() => repository.parseJsonToInstagramSetPostModel(json)).toThrow(errorType);
  });

  it("extracts text after the script end too, which then fails to parse", () => {
    const extracted = repository.extractJsonFromInstagramFeedResponse(
      page(`{}`).replace("</script>", "</script><b>more</b>"),
    );
    expect(() => repository.parseJsonToInstagramSetPostModel(extracted)).toThrow(SyntaxError);
  });

  it("publishes a set, including an empty one, and ignores nothing", () => {
    const local = new StudyLifeRepositoryService("https://www.instagram.com");
    const seen: number[] = [];
    local.instagramSetFeed.listen((s) => seen.push(s.posts.length));
    local.updateInstagramSetPostModel(
      local.parseJsonToInstagramSetPostModel(JSON.stringify(shared([post("a")]))),
    );
    local.updateInstagramSetPostModel(undefined);
    local.updateInstagramSetPostModel(new InstagramSetPostModel([]));
    expect(seen).toEqual([0, 1, 0]);
  });
});
