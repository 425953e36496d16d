/*
 * Tests the backend service over real HTTP connections to a local server, with its addresses taken
 * from a generated configuration. One group covers the POST queries to the CMS: choice of
 * environment, headers, query texts and errors. The other covers plain GET requests, their log
 * line and the limits of the time-out. Both check how failures are translated into
 * DataFetchException, and the two request kinds differ there for a refused connection.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BackendService, bachelorQuery, masterQuery } from "./backend_service";
import { DataFetchException, DataFetchExceptionReason } from "./data_fetch_exception";
import { NetworkService } from "../network/network_service";
import { FetchHttpClient } from "../../platform/http_client";
import { configServiceWith, contentConfig } from "../../test_support/config_fixture";
import { refusedOrigin, startTestServer, type Handler } from "../../test_support/http_test_server";
import { recordLog } from "../../test_support/log_recorder";
import { MalformedDataException, type JsonObject } from "../../utils/json_utils";

const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so a server is closed once and the
  // next test starts with none.
  await Promise.all(closers.splice(0).map((c) => c()));
});

/**
 * The server starts first because the configuration is built from its origin, and a test can pass
 * its own builder. The stored run configuration is put in place before the backend is created, and
 * the network service is initialized before it is handed over.
 */
async function setup(
  handler: Handler,
  options: { config?: (origin: string) => JsonObject; runConfig?: string; timeoutMs?: number } = {},
) {
  const server = await startTestServer(handler);
  closers.push(server.close);
  const {
    service: config,
    settings,
    store,
  } = configServiceWith((options.config ?? contentConfig)(server.origin));
  // Written directly to the store, as if chosen in an earlier session. Without it the tests see
  // the default environment.
  if (options.runConfig) store.entries.set("UserSettingKey.backendServiceRunConfig", options.runConfig);
  const network = new NetworkService(() => new FetchHttpClient());
  await network.serviceInit();
  // An undefined time-out leaves the choice to the default of the constructor.
  return { server, backend: new BackendService(config, settings, network, options.timeoutMs) };
}

const ok =
  (body: string | Buffer, status = 200): Handler =>
  (_req, res) => {
    res.writeHead(status);
    res.end(body);
  };

/**
 * Turns an expected rejection into a value to inspect. A promise that resolves yields undefined
 * and so fails the instance check, which keeps a test from passing when nothing went wrong.
 */
async function failureOf(promise: Promise<unknown>): Promise<DataFetchException> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(DataFetchException);
  return error as DataFetchException;
}

describe("BackendService CMS queries", () => {
  it("posts each query with the host name and JSON headers and returns the body", async () => {
    const { server, backend } = await setup(ok('{"data":"æøå"}'));
    expect(await backend.getUmbracoStudyProgrammesBachelorDegrees()).toBe('{"data":"æøå"}');
    expect(await backend.getUmbracoStudyProgrammesMasterDegrees()).toBe('{"data":"æøå"}');
    // Requests are recorded in order of arrival. The calls above are awaited one after the other,
    // so the bachelor query comes first.
    const [bachelor, master] = server.requests;
    expect(bachelor).toMatchObject({ method: "POST", url: "/cms" });
    // This is a header of its own called "hostname", separate from the Host header that HTTP sets
    // for the connection.
    expect(bachelor.headers.hostname).toBe("www.orvik.dk");
    expect(bachelor.headers["content-type"]).toBe("application/json");
    // The body is a JSON object with the query text as its only key.
    expect(JSON.parse(bachelor.body)).toEqual({ query: bachelorQuery });
    expect(JSON.parse(master.body)).toEqual({ query: masterQuery });
  });

  // Pins the bachelor text in full and derives the master text from it, so the two may differ in
  // the degree values and nowhere else.
  it("has the two exact query texts", () => {
    expect(bachelorQuery).toBe(
      '{educations: educationList(documentType: ["educationPage", "continuingEducationPage"], rootIds: [], filter:[{alias: "englishDegreeProgrammeType", values: ["Bachelor degree", "Bachelor"]}, {alias: "englishCampus", values: ["Orvik", "Kingsholm", "Vestby"]}], orderAsc: "degreeProgrammeName", limit: 500) {educations {id, url, documentType, campus, resume, alternativeDegreeProgrammeName, degreeProgrammeName, englishDegreeProgrammeName, englishLanguage, subtitle, showAcademicDegree, academicDegree, subjectNames}}}',
    );
    expect(masterQuery).toBe(
      bachelorQuery.replace('"Bachelor degree", "Bachelor"', '"Master degree", "Master"'),
    );
  });

  // The stored value names the Test environment, which changes both the path of the request and
  // the host name sent along.
  it("uses the environment of the stored run configuration", async () => {
    const { server, backend } = await setup(ok("{}"), { runConfig: "BackendServiceRunConfig.test" });
    await backend.getUmbracoStudyProgrammesBachelorDegrees();
    expect(server.requests[0].url).toBe("/cms-test");
    expect(server.requests[0].headers.hostname).toBe("test.orvik.dk");
  });

  // Follows the lookup step by step: no environments at all, environments without the wanted key,
  // and an entry that lacks one of its two values. Each step has its own message, and the last two
  // name the key.
  it.each<[string, (origin: string) => JsonObject, string | undefined, string]>([
    ["no CMS environments", () => ({}), undefined, "No backend Evnironments, request failed"],
    [
      "no entry for Test",
      (o) => contentConfig(o, { UmbracoEnvironments: { Prod: {} } }),
      "BackendServiceRunConfig.test",
      "No backend Evnironments for key Test, request failed",
    ],
    [
      "an entry without host name",
      (o) => contentConfig(o, { UmbracoEnvironments: { Local: { PageApi: `${o}/cms` } } }),
      "BackendServiceRunConfig.local",
      "No umbraco page API or hostname for evn: Local",
    ],
  ])("fails with reason other before any traffic on %s", async (_name, config, runConfig, message) => {
    const { server, backend } = await setup(ok("{}"), { config, runConfig });
    const error = await failureOf(backend.getUmbracoStudyProgrammesBachelorDegrees());
    // No answer was received, so the status code must stay undefined.
    expect([error.reason, error.message, error.responseStatusCode]).toEqual([
      DataFetchExceptionReason.other,
      message,
      undefined,
    ]);
    // Proves that the configuration is checked before anything is sent.
    expect(server.requests).toHaveLength(0);
  });

  it.each([500, 503])("fails with badServerResponse on status %d", async (status) => {
    const { backend } = await setup(ok("broken", status));
    const error = await failureOf(backend.getUmbracoStudyProgrammesMasterDegrees());
    // For CMS queries the message names the CMS in place of the address, while the status is
    // carried in its own field.
    expect([error.reason, error.message, error.responseStatusCode]).toEqual([
      DataFetchExceptionReason.badServerResponse,
      "Request failed for URL: Umbraco",
      status,
    ]);
  });

  it("rejects a body that is not UTF-8", async () => {
    // The byte c3 opens a two-byte sequence, but 28 cannot continue one. The body must be refused
    // as a whole instead of coming back with a replacement character.
    const { backend } = await setup(ok(Buffer.from([0x7b, 0xc3, 0x28, 0x7d])));
    await expect(backend.getUmbracoStudyProgrammesBachelorDegrees()).rejects.toThrow(MalformedDataException);
  });

  // The empty handler accepts the request and stays silent, so the 200 ms time-out is what ends
  // it.
  it("fails with networkError when the CMS takes the connection and never answers", async () => {
    const { server, backend } = await setup(() => {}, { timeoutMs: 200 });
    const log = recordLog();
    const error = await failureOf(backend.getUmbracoStudyProgrammesMasterDegrees());
    expect(error.reason).toBe(DataFetchExceptionReason.networkError);
    // Only the start of the message is fixed, since the text after it comes from the underlying
    // error.
    expect(error.message).toMatch(new RegExp(`^Request failed for URL: ${server.origin}/cms, message: `));
    expect(log.lines[0]).toMatch(
      new RegExp(
        `^ERROR backend_service\\.ts BackendService: getUmbracoStudyProgrammes, request failed, url=${server.origin}/cms, exception=`,
      ),
    );
  });

  // CMS queries let a socket failure through under its own class. GET requests turn the same
  // failure into networkError, as the test near the end shows, so callers have to handle both
  // forms.
  it("passes a refused connection on untranslated", async () => {
    const origin = await refusedOrigin();
    // The running server is not used here; the configuration points at an origin that refuses
    // connections.
    const { backend } = await setup(ok(""), { config: () => contentConfig(origin) });
    const error = await backend.getUmbracoStudyProgrammesBachelorDegrees().catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(DataFetchException);
    // Also guards against a call that succeeds, since a returned string has no such name.
    expect((error as Error).name).toBe("SocketException");
  });
});

describe("BackendService GET", () => {
  it("returns the body and logs its length and duration", async () => {
    const { server, backend } = await setup(ok("<html>Æ</html>"));
    const log = recordLog();
    const response = await backend.fetchUri(new URL(`${server.origin}/page`));
    expect(response.body).toBe("<html>Æ</html>");
    expect(log.lines).toHaveLength(1);
    // The length counts characters, not bytes: 6 for the opening tag, 1 for "Æ" and 7 for the
    // closing tag make 14, whereas UTF-8 would need 15 bytes. The duration varies, so any number
    // is accepted.
    expect(log.lines[0]).toMatch(
      new RegExp(`^INFO  backend_service\\.ts GET ${server.origin}/page => 14, duration = \\d+ ms$`),
    );
  });

  it("reports an empty body with length 0", async () => {
    const { server, backend } = await setup(ok(""));
    const log = recordLog();
    expect((await backend.fetchUri(new URL(`${server.origin}/empty`))).body).toBe("");
    expect(log.lines[0]).toContain("=> 0, duration = ");
  });

  // A bad status is reported through the exception alone; the time-out case below logs an error
  // line as well.
  it("fails with badServerResponse on 404 without logging", async () => {
    const { server, backend } = await setup(ok("missing", 404));
    const log = recordLog();
    const error = await failureOf(backend.fetchUri(new URL(`${server.origin}/gone`)));
    expect([error.reason, error.message, error.responseStatusCode]).toEqual([
      DataFetchExceptionReason.badServerResponse,
      `Request failed for URL: ${server.origin}/gone`,
      404,
    ]);
    expect(log.lines).toEqual([]);
  });

  it("fails with networkError when no answer comes in time", async () => {
    const { server, backend } = await setup(() => {}, { timeoutMs: 200 });
    const log = recordLog();
    const error = await failureOf(backend.fetchUri(new URL(`${server.origin}/slow`)));
    expect(error.reason).toBe(DataFetchExceptionReason.networkError);
    // Unlike the CMS message for a bad status, this one names the requested address.
    expect(error.message).toMatch(new RegExp(`^Request failed for URL: ${server.origin}/slow, message: `));
    expect(error.responseStatusCode).toBeUndefined();
    expect(log.lines[0]).toMatch(
      new RegExp(
        `^ERROR backend_service\\.ts BackendService: _getRequest, request failed, url=${server.origin}/slow, exception=`,
      ),
    );
  });

  // The time-out covers the wait for the response head only. Here the head and "ab" are sent at
  // once and "cd" follows after 400 ms, twice the limit of 200 ms, and the full body must still
  // arrive.
  it("does not let the time-out cut off a body that is slow after the response head", async () => {
    const { server, backend } = await setup(
      (_req, res) => {
        // The announced length of 4 tells the client that "ab" is not the whole body, so it keeps
        // waiting.
        res.writeHead(200, { "content-length": "4" });
        res.write("ab");
        setTimeout(() => res.end("cd"), 400);
      },
      { timeoutMs: 200 },
    );
    expect((await backend.fetchUri(new URL(`${server.origin}/slow-body`))).body).toBe("abcd");
  });

  // The counterpart to the refused CMS query: for GET the failure arrives as a DataFetchException.
  it("fails with networkError on a refused connection", async () => {
    const origin = await refusedOrigin();
    const { backend } = await setup(ok(""));
    const error = await failureOf(backend.fetchUri(new URL(`${origin}/x`)));
    expect(error.reason).toBe(DataFetchExceptionReason.networkError);
  });

  // The address comes straight from the configuration, without a request. If it is absent the
  // result is undefined and not an exception, so callers have to allow for a missing link.
  it.each([
    ["present", (o: string) => contentConfig(o), true],
    ["absent", () => ({}), false],
  ])("reads the Instagram address when it is %s", async (_name, config, present) => {
    const { server, backend } = await setup(ok(""), { config });
    expect(backend.getOrvikStudyLifeInstagramUrl()?.href).toBe(
      present ? `${server.origin}/instagram/` : undefined,
    );
  });
});
