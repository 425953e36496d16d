/*
 * Checks how Instagram page text becomes a published set of posts. Small builders make a post,
 * wrap it in the nesting the page uses and put the result on a script line, so a test can enter at
 * the page text or at the JSON. The cases separate two outcomes: a post with unusable fields is
 * skipped with a console line, while a broken surrounding structure throws. The last test follows
 * the feed, where a new listener first receives the current set.
 */
import { describe, expect, it, vi } from "vitest";
import { StudyLifeRepositoryService } from "./study_life_repository_service";
import { JsonParseException, MalformedDataException } from "../../utils/json_utils";
import { InstagramSetPostModel } from "../../models/instagram/instagram_post_model";

/**
 * Shared by the tests that only extract or parse, as neither step changes the service. The feed
 * test makes its own instance, because publishing leaves a value behind.
 */
const repository = new StudyLifeRepositoryService("https://www.instagram.com");
/**
 * Fields in `extra` override the defaults. One set to undefined disappears in JSON.stringify,
 * which is how a missing field is made.
 */
const post = (shortcode: string, extra: Record<string, unknown> = {}) => ({
  node: {
    display_url: `https://cdn/${shortcode}.jpg`,
    shortcode,
    thumbnail_src: `https://cdn/${shortcode}_t.jpg`,
    ...extra,
  },
});
/**
 * `edges` is typed unknown so that a test can put something other than a list in its place.
 */
const shared = (edges: unknown) => ({
  entry_data: { ProfilePage: [{ graphql: { user: { edge_owner_to_timeline_media: { edges } } } }] },
});
/**
 * The script has a line of its own because extraction reads up to the line break. The closing tags
 * on the next line must stay out of the result.
 */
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
    // Undefined goes straight through the parser, so the result of a failed extraction can be
    // handed on unchecked.
    expect(repository.parseJsonToInstagramSetPostModel(undefined)).toBeUndefined();
  });

  it("reads the posts in page order with addresses on the Instagram site", () => {
    const set = repository.parseJsonToInstagramSetPostModel(
      JSON.stringify(shared([post("abc"), post("x/y z")])),
    )!;
    // The short code is encoded as one path segment: "x/y z" becomes "x%2Fy%20z", so its slash
    // cannot split the path. The image addresses keep their slash and space as given.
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
    // JSON.stringify drops the undefined thumbnail here and in the expected log text below, so
    // both describe the same post.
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

  // The first three rows fail while the path to the list is followed, the fourth on an element of
  // the list, and the last already when the text is decoded.
  it.each<[string, string, new (...a: never[]) => Error]>([
    ["an empty ProfilePage", JSON.stringify({ entry_data: { ProfilePage: [] } }), JsonParseException],
    ["no entry_data", JSON.stringify({}), JsonParseException],
    ["edges that are not a list", JSON.stringify(shared({})), JsonParseException],
    ["an edge that is not an object", JSON.stringify(shared([1])), MalformedDataException],
    ["text after the script end", `${JSON.stringify(shared([]))};</script><script>x`, MalformedDataException],
  ])("fails on %s", (_name, json, errorType) => {
    expect(() => repository.parseJsonToInstagramSetPostModel(json)).toThrow(errorType);
  });

  it("extracts text after the script end too, which then fails to parse", () => {
    // The line now ends in `{};</script><b>more</b>`. Extraction cuts out `;</script>` and leaves
    // `{}<b>more</b>`, which is not JSON.
    const extracted = repository.extractJsonFromInstagramFeedResponse(
      page(`{}`).replace("</script>", "</script><b>more</b>"),
    );
    expect(() => repository.parseJsonToInstagramSetPostModel(extracted)).toThrow(MalformedDataException);
  });

  it.each(["\u2028", "\u2029", "\u2028\u2029"])(
    "takes the whole script when a caption holds the line separator %j",
    (separator) => {
      // JSON.stringify writes these two separators unescaped, so they stand raw in the script
      // line, as the case needs.
      const json = JSON.stringify(shared([post("abc", { caption: `Fest${separator}i aften` })]));
      const extracted = repository.extractJsonFromInstagramFeedResponse(page(json));
      expect(extracted).toBe(json);
      expect(repository.parseJsonToInstagramSetPostModel(extracted)!.posts).toHaveLength(1);
    },
  );

  // Each row spoils one field of an otherwise good post. The lone surrogate survives the trip
  // through JSON as an escape and fails only when the post address is encoded.
  it.each<[string, Record<string, unknown>]>([
    ["a short code with a lone surrogate", { shortcode: "ab\ud800" }],
    ["an image address that runs a script", { display_url: "javascript:alert(1)" }],
    ["a thumbnail held as data", { thumbnail_src: "data:image/png;base64,AAAA" }],
    ["an image on the device", { display_url: "file:///etc/passwd" }],
    ["an image address that is no address", { thumbnail_src: "not an address" }],
  ])("skips %s like any other bad post", (_name, fields) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const set = repository.parseJsonToInstagramSetPostModel(
      JSON.stringify(shared([post("good"), post("bad", fields)])),
    )!;
    expect(set.posts.map((p) => p.postUrl)).toEqual(["https://www.instagram.com/p/good/"]);
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it("keeps the skip line short for a deeply nested post", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // The nesting is assembled as text and swapped in after JSON.stringify, which would recurse
    // through 100,000 levels if given a real value.
    const deep = `${"[".repeat(100_000)}"x"${"]".repeat(100_000)}`;
    const json = JSON.stringify(shared([post("good"), { node: "deep" }])).replace('"deep"', deep);
    const set = repository.parseJsonToInstagramSetPostModel(json)!;
    expect(set.posts).toHaveLength(1);
    expect((log.mock.calls[0][0] as string).length).toBeLessThan(1000);
    log.mockRestore();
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
    // Listening delivers the initial empty set (0), then comes the set with one post (1).
    // Undefined publishes nothing, and the explicit empty set gives the last 0.
    expect(seen).toEqual([0, 1, 0]);
  });
});
