/*
 * Feeds generated pages to the two parsing steps of the study life repository. The first property
 * allows damaged pages and limits how parsing may fail; the second uses well-formed posts and
 * demands that none is lost.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StudyLifeRepositoryService } from "./study_life_repository_service";
import { JsonParseException, MalformedDataException } from "../../utils/json_utils";
import { instagramPage, sharedData, text } from "../../test_support/outside_data_arbitraries";
import { checkProperty } from "../../test_support/property";

/**
 * Shared by all generated cases, so parsing must not depend on earlier pages.
 */
const repository = new StudyLifeRepositoryService("https://www.instagram.com");
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Extraction and parsing run as one, so an error from either reaches the caller.
 */
const read = (page: string) =>
  repository.parseJsonToInstagramSetPostModel(repository.extractJsonFromInstagramFeedResponse(page));

describe("the Instagram page parser over generated pages", () => {
  it("gives posts with web addresses, or nothing, or fails only as outside data does", () =>
    checkProperty(
      "Instagram page parser",
      fc.property(instagramPage, (page) => {
        let set;
        try {
          set = read(page);
        } catch (error) {
          // Compares the exact constructor, so a TypeError from an unexpected shape fails the
          // property, and so would a subclass of the two.
          expect([JsonParseException, MalformedDataException]).toContain((error as object).constructor);
          expect((error as Error).message.length).toBeLessThan(1000);
          // An accepted failure ends this case; there are no posts to check.
          return;
        }
        // A missing set counts as no posts and passes.
        for (const post of set?.posts ?? []) {
          expect(post.displayUrl).toMatch(/^https?:/i);
          expect(post.thumbnailSrc).toMatch(/^https?:/i);
          expect(post.postUrl.startsWith("https://www.instagram.com/p/")).toBe(true);
        }
      }),
      300,
    ));

  it("reads every good post, whatever its caption holds", () =>
    checkProperty(
      "Instagram page parser, good posts",
      fc.property(
        fc.array(
          fc.record({
            display_url: fc.webUrl(),
            shortcode: fc.stringMatching(/^[A-Za-z0-9_-]{1,12}$/),
            thumbnail_src: fc.webUrl(),
            caption: text,
          }),
          { maxLength: 12 },
        ),
        (nodes) => {
          // JSON escapes quotes and backslashes, but a caption holding "</script>" would enter the
          // page as it is.
          const json = JSON.stringify(sharedData(nodes.map((node) => ({ node }))));
          const page = `<html>\n<script type="text/javascript">window._sharedData = ${json};</script>\n</html>`;
          // The array may be empty, and even then a set with zero posts is required, not a missing
          // one.
          expect(read(page)!.posts).toHaveLength(nodes.length);
        },
      ),
      200,
    ));
});
