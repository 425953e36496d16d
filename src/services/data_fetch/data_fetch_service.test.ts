/*
 * Runs the content fetch, the cache load and the refresh entry point above them against a local
 * content host and real cache files. Tests build their own stack with contentStack and set faults
 * on the shared host to make one address misbehave. Results are read from three places: the feeds,
 * the cache entries and the recorded status sequences. A recurring distinction is whether a
 * failure is absorbed, leaving a failed status and a log line, or rejects the whole call, because
 * only a rejection reaches BackgroundRefreshService.
 */
import { readFile, stat } from "node:fs/promises";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  startContentHost,
  cmsPath,
  instagramProfilePath,
  type ContentHost,
} from "../../../content-server/content_host";
import { DataFetchStatus } from "./data_fetch_service";
import { contentStack } from "../../test_support/content_stack";
import { recordLog } from "../../test_support/log_recorder";
import { refusedOrigin } from "../../test_support/http_test_server";
import { failingFileSystem } from "../../test_support/temp_file_system";
import { setCurrentLanguage } from "../../models/localization/current_language";
import { MalformedDataException, type JsonObject } from "../../utils/json_utils";

let host: ContentHost;
beforeAll(async () => {
  host = await startContentHost({ userName: "u", password: "p" });
});
afterAll(() => host.close());
beforeEach(() => setCurrentLanguage("da"));
afterEach(() => {
  // The host is shared by the whole file, so a fault left in place would also hit the tests that
  // follow.
  host.faults.clear();
  setCurrentLanguage(undefined);
});

/**
 * The default origin is evaluated at each call, which matters because host is assigned only in
 * beforeAll. The extra keys are spread last and so replace the ones above: passing a null
 * AboutOrvikInstagramUrl removes that address.
 */
const config = (origin = host.origin, extra: JsonObject = {}): JsonObject => ({
  UmbracoEnvironments: { Prod: { PageApi: `${origin}${cmsPath}`, PageHostName: "www.orvik.dk" } },
  AboutOrvikInstagramUrl: `${origin}${instagramProfilePath}`,
  ...extra,
});
const { success, failed, inProgress } = DataFetchStatus;
/**
 * Cuts each error line at its exception part, so that expectations compare the fixed message and
 * not the error text, which can vary with ports and platform.
 */
const errorLines = (log: ReturnType<typeof recordLog>) =>
  log.entries.filter((e) => e.level === "ERROR").map((e) => e.line.split(", exception=")[0]);

describe("DataFetchService.fetchAsync against the content host", () => {
  it("fetches both lists and the Instagram page, caches the raw answers and publishes", async () => {
    const s = await contentStack({ config: config() });
    const log = recordLog();
    await s.dataFetch.fetchAsync();

    const set = s.programmes.studyProgrammeSetFeed.value!;
    expect(set.undergraduateProgrammeSetModel.programmes.length).toBeGreaterThan(100);
    expect(set.postgraduateProgrammeSetModel.programmes.length).toBeGreaterThan(150);
    expect(s.studyLife.instagramSetFeed.value!.posts.length).toBe(7);
    // The first inProgress is the feed's initial value, replayed when the stack starts listening;
    // the second is set by the fetch itself. A step that never began therefore shows only one.
    expect(s.statuses).toEqual({
      programmes: [inProgress, inProgress, success],
      instagram: [inProgress, inProgress, success],
    });

    const cache = `${s.files.temporary}/JsonCache`;
    expect(await s.files.list(cache)).toEqual([
      "instagramCacheKey",
      "umbracoStudyProgrammeBachelorCacheKey",
      "umbracoStudyProgrammeFetchTimeCacheKey",
      "umbracoStudyProgrammeMasterCacheKey",
    ]);
    const cachedBachelor = JSON.parse(
      await readFile(`${cache}/umbracoStudyProgrammeBachelorCacheKey`, "utf8"),
    );
    // The cached list is longer than the published one because the entry holds the raw answer,
    // while some of its records do not end up in the undergraduate set.
    expect(cachedBachelor.data.educations.educations.length).toBeGreaterThan(
      set.undergraduateProgrammeSetModel.programmes.length,
    );
    expect(log.lines[0]).toBe("DEBUG data_fetch_service.ts DataFetchService: fetchAsync, starting fetch");
    expect(log.lines.at(-1)).toBe(
      "DEBUG data_fetch_service.ts DataFetchService: fetchAsync, fetch completed",
    );
    expect(errorLines(log)).toEqual([]);
  });

  it.each([500, 503])(
    "marks the programmes failed on status %d, keeps the cache and still fetches Instagram",
    async (status) => {
      const s = await contentStack({ config: config() });
      await s.dataFetch.fetchAsync();
      const before = await s.documents.getCache("umbracoStudyProgrammeMasterCacheKey");
      const shown = s.programmes.studyProgrammeSetFeed.value;
      // The fault is set only after a good fetch, so there is a cached answer and a published set
      // that the failing fetch could damage.
      host.faults.set(cmsPath, { kind: "status", status });
      const log = recordLog();
      await s.dataFetch.fetchAsync();
      expect(errorLines(log)).toEqual([
        "ERROR data_fetch_service.ts DataFetchService: _fetchUmbracoStudyProgrammes, error fetching data",
      ]);
      expect(s.statuses.programmes.at(-1)).toBe(failed);
      // An HTTP error status is absorbed by the programme step, so control goes on to Instagram. A
      // body of the wrong shape or a refused connection ends the whole fetch instead.
      expect(s.statuses.instagram.at(-1)).toBe(success);
      expect(await s.documents.getCache("umbracoStudyProgrammeMasterCacheKey")).toBe(before);
      // toBe compares identity, so even an equal set built anew would fail here.
      expect(s.programmes.studyProgrammeSetFeed.value).toBe(shown);
    },
  );

  it("rejects a record of the wrong type as a deserialization failure, caching nothing", async () => {
    // The nesting down to the list is right and only the id has the wrong type, a string. The
    // answer therefore passes as a CMS body and fails while its record is parsed, which the
    // programme step absorbs.
    host.faults.set(cmsPath, {
      kind: "malformed",
      body: JSON.stringify({ data: { educations: { educations: [{ id: "4711" }] } } }),
    });
    const s = await contentStack({ config: config() });
    const log = recordLog();
    await s.dataFetch.fetchAsync();
    expect(errorLines(log)).toEqual([
      "ERROR data_fetch_service.ts DataFetchService: _fetchUmbracoStudyProgrammes, error during deserialization of data",
    ]);
    expect(s.statuses.programmes.at(-1)).toBe(failed);
    expect(s.statuses.instagram.at(-1)).toBe(success);
    // Parsing comes before caching: an answer with an unreadable record must not reach the cache,
    // where the next start would load it.
    expect(await s.documents.getCache("umbracoStudyProgrammeMasterCacheKey")).toBeUndefined();
  });

  it.each([
    ["not JSON", "<html>maintenance</html>"],
    ["without data", JSON.stringify({ message: "down" })],
  ])(
    "passes on a CMS body that is %s and skips the Instagram step, marking both failed",
    async (_name, body) => {
      host.faults.set(cmsPath, { kind: "malformed", body });
      const s = await contentStack({ config: config() });
      await expect(s.dataFetch.fetchAsync()).rejects.toBeInstanceOf(MalformedDataException);
      // Instagram has one inProgress, the initial value, since its step never ran. It is still
      // marked failed, so that listeners are not left waiting on a fetch that has ended.
      expect(s.statuses).toEqual({
        programmes: [inProgress, inProgress, failed],
        instagram: [inProgress, failed],
      });
    },
  );

  it("fails on a refused connection before writing anything or trying Instagram", async () => {
    // Both addresses point to an origin that refuses connections, yet only the programme request
    // gets as far as failing; the single inProgress below shows that Instagram was not tried.
    const s = await contentStack({ config: config(await refusedOrigin()) });
    await expect(s.dataFetch.fetchAsync()).rejects.toMatchObject({ name: "SocketException" });
    expect(await s.documents.getCache("umbracoStudyProgrammeMasterCacheKey")).toBeUndefined();
    expect(s.statuses.instagram).toEqual([inProgress, failed]);
  });

  it("marks Instagram failed without a line when no address is configured", async () => {
    const s = await contentStack({ config: config(host.origin, { AboutOrvikInstagramUrl: null }) });
    const log = recordLog();
    await s.dataFetch.fetchAsync();
    expect(s.statuses.programmes.at(-1)).toBe(success);
    expect(s.statuses.instagram.at(-1)).toBe(failed);
    // A missing address shows only in the status. Nothing was requested, so there is no failure to
    // log.
    expect(errorLines(log)).toEqual([]);
  });

  // Each row gives the fault, the final status and the exact lines expected from this service. A
  // bad status counts as a fetching error, while a page whose marker or inner path is missing
  // counts as a deserialization error; all of them are absorbed, so fetchAsync still resolves.
  it.each<[string, Parameters<ContentHost["faults"]["set"]>[1], DataFetchStatus, string[]]>([
    [
      "a 404",
      { kind: "status", status: 404 },
      failed,
      ["ERROR data_fetch_service.ts DataFetchService: _fetchInstagramFeed, error fetching data"],
    ],
    [
      "a page without the marker",
      { kind: "malformed", body: "<html><body>login</body></html>" },
      failed,
      [
        "ERROR data_fetch_service.ts DataFetchService: _fetchInstagramFeed, error during deserialization of data",
      ],
    ],
    [
      "embedded JSON without the path",
      { kind: "malformed", body: '<script>window._sharedData = {"entry_data":{}};</script>' },
      failed,
      [
        "ERROR data_fetch_service.ts DataFetchService: _fetchInstagramFeed, error during deserialization of data",
      ],
    ],
  ])("handles an Instagram page with %s", async (_name, fault, status, lines) => {
    host.faults.set(instagramProfilePath, fault);
    const s = await contentStack({ config: config() });
    const log = recordLog();
    await s.dataFetch.fetchAsync();
    expect(s.statuses.instagram.at(-1)).toBe(status);
    // Lines from backend_service are left out, so a row lists only what the data fetch service
    // itself reports.
    expect(errorLines(log).filter((l) => !l.includes("backend_service"))).toEqual(lines);
    expect(s.studyLife.instagramSetFeed.value!.posts).toEqual([]);
  });

  it("marks Instagram failed when its page does not answer in time", async () => {
    host.faults.set(instagramProfilePath, { kind: "noAnswer" });
    // The short limit makes the request give up after 150 ms, which keeps the test quick.
    const s = await contentStack({ config: config(), getTimeoutMs: 150 });
    const log = recordLog();
    await s.dataFetch.fetchAsync();
    expect(s.statuses.instagram.at(-1)).toBe(failed);
    expect(errorLines(log).at(-1)).toBe(
      "ERROR data_fetch_service.ts DataFetchService: _fetchInstagramFeed, error fetching data",
    );
  });

  it("shows what it fetched and parsed when the cache cannot be written, and logs the failure", async () => {
    const s = await contentStack({
      config: config(),
      // Only writeString fails; the other file operations still reach the real file system, so
      // reading the cache works as usual.
      wrapFs: (fs) => failingFileSystem(fs, (op) => op === "writeString"),
    });
    const log = recordLog();
    await s.dataFetch.fetchAsync();
    expect(
      s.programmes.studyProgrammeSetFeed.value!.undergraduateProgrammeSetModel.programmes.length,
    ).toBeGreaterThan(100);
    expect(s.studyLife.instagramSetFeed.value!.posts.length).toBe(7);
    expect(s.statuses.programmes.at(-1)).toBe(success);
    expect(s.statuses.instagram.at(-1)).toBe(success);
    // The order is part of the check: programmes, then Instagram, then the fetch time. Each failed
    // write is logged on its own and stops neither the publishing nor the steps after it.
    expect(errorLines(log)).toEqual([
      "ERROR data_fetch_service.ts DataFetchService: _fetchUmbracoStudyProgrammes, the answer could not be cached",
      "ERROR data_fetch_service.ts DataFetchService: _fetchInstagramFeed, the answer could not be cached",
      "ERROR programme_freshness.ts ProgrammeFreshness: the fetch time could not be stored",
    ]);
  });

  it("neither rewrites nor republishes answers identical to what is cached and shown", async () => {
    const s = await contentStack({ config: config() });
    await s.dataFetch.fetchAsync();
    const published = { programmes: 0, instagram: 0 };
    s.programmes.studyProgrammeSetFeed.listen(() => published.programmes++);
    s.studyLife.instagramSetFeed.listen(() => published.instagram++);
    const cache = `${s.files.temporary}/JsonCache`;
    // Only the fetch time is new: the answers were fetched again.
    const answers = async () =>
      (await s.files.list(cache)).filter((f) => f !== s.dataFetch.programmeFreshness.fetchTimeCacheKey);
    // File details are taken before the second fetch, because the check further down compares the
    // files themselves and not their content.
    const before = await Promise.all((await answers()).map((f) => stat(`${cache}/${f}`)));
    const log = recordLog();
    await s.dataFetch.fetchAsync();
    const after = await Promise.all((await answers()).map((f) => stat(`${cache}/${f}`)));
    // The feeds replay their current value once to a new listener; nothing came after it.
    expect(published).toEqual({ programmes: 1, instagram: 1 });
    // A file replaced by a newly written one normally gets another inode number, so equal numbers
    // mean the same files are still in place.
    expect(after.map((f) => f.ino)).toEqual(before.map((f) => f.ino));
    // These lines prove that both steps ran and took the unchanged path; the counts and inodes
    // alone would look the same if the second fetch had done nothing.
    expect(log.lines.filter((l) => l.includes("unchanged"))).toEqual([
      "DEBUG data_fetch_service.ts DataFetchService: _fetchUmbracoStudyProgrammes, answers unchanged, not published again",
      "DEBUG data_fetch_service.ts DataFetchService: _fetchInstagramFeed, page unchanged, not published again",
    ]);
    expect(s.statuses.programmes.at(-1)).toBe(success);
  });

  it("writes an identical answer again when its cached copy is gone", async () => {
    const s = await contentStack({ config: config() });
    await s.dataFetch.fetchAsync();
    // The feeds still show the same content, so comparing with what is shown would not be enough:
    // a write may be skipped only when the cached copy matches too. Otherwise the next start would
    // find no cache.
    await s.documents.clearCache();
    await s.dataFetch.fetchAsync();
    expect(await s.files.list(`${s.files.temporary}/JsonCache`)).toEqual([
      "instagramCacheKey",
      "umbracoStudyProgrammeBachelorCacheKey",
      "umbracoStudyProgrammeFetchTimeCacheKey",
      "umbracoStudyProgrammeMasterCacheKey",
    ]);
  });

  it("passes on embedded text that is not JSON, marking Instagram failed", async () => {
    // The marker is present here, but the text taken from behind it is not valid JSON. Unlike a
    // missing marker or path, this is not absorbed and rejects the whole fetch.
    host.faults.set(instagramProfilePath, {
      kind: "malformed",
      body: '<script>window._sharedData = {"a":1};</script><script>more',
    });
    const s = await contentStack({ config: config() });
    await expect(s.dataFetch.fetchAsync()).rejects.toThrow(MalformedDataException);
    expect(s.statuses.instagram.at(-1)).toBe(failed);
  });

  it("fails the Instagram step on a page that is not UTF-8", async () => {
    host.faults.set(instagramProfilePath, { kind: "notUtf8" });
    const s = await contentStack({ config: config() });
    await expect(s.dataFetch.fetchAsync()).rejects.toThrow(MalformedDataException);
    // The page is rejected before it is cached, so a later cache load cannot meet it.
    expect(await s.documents.getCache("instagramCacheKey")).toBeUndefined();
  });

  it("waits for a slow Instagram body", async () => {
    host.faults.set(instagramProfilePath, { kind: "slowBody", delayMs: 300 });
    // The body takes 300 ms, twice the 150 ms limit, and the fetch still succeeds. The limit
    // covers the wait for an answer, not the reading of its body.
    const s = await contentStack({ config: config(), getTimeoutMs: 150 });
    await s.dataFetch.fetchAsync();
    expect(s.statuses.instagram.at(-1)).toBe(success);
  });

  it("keeps the previous set, and the time it was fetched, when both lists parse empty", async () => {
    const s = await contentStack({ config: config() });
    await s.dataFetch.fetchAsync();
    const shown = s.programmes.studyProgrammeSetFeed.value;
    const fetchedAt = s.dataFetch.programmeFreshness.freshnessFeed.value!.fetchedAt;
    expect(fetchedAt).toBeInstanceOf(Date);
    // Both lists are requested from this one path, so a single fault empties the two of them.
    host.faults.set(cmsPath, {
      kind: "malformed",
      body: JSON.stringify({ data: { educations: { educations: [] } } }),
    });
    // Lets the clock move on, so that a time taken by the second fetch would differ from the first
    // one.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await s.dataFetch.fetchAsync();
    expect(s.statuses.programmes.at(-1)).toBe(success);
    expect(s.programmes.studyProgrammeSetFeed.value).toBe(shown);
    // The status is success, but the content shown is still that of the first fetch, so its time
    // has to stay as well; a newer one would make old programmes look fresh.
    expect(s.dataFetch.programmeFreshness.freshnessFeed.value!.fetchedAt).toBe(fetchedAt);
  });
});

describe("DataFetchService.fetchFromCacheAsync", () => {
  it("does nothing on an empty cache", async () => {
    const s = await contentStack({ config: config() });
    await s.dataFetch.fetchFromCacheAsync();
    expect(s.programmes.studyProgrammeSetFeed.value!.undergraduateProgrammeSetModel.programmes).toEqual([]);
    // Loading from the cache leaves the statuses alone: the single inProgress is the initial
    // value, and the outcome is left for the network fetch to report.
    expect(s.statuses).toEqual({ programmes: [inProgress], instagram: [inProgress] });
  });

  it("rebuilds everything from the cache of an earlier process without the network", async () => {
    const first = await contentStack({ config: config() });
    await first.dataFetch.fetchAsync();
    // Sharing the first stack's root stands for a restart on the same device. The refused origin
    // makes a request fail, so what appears below can only come from the files.
    const second = await contentStack({ config: config(await refusedOrigin()), root: first.files.root });
    await second.dataFetch.fetchFromCacheAsync();
    expect(second.programmes.studyProgrammeSetFeed.value!.toJson()).toEqual(
      first.programmes.studyProgrammeSetFeed.value!.toJson(),
    );
    expect(second.studyLife.instagramSetFeed.value!.posts).toHaveLength(7);
    expect(second.statuses).toEqual({ programmes: [inProgress], instagram: [inProgress] });
  });

  it("deletes both programme entries when a cached record does not parse, then publishes nothing", async () => {
    const s = await contentStack({ config: config() });
    const bad = JSON.stringify({ data: { educations: { educations: [{ id: "4711" }] } } });
    // Only the master entry is bad; the bachelor entry is valid and empty. Both are deleted all
    // the same, because the two lists are loaded as one set and half of it cannot be used.
    await s.documents.putCache("umbracoStudyProgrammeMasterCacheKey", bad);
    await s.documents.putCache(
      "umbracoStudyProgrammeBachelorCacheKey",
      JSON.stringify({ data: { educations: { educations: [] } } }),
    );
    const log = recordLog();
    await s.dataFetch.fetchFromCacheAsync();
    expect(errorLines(log)).toEqual([
      "ERROR data_fetch_service.ts _fetchUmbracoStudyProgrammesFromCache: parse json failed - action taken: deleting cache",
    ]);
    expect(await s.documents.getCache("umbracoStudyProgrammeMasterCacheKey")).toBeUndefined();
    expect(await s.documents.getCache("umbracoStudyProgrammeBachelorCacheKey")).toBeUndefined();
    // With both entries gone this load meets an empty cache, so it resolves and leaves the initial
    // empty set in place.
    await s.dataFetch.fetchFromCacheAsync();
    expect(s.programmes.studyProgrammeSetFeed.value!.postgraduateProgrammeSetModel.programmes).toEqual([]);
  });

  it("deletes the Instagram entry when the cached page has the wrong path", async () => {
    const s = await contentStack({ config: config() });
    // The JSON is valid and ProfilePage exists, but its array has no first element to read the
    // profile from. The load absorbs this and drops the entry.
    await s.documents.putCache(
      "instagramCacheKey",
      '<script>window._sharedData = {"entry_data":{"ProfilePage":[]}};</script>',
    );
    await s.dataFetch.fetchFromCacheAsync();
    expect(await s.documents.getCache("instagramCacheKey")).toBeUndefined();
  });

  it.each([
    [
      "one programme entry missing",
      { umbracoStudyProgrammeMasterCacheKey: '{"data":{"educations":{"educations":[]}}}' },
    ],
    [
      "a cached answer without data",
      { umbracoStudyProgrammeMasterCacheKey: "{}", umbracoStudyProgrammeBachelorCacheKey: "{}" },
    ],
    [
      "an empty entry beside a full one",
      { umbracoStudyProgrammeMasterCacheKey: "", umbracoStudyProgrammeBachelorCacheKey: "{}" },
    ],
  ])("fails the load on %s", async (_name, entries) => {
    const s = await contentStack({ config: config() });
    for (const [key, value] of Object.entries(entries)) await s.documents.putCache(key, value);
    // These entries are not repaired one by one as unreadable records are. The load rejects, and
    // refreshFromCache answers that by clearing the whole cache.
    await expect(s.dataFetch.fetchFromCacheAsync()).rejects.toBeInstanceOf(Error);
  });
});

describe("BackgroundRefreshService", () => {
  it("turns a failed network refresh into false, an error line and one event, shared by a refresh that joined it", async () => {
    const s = await contentStack({ config: config(await refusedOrigin()) });
    const events: unknown[] = [];
    s.failures.listen((e) => events.push(e));
    const log = recordLog();
    // onAppResume reaches refreshFromNetwork while the first call is still under way and gets the
    // same promise, so one failure gives one event. It resolves to undefined because it drops the
    // boolean.
    expect(await Promise.all([s.refresh.refreshFromNetwork(), s.refresh.onAppResume()])).toEqual([
      false,
      undefined,
    ]);
    expect(events).toHaveLength(1);
    expect(errorLines(log).filter((l) => l.includes("background_refresh"))).toEqual([
      "ERROR background_refresh_service.ts BackgroundRefreshService: _fetchDataFromNetwork, fetching data failed",
    ]);
    // The shared promise is forgotten once it settles, so this call fetches anew, fails again and
    // adds the second event.
    expect(await s.refresh.refreshFromNetwork()).toBe(false);
    expect(events).toHaveLength(2);
  });

  it("returns true for a network refresh whose steps absorbed their failures", async () => {
    host.faults.set(cmsPath, { kind: "status", status: 500 });
    const s = await contentStack({ config: config() });
    const events: unknown[] = [];
    s.failures.listen((e) => events.push(e));
    // True means that fetchAsync did not throw, not that the content is new. Whether each list
    // arrived is told by the status feeds.
    expect(await s.refresh.refreshFromNetwork()).toBe(true);
    expect(events).toEqual([]);
  });

  it("deletes the whole cache area when the cache load fails, and the next start begins empty", async () => {
    const s = await contentStack({ config: config() });
    await s.documents.putCache("instagramCacheKey", "<html></html>");
    await s.documents.putCache("umbracoStudyProgrammeMasterCacheKey", "{}");
    await s.documents.putCache("umbracoStudyProgrammeBachelorCacheKey", "{}");
    const events: unknown[] = [];
    s.failures.listen((e) => events.push(e));
    const log = recordLog();
    expect(await s.refresh.refreshFromCache()).toBe(false);
    expect(errorLines(log)).toEqual([
      "ERROR background_refresh_service.ts BackgroundRefreshService: _fetchDataFromCache, fetching data failed - action taken: deleting cache",
    ]);
    // The Instagram entry goes together with the programme entries, as clearCache empties the area
    // and not just the keys that failed.
    expect(await s.files.fs.exists(`${s.files.temporary}/JsonCache/instagramCacheKey`)).toBe(false);
    // A failed cache load is logged but sends no event; only network failures are added to that
    // feed.
    expect(events).toEqual([]);
    expect(await s.refresh.refreshFromCache()).toBe(true);
  });

  it("returns true for an empty cache and publishes nothing", async () => {
    const s = await contentStack({ config: config() });
    const listener = vi.fn();
    s.programmes.studyProgrammeSetFeed.listen(listener);
    expect(await s.refresh.refreshFromCache()).toBe(true);
    // The one call is the replay of the current value on listening; a published set would have
    // made it two.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
