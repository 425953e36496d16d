/*
 * Runs the configuration service against local HTTP servers and an in-memory store, with the real
 * packaged configuration underneath. A start publishes the packaged configuration first, then a
 * readable stored copy merged over it, then the remote answer merged over that; the tests follow
 * these steps through the published models, the stored entries, the requests and the log. They
 * also cover when a fetch is skipped, what a failed one leaves untouched, and how long start-up
 * waits. Servers are opened through one helper and closed after each test.
 */
import { readFile } from "node:fs/promises";
import { afterEach, describe, expect, it } from "vitest";
import { AppConfigService, basicAuthorization } from "./app_config_service";
import { UserSettingsService } from "../user_settings/user_settings_service";
import { MemoryKeyValueStore } from "../../test_support/memory_key_value_store";
import { startTestServer, refusedOrigin, type Handler } from "../../test_support/http_test_server";
import { recordLog } from "../../test_support/log_recorder";
import { FetchHttpClient } from "../../platform/http_client";
import { DateTime } from "../../utils/date_time";
import type { AppConfigModel } from "../../models/dtos/app_config_model";

/**
 * Reads the asset from the project's public folder, so some expectations rest on its content: it
 * must hold filters, and its `AboutOrvikUrl` is compared literally below.
 */
const readAsset = (path: string) => readFile(new URL(`../../../public/${path}`, import.meta.url), "utf8");
const USER = "orvikguide";
const PASSWORD = "A1B2C3D4-E5F6-0718-293A-4B5C6D7E8F90";
/**
 * `Filters` is empty on purpose, to show that the packaged ones survive. The 5 hours mark this
 * answer in many tests, and the missing Instagram switch ends up as false.
 */
const remote = {
  UmbracoEnvironments: { Prod: { PageApi: "http://remote/api", PageHostName: "remote" } },
  Filters: [],
  HoursBeforeShowingWelcomeScreen: 5,
};

/**
 * Close functions of the servers the running test has opened.
 */
let closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  await Promise.all(closers.map((c) => c()));
  // Emptied so that the next test does not close the same servers again.
  closers = [];
});

async function serve(handler: Handler) {
  const server = await startTestServer(handler);
  closers.push(server.close);
  return server;
}

/**
 * A string is sent as it stands, which lets a test answer with text that is not JSON; other bodies
 * are serialized.
 */
const json =
  (body: unknown, status = 200): Handler =>
  (_req, res) => {
    res.writeHead(status, { "content-type": "application/json" });
    res.end(typeof body === "string" ? body : JSON.stringify(body));
  };

/**
 * Builds a service without starting it, so a test can prepare the store or the log first. Passing
 * a store in lets the test seed entries and read them back afterwards.
 */
function makeService(
  host: string | undefined,
  options: {
    store?: MemoryKeyValueStore;
    now?: string;
    responseTimeoutMs?: number;
    storedConfigStartUpWaitMs?: number;
  } = {},
) {
  const store = options.store ?? new MemoryKeyValueStore();
  const settings = new UserSettingsService(store);
  const service = new AppConfigService(settings, {
    readAsset,
    createHttpClient: () => new FetchHttpClient(),
    server: { host, userName: USER, password: PASSWORD },
    // A given time stands still for the whole test; otherwise the clock is the real one.
    now: () => (options.now ? DateTime.parse(options.now) : DateTime.now()),
    openTimeoutMs: 0,
    responseTimeoutMs: options.responseTimeoutMs ?? 5_000,
    storedConfigStartUpWaitMs: options.storedConfigStartUpWaitMs,
  });
  const published: AppConfigModel[] = [];
  // Listens before the start, so the packaged configuration is caught too and is `published[0]` in
  // the tests that read it.
  service.appConfigModelStream.listen((m) => published.push(m));
  return { store, settings, service, published };
}

describe("AppConfigService remote fetch", () => {
  it("fetches with the cache and authorization headers, merges, stores and records the time", async () => {
    const server = await serve(json(remote));
    const log = recordLog();
    // The host is given with a trailing slash here; the path expected below shows that this must
    // not lead to a double slash.
    const { service, store, published } = makeService(`${server.origin}/`, {
      now: "2026-12-19T10:00:00.000Z",
    });
    await service.serviceReady();

    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.url).toBe("/remote-config/OrvikStudyGuideAppConfigv2.json");
    expect(request.headers["cache-control"]).toBe("no-cache");
    // Worked out by hand rather than with `basicAuthorization`, so a mistake in that function
    // cannot hide in the expectation.
    expect(request.headers.authorization).toBe(
      `Basic ${Buffer.from(`${USER}:${PASSWORD}`).toString("base64")}`,
    );

    // The packaged configuration and the merged one; nothing was stored that could add a third.
    expect(published).toHaveLength(2);
    const merged = service.appConfigModel;
    expect(merged.umbracoEnvironments?.get("Prod")?.pageApi).toBe("http://remote/api");
    expect(merged.filters.filters.length).toBe(published[0].filters.filters.length);
    expect(merged.hoursBeforeShowingWelcomeScreen).toBe(5);
    expect(merged.featureAboutOrvikInstagramEnabled).toBe(false);
    // The answer has no backend environments, so the very same instance is carried over from the
    // packaged configuration.
    expect(merged.backendEnvironments).toBe(published[0].backendEnvironments);

    // Start-up does not wait for its last writes to the store; one turn of the timer lets them
    // finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(JSON.parse(store.entries.get("UserSettingKey.appConfigV2")!)).toEqual(merged.toJson());
    expect(store.entries.get("UserSettingKey.lastConfigCheck")).toBe("2026-12-19T10:00:00.000Z");
    expect(log.lines).toContain("INFO  app_config_service.ts AppConfigService: fetch succeded");
    expect(log.lines.join("\n")).not.toContain(PASSWORD);
    // The header value is checked as well, because Base64 can be turned straight back into the
    // password.
    expect(log.lines.join("\n")).not.toContain(basicAuthorization(USER, PASSWORD));
  });

  // The last check is at 10:00 in every case, and ages count in whole hours. At 10:59 the age is 0
  // and the fetch is skipped; at 11:00 it is 1 and the fetch goes out. A clock set back fetches
  // too: 08:00 gives -2 hours, but 09:30 is cut to 0 like the first case, so the sign of the
  // difference has to be looked at before the rounding.
  it.each([
    [
      "a restart 59 minutes later skips with 0 hours",
      "2026-12-19T10:59:00.000Z",
      0,
      "last fetch 0 hours ago - not fetching again",
    ],
    ["a restart an hour later fetches again", "2026-12-19T11:00:00.000Z", 1, undefined],
    [
      "a last check two hours in the future fetches",
      "2026-12-19T08:00:00.000Z",
      1,
      "last fetch -2 hours ahead of the clock - fetching",
    ],
    [
      "a last check half an hour in the future fetches",
      "2026-12-19T09:30:00.000Z",
      1,
      "last fetch 0 hours ahead of the clock - fetching",
    ],
  ])("%s", async (_name, restartAt, expectedRequests, skipLine) => {
    const server = await serve(json(remote));
    const store = new MemoryKeyValueStore();
    store.entries.set("UserSettingKey.lastConfigCheck", "2026-12-19T10:00:00.000Z");
    const log = recordLog();
    await makeService(server.origin, { store, now: restartAt }).service.serviceReady();
    expect(server.requests).toHaveLength(expectedRequests);
    // The case with no line given checks only the number of requests.
    if (skipLine) expect(log.lines).toContain(`INFO  app_config_service.ts AppConfigService: ${skipLine}`);
  });

  // Covers refused statuses, bodies that do not read, answers without a known key, and silence. `{
  // filters: [] }` belongs to the third kind because keys are matched with their case. Each row
  // names the one error line expected.
  it.each<[string, Handler, string]>([
    ["status 304", json("", 304), "AppConfigService: unsuccessfull fetch: HttpResponse(304 Not Modified)"],
    [
      "status 500",
      json("oops", 500),
      "AppConfigService: unsuccessfull fetch: HttpResponse(500 Internal Server Error)",
    ],
    [
      "a body that is not a configuration",
      json({ Filters: "none" }),
      "AppConfigService: failed to serialize",
    ],
    ["a body that is not JSON", json("<html>"), "AppConfigService: failed to serialize"],
    ...[{}, { Message: "maintenance" }, { filters: [] }].map(
      (body) =>
        [
          `the answer ${JSON.stringify(body)}`,
          json(body),
          "AppConfigService: the answer holds none of the configuration's keys - keeping the one in force",
        ] as [string, Handler, string],
    ),
    ["no answer in time", () => {}, "AppConfigService:, request timeout"],
  ])("changes nothing on %s", async (_name, handler, line) => {
    const server = await serve(handler);
    const log = recordLog();
    // The short limit is there for the handler that never answers; the other cases finish well
    // before it.
    const { service, store, published } = makeService(server.origin, { responseTimeoutMs: 300 });
    await service.serviceReady();
    expect(published).toHaveLength(1);
    // Neither a configuration nor a check time may be written. A recorded time would keep the next
    // start from trying again within the hour.
    expect(store.entries.size).toBe(0);
    // Exactly one error is allowed. What follows `, exception=` is cut off, since that wording
    // comes from the runtime.
    expect(
      log.entries.filter((e) => e.level === "ERROR").map((e) => e.line.split(", exception=")[0]),
    ).toEqual([`ERROR app_config_service.ts ${line}`]);
  });

  it("logs a refused connection as a socket failure and tries again on the next start", async () => {
    const origin = await refusedOrigin();
    const log = recordLog();
    const { service, store } = makeService(origin);
    await service.serviceReady();
    expect(
      log.lines.some((l) =>
        l.startsWith(
          "ERROR app_config_service.ts AppConfigService:, request failed creating or accessing a Socket, exception=",
        ),
      ),
    ).toBe(true);
    expect(store.entries.size).toBe(0);
    // With no time stored, the last check reads as the start of 1970 in local time, long enough
    // ago for a fetch to be due. `getTime` gives milliseconds, hence the factor 1000: in a zone
    // one hour ahead of UTC that is -3,600,000 ms, or -3,600,000,000 µs.
    expect((await service.lastConfigCheck()).epochMicros).toBe(new Date(1970, 0, 1).getTime() * 1000);
  });

  it("rejects wrong credentials at the server as an unsuccessful fetch", async () => {
    // Answers 200 to the right credentials, so the 401 expected below can only come from the
    // header that was sent.
    const server = await serve((req, res) => {
      const ok = req.headers.authorization === basicAuthorization(USER, PASSWORD);
      res.writeHead(ok ? 200 : 401).end(ok ? JSON.stringify(remote) : "");
    });
    const store = new MemoryKeyValueStore();
    const settings = new UserSettingsService(store);
    // Built by hand because `makeService` fills in the right password.
    const service = new AppConfigService(settings, {
      readAsset,
      createHttpClient: () => new FetchHttpClient(),
      server: { host: server.origin, userName: USER, password: "wrong" },
    });
    const log = recordLog();
    await service.serviceReady();
    expect(log.lines).toContain(
      "ERROR app_config_service.ts AppConfigService: unsuccessfull fetch: HttpResponse(401 Unauthorized)",
    );
    expect(store.entries.size).toBe(0);
  });
});

describe("AppConfigService stored configuration", () => {
  it("merges the stored copy over the packaged one before fetching", async () => {
    const store = new MemoryKeyValueStore();
    store.entries.set(
      "UserSettingKey.appConfigV2",
      JSON.stringify({ AboutOrvikUrl: "https://stored", FeatureAboutOrvikInstagramEnabled: true }),
    );
    // A check made just now makes the service skip the fetch, so the host given below is not
    // contacted and the stored copy has the last word.
    store.entries.set("UserSettingKey.lastConfigCheck", DateTime.now().toIsoUtcString());
    const log = recordLog();
    const { service, published } = makeService("http://unused.invalid", { store });
    await service.serviceReady();
    // The packaged configuration is published before the stored one is merged in, so listeners see
    // both in this order.
    expect(published.map((m) => m.aboutOrvikUrl)).toEqual(["https://www.orvik.dk/", "https://stored"]);
    // The stored copy has no filters; these come from the packaged configuration beneath it.
    expect(service.appConfigModel.filters.filters.length).toBeGreaterThan(0);
    expect(
      log.lines.some((l) => l.startsWith("INFO  app_config_service.ts AppConfigService: AppConfig loaded: ")),
    ).toBe(true);
  });

  it("keeps the packaged configuration when the stored copy does not parse, and goes on", async () => {
    const server = await serve(json(remote));
    const store = new MemoryKeyValueStore();
    store.entries.set("UserSettingKey.appConfigV2", "{not json");
    const { service, published } = makeService(server.origin, { store });
    await service.serviceReady();
    // Packaged and remote only: the broken copy is passed over without a publication of its own.
    expect(published).toHaveLength(2);
    expect(server.requests).toHaveLength(1);
  });

  it("replays only the latest configuration to a late listener", async () => {
    const server = await serve(json(remote));
    const { service } = makeService(server.origin);
    await service.serviceReady();
    const late: AppConfigModel[] = [];
    service.appConfigModelStream.listen((m) => late.push(m));
    // Two models were published before this listener came, yet it gets one. It is checked without
    // waiting, so the replay has to happen during `listen` itself.
    expect(late).toEqual([service.appConfigModel]);
  });
});

describe("configuration merge", () => {
  it("takes lists only when not empty and the switch always from the newer", async () => {
    // The import at the top brings in only the type; the class itself has to be loaded for
    // `fromJson`.
    const { AppConfigModel } = await import("../../models/dtos/app_config_model");
    const { service } = makeService(undefined);
    const current = AppConfigModel.fromJson({
      Filters: [{ Id: "a" }],
      VimeoVideos: [{ Url: "v" }],
      FeatureAboutOrvikInstagramEnabled: true,
      AboutOrvikUrl: "old",
      HoursBeforeShowingWelcomeScreen: 24,
    });
    const merged = service._createUpdatedAppConfig(
      current,
      AppConfigModel.fromJson({ Filters: [], AboutOrvikInstagramUrl: "new" }),
    );
    expect(merged.filters).toBe(current.filters);
    expect(merged.vimeoVideos).toBe(current.vimeoVideos);
    // True in the current configuration and absent from the newer one, which gives false: absence
    // counts as off and is not filled in.
    expect(merged.featureAboutOrvikInstagramEnabled).toBe(false);
    // The first and last are missing from the newer configuration and stay; the second is missing
    // from the current one and is taken.
    expect([
      merged.aboutOrvikUrl,
      merged.aboutOrvikInstagramUrl,
      merged.hoursBeforeShowingWelcomeScreen,
    ]).toEqual(["old", "new", 24]);
  });
});

describe("AppConfigService keeps the last good configuration", () => {
  it("keeps a stored configuration and its switch when the answer holds none of the keys", async () => {
    const server = await serve(json({}));
    const store = new MemoryKeyValueStore();
    const stored = JSON.stringify({
      FeatureAboutOrvikInstagramEnabled: true,
      AboutOrvikUrl: "https://stored",
    });
    store.entries.set("UserSettingKey.appConfigV2", stored);
    const { service, published } = makeService(server.origin, { store });
    await service.serviceReady();
    expect(server.requests).toHaveLength(1);
    expect(published).toHaveLength(2);
    // This is why an answer without known keys must be dropped and not merged: the merge takes the
    // switch from the newer side, so `{}` would turn it off.
    expect(service.appConfigModel.featureAboutOrvikInstagramEnabled).toBe(true);
    // Compared as text, so even writing the same configuration back in another form would fail.
    expect(store.entries.get("UserSettingKey.appConfigV2")).toBe(stored);
    expect(store.entries.has("UserSettingKey.lastConfigCheck")).toBe(false);
  });

  it("does not take a stored copy that holds none of the keys, and fetches", async () => {
    const server = await serve(json(remote));
    const store = new MemoryKeyValueStore();
    store.entries.set("UserSettingKey.appConfigV2", "{}");
    const log = recordLog();
    const { service, published } = makeService(server.origin, { store });
    await service.serviceReady();
    // Packaged and remote; a `{}` taken as a stored configuration would have been published in
    // between.
    expect(published).toHaveLength(2);
    expect(service.appConfigModel.hoursBeforeShowingWelcomeScreen).toBe(5);
    expect(log.lines.some((l) => l.includes("stored AppConfig could not be read"))).toBe(true);
  });
});

describe("AppConfigService start-up with a slow configuration host", () => {
  /** A host that answers only when the test lets it. */
  async function heldHost() {
    // The empty function is only a starting value. A promise runs its executor at once, so
    // `release` is the real resolver by the time it is returned.
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let arrived: () => void = () => {};
    const requested = new Promise<void>((resolve) => (arrived = resolve));
    const server = await serve((_req, res) => {
      // Signals that the request has come in before the answer is held back, so a test can tell a
      // slow answer from a fetch not yet begun.
      arrived();
      void released.then(() => json(remote)(_req, res));
    });
    return { server, release, requested };
  }
  // Tells whether a promise is fulfilled within 150 ms, without waiting for it any longer. That is
  // well over the 50 ms start-up wait used below, so a start that gives up waiting shows as true.
  const settled = async (promise: Promise<unknown>) => {
    let done = false;
    void promise.then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 150));
    return done;
  };

  it("goes on with a stored configuration after the bounded wait; the answer is put in force later", async () => {
    const { server, release, requested } = await heldHost();
    const store = new MemoryKeyValueStore();
    // Stored without a check time, so the fetch is due and start-up has something to wait for.
    store.entries.set("UserSettingKey.appConfigV2", JSON.stringify({ HoursBeforeShowingWelcomeScreen: 9 }));
    const log = recordLog();
    const { service, published } = makeService(server.origin, { store, storedConfigStartUpWaitMs: 50 });
    const ready = service.serviceReady();
    await requested;
    expect(await settled(ready)).toBe(true);
    // The host is still holding its answer, so the 9 can only come from the stored copy.
    expect(service.appConfigModel.hoursBeforeShowingWelcomeScreen).toBe(9);
    expect(log.lines).toContain(
      "INFO  app_config_service.ts AppConfigService: remote fetch still under way after 50 ms - starting with the stored AppConfig",
    );

    // Set up before the release so the publication cannot be missed. The listener is first handed
    // the current model with 9, hence the test for 5.
    const arrivedModel = new Promise<void>((resolve) =>
      service.appConfigModelStream.listen((m) => {
        if (m.hoursBeforeShowingWelcomeScreen === 5) resolve();
      }),
    );
    release();
    await arrivedModel;
    await new Promise((resolve) => setTimeout(resolve, 0)); // the merged copy is stored right after
    // The first entry is compared with itself, so the packaged value does not matter; what counts
    // is that exactly three models came, ending in 9 and 5.
    expect(published.map((m) => m.hoursBeforeShowingWelcomeScreen)).toEqual([
      published[0].hoursBeforeShowingWelcomeScreen,
      9,
      5,
    ]);
    await service.refreshAsync(); // joins nothing: the fetch is over and an hour has not passed
    expect(server.requests).toHaveLength(1);
    expect(JSON.parse(store.entries.get("UserSettingKey.appConfigV2")!).HoursBeforeShowingWelcomeScreen).toBe(
      5,
    );
  });

  it("waits for the remote configuration when none is stored", async () => {
    const { server, release, requested } = await heldHost();
    const { service } = makeService(server.origin, { storedConfigStartUpWaitMs: 50 });
    const ready = service.serviceReady();
    await requested;
    // The 50 ms limit has long passed, yet start-up is still waiting: the limit applies only when
    // a stored configuration can stand in.
    expect(await settled(ready)).toBe(false);
    release();
    await ready;
    expect(service.appConfigModel.hoursBeforeShowingWelcomeScreen).toBe(5);
  });
});

describe("AppConfigService.refreshAsync", () => {
  it("fetches again once the host answers after a failed start, and joins a fetch under way", async () => {
    let up = false;
    // While down, it takes the request and drops the connection without answering, so the failed
    // start still counts as one request.
    const server = await serve((req, res) => (up ? json(remote)(req, res) : res.socket?.destroy()));
    const { service, store } = makeService(server.origin);
    await service.serviceReady();
    // No check time was recorded, which is what lets the refresh below fetch at once and not an
    // hour later.
    expect(store.entries.size).toBe(0);

    up = true;
    await Promise.all([service.refreshAsync(), service.refreshAsync()]);
    // One request from the failed start and one shared by both refreshes; had each refresh fetched
    // for itself, there would be three.
    expect(server.requests).toHaveLength(2);
    expect(service.appConfigModel.hoursBeforeShowingWelcomeScreen).toBe(5);
    expect(store.entries.has("UserSettingKey.appConfigV2")).toBe(true);
  });
});
