/*
 * Serves generated CMS and Instagram bodies from a local HTTP server and checks that a network
 * refresh does not replace good content with something unreadable. A first refresh with known
 * bodies fills the cache and the feeds; each run then swaps the served bodies, refreshes and
 * compares both with their state before. The runs share one content stack, so each starts from
 * whatever the last one left. A second stack on the same files finally loads offline to show that
 * cache and feeds agree.
 */
import fc from "fast-check";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DataFetchStatus } from "./data_fetch_service";
import { contentStack } from "../../test_support/content_stack";
import { startTestServer } from "../../test_support/http_test_server";
import { cmsBody, instagramPage, rawContent } from "../../test_support/outside_data_arbitraries";
import { checkProperty } from "../../test_support/property";
import { setCurrentLanguage } from "../../models/localization/current_language";

/**
 * Read by the server at request time, so assigning new buffers changes the next answers without a
 * restart.
 */
const answers = { master: Buffer.from(""), bachelor: Buffer.from(""), instagram: Buffer.from("") };
let server: Awaited<ReturnType<typeof startTestServer>>;
beforeAll(async () => {
  server = await startTestServer((request, res) => {
    res.writeHead(200);
    // Both programme lists are POSTed to the same path; the text "Master degree" occurs in the
    // master query alone and tells them apart.
    if (request.method === "GET") res.end(answers.instagram);
    else res.end(request.body.includes("Master degree") ? answers.master : answers.bachelor);
  });
});
afterAll(() => server.close());
beforeEach(() => {
  setCurrentLanguage("da");
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  setCurrentLanguage(undefined);
  vi.restoreAllMocks();
});

const good = (id: number) =>
  JSON.stringify({
    data: {
      educations: {
        educations: [
          { id, url: "https://www.orvik.dk/a", degreeProgrammeName: "A", englishLanguage: "Danish" },
        ],
      },
    },
  });
const goodPage =
  '<script>window._sharedData = {"entry_data":{"ProfilePage":[{"graphql":{"user":{"edge_owner_to_timeline_media":{"edges":[{"node":{"display_url":"https://cdn/a.jpg","shortcode":"a","thumbnail_src":"https://cdn/a_t.jpg"}}]}}}}]}};</script>';
/**
 * The order matters: the slices below take the first two as the programme pair, and index 2 is the
 * Instagram page.
 */
const keys = [
  "umbracoStudyProgrammeMasterCacheKey",
  "umbracoStudyProgrammeBachelorCacheKey",
  "instagramCacheKey",
];
const body = fc.oneof({ weight: 3, arbitrary: cmsBody.map((b) => Buffer.from(b)) }, rawContent);

describe("network refreshes over generated answers", () => {
  it("never lose the last good content: the cache and the feeds change only to answers that read", async () => {
    const config = {
      UmbracoEnvironments: { Prod: { PageApi: `${server.origin}/cms`, PageHostName: "www.orvik.dk" } },
      AboutOrvikInstagramUrl: `${server.origin}/instagram/`,
    };
    const s = await contentStack({ config });
    Object.assign(answers, { master: good(1), bachelor: good(2), instagram: goodPage });
    expect(await s.refresh.refreshFromNetwork()).toBe(true);

    await checkProperty(
      "network refresh keeps the last good content",
      fc.asyncProperty(
        body,
        body,
        fc.oneof({ weight: 3, arbitrary: instagramPage.map((p) => Buffer.from(p)) }, rawContent),
        async (master, bachelor, instagram) => {
          const cachedBefore = await Promise.all(keys.map((k) => s.documents.getCache(k)));
          const programmesBefore = s.programmes.studyProgrammeSetFeed.value;
          const postsBefore = s.studyLife.instagramSetFeed.value;
          Object.assign(answers, { master, bachelor, instagram });

          // The result is ignored because unreadable answers may rightly give false. A TypeError
          // or another engine error still rejects and fails the run.
          await s.refresh.refreshFromNetwork();

          const cachedAfter = await Promise.all(keys.map((k) => s.documents.getCache(k)));
          // Compares identity, since a publication puts a new object in the feed. The two
          // programme entries must move together with it: both new, or both as before.
          const programmesChanged = s.programmes.studyProgrammeSetFeed.value !== programmesBefore;
          if (programmesChanged)
            expect(cachedAfter.slice(0, 2)).toEqual([master.toString(), bachelor.toString()]);
          else expect(cachedAfter.slice(0, 2)).toEqual(cachedBefore.slice(0, 2));
          // Looser than for the programmes: the page may be cached without a new publication, but
          // a change on either side must come from this run's page.
          if (cachedAfter[2] !== cachedBefore[2]) expect(cachedAfter[2]).toBe(instagram.toString());
          if (s.studyLife.instagramSetFeed.value !== postsBefore)
            expect(cachedAfter[2]).toBe(instagram.toString());
          expect(s.dataFetch.programmeFetchStatusFeed.value).not.toBe(DataFetchStatus.inProgress);
          expect(s.dataFetch.instagramFeedDataFetchStatusStream.value).not.toBe(DataFetchStatus.inProgress);

          // What the cache holds is what the next offline start shows.
          const next = await contentStack({ config: {}, root: s.files.root });
          // This stack has an empty configuration, so its content has to come from the files the
          // first one wrote.
          expect(await next.refresh.refreshFromCache()).toBe(true);
          expect(next.programmes.studyProgrammeSetFeed.value!.toJson()).toEqual(
            s.programmes.studyProgrammeSetFeed.value!.toJson(),
          );
          expect(next.studyLife.instagramSetFeed.value!.posts).toEqual(
            s.studyLife.instagramSetFeed.value!.posts,
          );
        },
      ),
      30,
    );
  });
});
