/*
 * Drives the whole content stack over HTTP with answers that are wrong, partial, missing or late,
 * and checks what stays on screen, in the cache, in the status lists and among the reported
 * failures. A typical case fetches good content first, keeps a copy of it, switches the server to
 * a bad answer, refreshes, and compares. Several cases then build a second stack on the same
 * storage root, which has to get its content from the cache alone. One content host serves most
 * tests, so faults set on it must be cleared between them; tests that need separate master and
 * bachelor answers start their own server.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  startContentHost,
  cmsPath,
  instagramProfilePath,
  type ContentHost,
} from "../../../content-server/content_host";
import type { Fault } from "../../../content-server/faults";
import { DataFetchStatus } from "./data_fetch_service";
import { contentStack } from "../../test_support/content_stack";
import { startTestServer } from "../../test_support/http_test_server";
import { recordLog } from "../../test_support/log_recorder";
import { setCurrentLanguage } from "../../models/localization/current_language";
import { MalformedDataException } from "../../utils/json_utils";
import { DataFetchException, DataFetchExceptionReason } from "../backend/data_fetch_exception";
import type { JsonObject } from "../../utils/json_utils";

let host: ContentHost;
beforeAll(async () => {
  host = await startContentHost({ userName: "u", password: "p" });
});
afterAll(() => host.close());
beforeEach(() => {
  setCurrentLanguage("da");
  vi.spyOn(console, "log").mockImplementation(() => {});
});
// Faults, the language and the spies outlive a test. A fault left in place would spoil the good
// first fetch that the next test builds on.
afterEach(() => {
  host.faults.clear();
  setCurrentLanguage(undefined);
  vi.restoreAllMocks();
});

/**
 * A function and not a constant, because the host gets its origin only in beforeAll, after the
 * module body has run.
 */
const config = (): JsonObject => ({
  UmbracoEnvironments: { Prod: { PageApi: `${host.origin}${cmsPath}`, PageHostName: "www.orvik.dk" } },
  AboutOrvikInstagramUrl: `${host.origin}${instagramProfilePath}`,
});
/**
 * Order matters: the programme keys come first, so that slice(0, 2) further down picks them
 * without the Instagram key.
 */
const cacheKeys = [
  "umbracoStudyProgrammeMasterCacheKey",
  "umbracoStudyProgrammeBachelorCacheKey",
  "instagramCacheKey",
];
/**
 * A record that parses. Bad variants are made by overriding a single field, such as id "1" in
 * place of the number 1, so that nothing else can cause the rejection.
 */
const goodRecord = {
  id: 1,
  url: "https://www.orvik.dk/a",
  degreeProgrammeName: "A",
  englishLanguage: "Danish",
};
const cmsBody = (educations: unknown) => JSON.stringify({ data: { educations: { educations } } });

/** Answers that must never replace what the last good fetch cached, and how each is reported. */
const rejectedAnswers: [string, string, Fault, "passedOn" | "absorbed"][] = [
  [
    "a CMS maintenance page",
    cmsPath,
    { kind: "malformed", body: "<html>Vedligeholdelse</html>" },
    "passedOn",
  ],
  [
    "a CMS record that is null",
    cmsPath,
    { kind: "malformed", body: cmsBody([goodRecord, null]) },
    "passedOn",
  ],
  [
    "a CMS record that is a number",
    cmsPath,
    { kind: "malformed", body: cmsBody([goodRecord, 5]) },
    "passedOn",
  ],
  [
    "a CMS record of the wrong shape",
    cmsPath,
    { kind: "malformed", body: cmsBody([{ ...goodRecord, id: "1" }]) },
    "absorbed",
  ],
  ["a CMS answer without programmes", cmsPath, { kind: "malformed", body: cmsBody([]) }, "absorbed"],
  [
    "a CMS answer that carries GraphQL errors",
    cmsPath,
    {
      kind: "malformed",
      body: JSON.stringify({ data: { educations: { educations: null } }, errors: [{ message: "boom" }] }),
    },
    "absorbed",
  ],
  ["a CMS answer that is not UTF-8", cmsPath, { kind: "notUtf8" }, "passedOn"],
  [
    "an Instagram login page",
    instagramProfilePath,
    { kind: "malformed", body: "<html>Log ind</html>" },
    "absorbed",
  ],
  [
    "Instagram data without posts",
    instagramProfilePath,
    { kind: "malformed", body: '<script>window._sharedData = {"entry_data":{}};</script>' },
    "absorbed",
  ],
  ["an Instagram page that is not UTF-8", instagramProfilePath, { kind: "notUtf8" }, "passedOn"],
];

describe("a rejected answer keeps the last good content", () => {
  // "absorbed" means that fetchAsync logs the failure or simply keeps what is shown, so the
  // refresh still returns true. "passedOn" means that an exception of another class leaves
  // fetchAsync, so the refresh returns false and reports it.
  it.each(rejectedAnswers)(
    "%s, twice in a row, keeps the cache and the content on screen, and leaves no status in progress",
    async (_endpoint, path, fault, outcome) => {
      const first = await contentStack({ config: config() });
      await first.dataFetch.fetchAsync();
      const cached = await Promise.all(cacheKeys.map((k) => first.documents.getCache(k)));
      const programmes = first.programmes.studyProgrammeSetFeed.value;
      const posts = first.studyLife.instagramSetFeed.value;

      // Set only after the good fetch. Both programme queries go to the CMS path, so a fault there
      // hits master and bachelor alike.
      host.faults.set(path, fault);
      const events: unknown[] = [];
      first.failures.listen((e) => events.push(e));
      // The second identical answer must not be taken for the one already shown.
      for (const _ of [1, 2]) expect(await first.refresh.refreshFromNetwork()).toBe(outcome === "absorbed");
      if (outcome === "passedOn") {
        // One event for each of the two refreshes: had the first bad answer been remembered as
        // shown, the second refresh would have skipped parsing and reported nothing.
        expect(events).toHaveLength(2);
        for (const event of events) expect(event).toBeInstanceOf(MalformedDataException);
      } else expect(events).toEqual([]);

      expect(await Promise.all(cacheKeys.map((k) => first.documents.getCache(k)))).toEqual(cached);
      expect(first.programmes.studyProgrammeSetFeed.value!.toJson()).toEqual(programmes!.toJson());
      expect(first.studyLife.instagramSetFeed.value!.posts).toEqual(posts!.posts);
      // The final status differs by case, for example success for an answer without programmes and
      // failed for a login page, so only inProgress is ruled out. When a programme failure is
      // passed on, the Instagram step never runs but is marked failed too.
      expect(first.statuses.programmes.at(-1)).not.toBe(DataFetchStatus.inProgress);
      expect(first.statuses.instagram.at(-1)).not.toBe(DataFetchStatus.inProgress);

      // The next start, offline, shows what the good fetch brought.
      host.faults.clear();
      // A new stack on the same root has no content in memory, so whatever it shows was read from
      // the cache.
      const next = await contentStack({ config: config(), root: first.files.root });
      expect(await next.refresh.refreshFromCache()).toBe(true);
      expect(next.programmes.studyProgrammeSetFeed.value!.toJson()).toEqual(programmes!.toJson());
      expect(next.studyLife.instagramSetFeed.value!.posts).toEqual(posts!.posts);
    },
  );
});

describe("CMS queries that never answer", () => {
  it("give up after the request time-out with the failure of every other request", async () => {
    host.faults.set(cmsPath, { kind: "noAnswer" });
    const s = await contentStack({ config: config(), getTimeoutMs: 150 });
    const log = recordLog();
    await s.dataFetch.fetchAsync();
    // A time-out arrives as a DataFetchException, which ends only its own step. The Instagram step
    // therefore still runs and succeeds.
    expect(s.statuses.programmes.at(-1)).toBe(DataFetchStatus.failed);
    expect(s.statuses.instagram.at(-1)).toBe(DataFetchStatus.success);
    // The text after ", exception=" is cut off, leaving the fixed part of each line. There is one
    // backend line, not two, because the bachelor query is sent only after the master query has
    // been answered.
    expect(log.lines.filter((l) => l.startsWith("ERROR")).map((l) => l.split(", exception=")[0])).toEqual([
      `ERROR backend_service.ts BackendService: getUmbracoStudyProgrammes, request failed, url=${host.origin}${cmsPath}`,
      "ERROR data_fetch_service.ts DataFetchService: _fetchUmbracoStudyProgrammes, error fetching data",
    ]);
  });

  it("a refresh asked for while one runs joins it instead of sending more requests", async () => {
    host.faults.set(cmsPath, { kind: "noAnswer" });
    const s = await contentStack({ config: config(), getTimeoutMs: 300 });
    const posts = () => host.requests.filter((r) => r.method === "POST" && r.path === cmsPath).length;
    // The host's request list also holds requests of earlier tests, so the counts below are
    // differences from this value.
    const before = posts();
    const results = await Promise.all([
      s.refresh.refreshFromNetwork(),
      s.refresh.onAppResume(),
      s.refresh.refreshFromNetwork(),
    ]);
    expect(results).toEqual([true, undefined, true]);
    // One POST for three calls: they share one refresh, and its master query times out before a
    // bachelor query is sent.
    expect(posts() - before).toBe(1);
    // Once it ended, the next one runs again.
    host.faults.clear();
    expect(await s.refresh.refreshFromNetwork()).toBe(true);
    // The second refresh adds both queries, master and bachelor: 1 + 2 = 3.
    expect(posts() - before).toBe(3);
  });
});

describe("BackgroundRefreshService sorts failures by class", () => {
  const failingFetch = async (error: unknown) => {
    const s = await contentStack({ config: config() });
    // Replaces the fetch itself, so the tests below see only how the refresh service treats a
    // given error.
    vi.spyOn(s.dataFetch, "fetchAsync").mockRejectedValue(error);
    const events: unknown[] = [];
    s.failures.listen((e) => events.push(e));
    return { s, events };
  };

  // The texts contain "null" and "undefined", words typical of programming errors, to show that
  // the class decides and not the message.
  it.each([
    ["outside data whose text names null", new MalformedDataException("record is null")],
    ["a failed content request", new DataFetchException("x undefined", DataFetchExceptionReason.other)],
  ])("reports %s as a failed refresh", async (_name, error) => {
    const { s, events } = await failingFetch(error);
    expect(await s.refresh.refreshFromNetwork()).toBe(false);
    expect(events).toEqual([error]);
  });

  // The reverse case: the text sounds like a server failure, but a TypeError must reject the
  // refresh and must not appear among the reported failures.
  it("lets a fault of our own code through, whatever its text", async () => {
    const { s, events } = await failingFetch(new TypeError("a server said no"));
    await expect(s.refresh.refreshFromNetwork()).rejects.toBeInstanceOf(TypeError);
    expect(events).toEqual([]);
  });
});

describe("a CMS answer that carries GraphQL errors fails its request", () => {
  const record = (id: number, name: string) => ({ ...goodRecord, id, degreeProgrammeName: name });
  // The two lists have different titles, so a swapped or half-updated pair would show in the
  // comparison.
  const good = { master: cmsBody([record(1, "Kemi")]), bachelor: cmsBody([record(2, "Fysik")]) };
  const withErrors = (educations: unknown, errors: unknown) =>
    JSON.stringify({ data: { educations: { educations } }, errors });
  const resolverFailed = [{ message: "Cannot read educations", path: ["educations", "educations"] }];

  const titles = (s: Awaited<ReturnType<typeof contentStack>>) => {
    const set = s.programmes.studyProgrammeSetFeed.value!;
    return {
      master: set.postgraduateProgrammeSetModel.programmes.map((p) => p.title),
      bachelor: set.undergraduateProgrammeSetModel.programmes.map((p) => p.title),
    };
  };

  // Any errors value other than undefined, null or an empty list counts as a failure, which is why
  // an object in place of a list is covered as well. The second column names the half that goes
  // bad while the other stays good.
  it.each([
    ["the master answer, with a null list", "master", withErrors(null, resolverFailed)],
    ["the master answer, with part of its list", "master", withErrors([record(3, "Data")], resolverFailed)],
    ["the bachelor answer, with a null list", "bachelor", withErrors(null, resolverFailed)],
    ["the master answer, with errors of another shape", "master", withErrors(null, { message: "x" })],
    ["the master answer, with errors and no data", "master", JSON.stringify({ errors: resolverFailed })],
  ] as const)("%s keeps both lists on screen and in the cache", async (_name, half, answer) => {
    // A copy for each case. The handler reads it on every request, so replacing one half later
    // changes the next answer without a new server.
    const answers = { ...good };
    const server = await startTestServer((request, res) => {
      res.writeHead(200, { "content-type": "application/json" });
      // Both queries arrive at the same address and are told apart by the text of the request
      // body.
      res.end(request.body.includes("Master degree") ? answers.master : answers.bachelor);
    });
    try {
      const s = await contentStack({
        config: { UmbracoEnvironments: { Prod: { PageApi: server.origin, PageHostName: "www.orvik.dk" } } },
      });
      await s.dataFetch.fetchAsync();
      const cached = await Promise.all(cacheKeys.slice(0, 2).map((k) => s.documents.getCache(k)));
      answers[half] = answer;
      const log = recordLog();
      // True although the programme step failed: the rejection is a DataFetchException, which is
      // logged and absorbed. The failure shows in the status and the log instead.
      expect(await s.refresh.refreshFromNetwork()).toBe(true);

      expect(titles(s)).toEqual({ master: ["Kemi"], bachelor: ["Fysik"] });
      // Both answers are checked before either is parsed or cached. In the bachelor case the good
      // master answer has already arrived, yet nothing is written.
      expect(await Promise.all(cacheKeys.slice(0, 2).map((k) => s.documents.getCache(k)))).toEqual(cached);
      expect(s.statuses.programmes.at(-1)).toBe(DataFetchStatus.failed);
      const failure = log.entries.find((e) =>
        e.line.startsWith(
          "ERROR data_fetch_service.ts DataFetchService: _fetchUmbracoStudyProgrammes, error fetching data",
        ),
      );
      expect(failure?.line).toContain(`the ${half} query was answered with errors`);

      // With an empty configuration and the same root, the titles can only come from the cached
      // pair.
      const next = await contentStack({ config: {}, root: s.files.root });
      expect(await next.refresh.refreshFromCache()).toBe(true);
      expect(titles(next)).toEqual({ master: ["Kemi"], bachelor: ["Fysik"] });
    } finally {
      await server.close();
    }
  });

  // The counterpart of the cases above: without real errors, a null list is a valid empty list and
  // replaces what was there.
  it.each([
    ["a null list without errors", cmsBody(null)],
    ["a null list with an empty errors list", withErrors(null, [])],
    ["a null list with errors null", withErrors(null, null)],
  ])("%s is the empty master list, shown and cached", async (_name, master) => {
    const server = await startTestServer((request, res) => {
      res.writeHead(200, { "content-type": "application/json" });
      res.end(request.body.includes("Master degree") ? master : good.bachelor);
    });
    try {
      const s = await contentStack({
        config: { UmbracoEnvironments: { Prod: { PageApi: server.origin, PageHostName: "www.orvik.dk" } } },
      });
      await s.dataFetch.fetchAsync();
      // The pair counts as shown because the bachelor list has an entry. Were both lists empty,
      // neither answer would be cached.
      expect(titles(s)).toEqual({ master: [], bachelor: ["Fysik"] });
      expect(s.statuses.programmes.at(-1)).toBe(DataFetchStatus.success);
      // The cache holds the answer's text exactly as received, not the parsed programmes.
      expect(await s.documents.getCache("umbracoStudyProgrammeMasterCacheKey")).toBe(master);
    } finally {
      await server.close();
    }
  });
});
