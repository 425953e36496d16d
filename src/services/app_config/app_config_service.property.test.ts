/*
 * Feeds generated JSON to the configuration model and to the whole service, to pin down what must
 * hold for input nobody thought of. The first properties work on models alone: reading, writing
 * back and merging. The last one starts a service against a local HTTP server whose answer changes
 * from run to run, and compares the configuration in force with one the test works out itself.
 * Well-formed and odd configurations are generated separately, because only the well-formed ones
 * can be relied on to read.
 */
import { readFile } from "node:fs/promises";
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppConfigService } from "./app_config_service";
import { UserSettingsService } from "../user_settings/user_settings_service";
import { AppConfigModel } from "../../models/dtos/app_config_model";
import { JsonParseException, isJsonObject, type JsonObject } from "../../utils/json_utils";
import { MemoryKeyValueStore } from "../../test_support/memory_key_value_store";
import { startTestServer } from "../../test_support/http_test_server";
import { anyJson, rawContent, text } from "../../test_support/outside_data_arbitraries";
import { checkProperty } from "../../test_support/property";
import { FetchHttpClient } from "../../platform/http_client";
import { DateTime } from "../../utils/date_time";

/**
 * `value` is always there, but either language or both may be missing from it.
 */
const localized = fc.record({ value: fc.record({ da: text, en: text }, { requiredKeys: [] }) });
const filterRecord = fc.record(
  {
    Id: fc.string({ maxLength: 4 }),
    UmbracoId: fc.string({ maxLength: 4 }),
    FilterKey: text,
    Title: localized,
    Description: localized,
    IconImageSource: text,
    FilterType: fc.constantFrom("STUDENT_TYPE", "STUDY_TYPE", "CITY", "SUBJECT", "LANGUAGE", "OTHER"),
  },
  { requiredKeys: [] },
);
const video = fc.record(
  { Title: localized, Url: fc.webUrl(), ThumbnailUrl: fc.webUrl() },
  { requiredKeys: [] },
);
const environmentName = fc.constantFrom("Prod", "Local", "Test", "Other");
/** Configurations of the right shape, every key optional. */
const goodConfig = fc.record(
  {
    BackendEnvironments: fc.dictionary(
      environmentName,
      fc.record({ BaseURL: text, FileCacheURL: text, OrvikDataServerBaseURL: text }),
    ),
    UmbracoEnvironments: fc.dictionary(
      environmentName,
      fc.record({ PageApi: fc.webUrl(), PageHostName: text }, { requiredKeys: [] }),
    ),
    Filters: fc.array(filterRecord, { maxLength: 4 }),
    VimeoVideos: fc.array(video, { maxLength: 3 }),
    FeatureAboutOrvikInstagramEnabled: fc.boolean(),
    AboutOrvikInstagramUrl: fc.webUrl(),
    AboutOrvikUrl: fc.webUrl(),
    HoursBeforeShowingWelcomeScreen: fc.integer({ min: 0, max: 1000 }),
  },
  { requiredKeys: [] },
);
/** The same keys holding anything at all. */
const oddConfig = fc.dictionary(
  fc.constantFrom(
    "BackendEnvironments",
    "UmbracoEnvironments",
    "Filters",
    "VimeoVideos",
    "FeatureAboutOrvikInstagramEnabled",
    "AboutOrvikInstagramUrl",
    "HoursBeforeShowingWelcomeScreen",
  ),
  fc.oneof(anyJson, fc.array(anyJson, { maxLength: 3 }), fc.dictionary(environmentName, anyJson)),
);
/**
 * Both kinds are objects at the top level, so an answer that is no object at all can come only
 * from the raw content used in the service property. The cast affects types only; nothing is
 * converted.
 */
const config = fc.oneof(goodConfig, oddConfig) as fc.Arbitrary<JsonObject>;

/**
 * Looks only inside a map that is itself an object: `{BackendEnvironments: {Prod: 3}}` gives true,
 * `{BackendEnvironments: 3}` gives false. A TypeError on the second would therefore fail the
 * property.
 */
const hasEnvironmentThatIsNoObject = (json: JsonObject) =>
  ["BackendEnvironments", "UmbracoEnvironments"].some((key) => {
    const map = json[key];
    return isJsonObject(map) && Object.values(map).some((entry) => !isJsonObject(entry));
  });
/**
 * The same idea for the two lists: `{Filters: [7]}` gives true, while `{Filters: "x"}` gives false
 * because it is no list.
 */
const hasRecordThatIsNoObject = (json: JsonObject) =>
  ["Filters", "VimeoVideos"].some((key) => {
    const list = json[key];
    return Array.isArray(list) && list.some((entry) => !isJsonObject(entry));
  });

describe("the configuration reader over generated configurations", () => {
  it("reads a model that writes back to itself, or fails as the format says", () =>
    checkProperty(
      "configuration reader",
      fc.property(config, (json) => {
        let model: AppConfigModel;
        try {
          model = AppConfigModel.fromJson(json);
        } catch (error) {
          // This failure is accepted for whatever input caused it; only a TypeError has to be
          // explained by the input below.
          if (error instanceof JsonParseException) return;
          // The type failures of the format: a record or environment that is not an object.
          expect(error).toBeInstanceOf(TypeError);
          // Ties the TypeError to a cause in the input, so that one thrown by a slip in the reader
          // is not taken for a format failure.
          expect(hasEnvironmentThatIsNoObject(json) || hasRecordThatIsNoObject(json)).toBe(true);
          return;
        }
        // Going through text drops undefined values, as storing the configuration would, so the
        // second read sees what a later start would see.
        const written = JSON.parse(JSON.stringify(model.toJson())) as JsonObject;
        // Models are compared, not JSON: the reader may leave out or tidy odd input, as long as
        // reading its own output changes nothing more.
        expect(AppConfigModel.fromJson(written)).toEqual(model);
      }),
      300,
    ));

  it("merges a newer configuration field by field, never losing filters or videos to an empty list", () =>
    checkProperty(
      "configuration merge",
      fc.property(goodConfig, goodConfig, (currentJson, newerJson) => {
        // Only well-formed configurations are used here, so an exception from either read fails
        // the property.
        const current = AppConfigModel.fromJson(currentJson);
        const newer = AppConfigModel.fromJson(newerJson);
        // The service is not started; the merge is called directly and judged by its two
        // arguments.
        const service = new AppConfigService(new UserSettingsService(new MemoryKeyValueStore()), {
          readAsset: async () => "{}",
          createHttpClient: () => new FetchHttpClient(),
          server: { host: undefined, userName: undefined, password: undefined },
        });
        const merged = service._createUpdatedAppConfig(current, newer);
        // The expected rule for single fields: the newer value wins unless it is null or
        // undefined. A newer 0 hours beats a current 24, which `||` would get wrong.
        const pick = <T>(n: T | undefined, c: T | undefined) => n ?? c;
        // `toBe` asks for the same instance, so the merge has to hand on one of the two maps
        // whole, neither copying it nor mixing entries of both.
        expect(merged.umbracoEnvironments).toBe(pick(newer.umbracoEnvironments, current.umbracoEnvironments));
        expect(merged.backendEnvironments).toBe(pick(newer.backendEnvironments, current.backendEnvironments));
        expect(merged.filters).toBe(newer.filters.filters.length > 0 ? newer.filters : current.filters);
        expect(merged.vimeoVideos).toBe(
          newer.vimeoVideos.vimeoVideos.length > 0 ? newer.vimeoVideos : current.vimeoVideos,
        );
        // No falling back here: the switch follows the newer configuration even when that one does
        // not mention it.
        expect(merged.featureAboutOrvikInstagramEnabled).toBe(newer.featureAboutOrvikInstagramEnabled);
        expect(merged.aboutOrvikInstagramUrl).toBe(
          pick(newer.aboutOrvikInstagramUrl, current.aboutOrvikInstagramUrl),
        );
        expect(merged.hoursBeforeShowingWelcomeScreen).toBe(
          pick(newer.hoursBeforeShowingWelcomeScreen, current.hoursBeforeShowingWelcomeScreen),
        );
        // Follows from the filter check above, but states the promise itself: filters once present
        // survive any newer configuration.
        if (current.filters.filters.length > 0) expect(merged.filters.filters.length).toBeGreaterThan(0);
      }),
      300,
    ));
});

describe("the configuration service over generated remote and stored configurations", () => {
  let server: Awaited<ReturnType<typeof startTestServer>>;
  // Shared by all runs: the server reads it when a request comes in, so each run has to set it
  // before starting its service. This works because the runs follow one another.
  let body: Buffer = Buffer.from("");
  // Read once and used both by the service and for the expected result, so the two start from the
  // same text.
  const packagedText = readFile(
    new URL("../../../public/assets/OrvikStudyGuideAppConfigv2.json", import.meta.url),
    "utf8",
  );
  // Status and content type stay the same even for raw bytes, which leaves the body alone to
  // decide whether an answer is taken.
  beforeAll(async () => {
    server = await startTestServer((_req, res) => {
      res.writeHead(200, { "content-type": "application/json" });
      res.end(body);
    });
  });
  afterAll(() => server.close());

  // The test's own judgement of which bytes count as a configuration, applied to stored copies and
  // answers alike. `{}` gives undefined, since it holds none of the keys.
  const readable = (bytes: Buffer): JsonObject | undefined => {
    try {
      // `fatal` makes malformed UTF-8 throw and so count as unreadable. Without it the bad bytes
      // would become replacement characters, and a string holding them would still parse.
      const json: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
      if (!isJsonObject(json)) return undefined;
      // An object without one of the configuration's keys is some other answer, not a configuration.
      if (!Object.keys(json).some((key) => Object.keys(AppConfigModel.fromJson({}).toJson()).includes(key)))
        return undefined;
      // Called only for the exception it may throw; the model is not needed.
      AppConfigModel.fromJson(json);
      return json;
    } catch {
      return undefined;
    }
  };

  it("always completes start-up, keeping the configuration in force unless the answer reads", () =>
    checkProperty(
      "configuration service",
      fc.asyncProperty(
        fc.oneof(
          config.map((c) => Buffer.from(JSON.stringify(c))),
          rawContent,
        ),
        fc.oneof(
          fc.constant(undefined),
          config.map((c) => JSON.stringify(c)),
          fc.string({ maxLength: 20 }),
        ),
        async (remoteBody, stored) => {
          body = remoteBody;
          const store = new MemoryKeyValueStore();
          // The store is otherwise empty. With no time of a last check in it, every run goes on to
          // fetch.
          if (stored !== undefined) store.entries.set("UserSettingKey.appConfigV2", stored);
          const service = new AppConfigService(new UserSettingsService(store), {
            readAsset: () => packagedText,
            createHttpClient: () => new FetchHttpClient(),
            server: { host: server.origin, userName: "u", password: "p" },
            now: () => DateTime.parse("2026-01-01T10:00:00.000Z"),
            responseTimeoutMs: 5_000,
            // Start-up waits for the answer here, so that what it brought is in force when checked.
            storedConfigStartUpWaitMs: 60_000,
          });
          await service.serviceReady();

          const packaged = AppConfigModel.fromJson(JSON.parse(await packagedText) as JsonObject);
          const storedJson = stored === undefined ? undefined : readable(Buffer.from(stored));
          // The expected result is layered in the service's order: packaged, then stored, then
          // remote, skipping what does not read. It uses the service's own merge, whose rules the
          // property above checks, so this one tests which layers take part and in what order.
          const base = storedJson
            ? service._createUpdatedAppConfig(packaged, AppConfigModel.fromJson(storedJson))
            : packaged;
          const remoteJson = readable(remoteBody);
          const expected = remoteJson
            ? service._createUpdatedAppConfig(base, AppConfigModel.fromJson(remoteJson))
            : base;
          expect(service.appConfigModel.toJson()).toEqual(expected.toJson());
          // The fetch time is stored without being awaited.
          await new Promise((resolve) => setTimeout(resolve, 0));
          // A time is recorded exactly when the answer was readable, so a bad answer does not hold
          // back the next start's fetch.
          expect(store.entries.has("UserSettingKey.lastConfigCheck")).toBe(remoteJson !== undefined);
        },
      ),
      40,
    ));
});
