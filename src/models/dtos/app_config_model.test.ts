/*
 * Checks how the app configuration is read from JSON and written back. The cases cover the
 * defaults for absent fields, the inputs that are refused, and round trips in which the written
 * form must read back as an equal model. The last test reads the packaged configuration file
 * itself, so an edit to that file can fail here without any code change.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { AppConfigModel } from "./app_config_model";
import { FilterDTO, FilterSetDTO, FilterType, filterTypeFromText, filterTypeToText } from "./filter_dto";
import { JsonParseException, type JsonObject } from "../../utils/json_utils";
import { LocalizedStringModel } from "../localization/localized_string_model";

/**
 * Passes through real JSON text instead of handing the `toJson` result straight back, so a value
 * JSON cannot carry, such as a Map or undefined, would be lost here as it would be in a stored
 * file.
 */
const roundTrip = (model: AppConfigModel) =>
  AppConfigModel.fromJson(JSON.parse(JSON.stringify(model.toJson())));

describe("AppConfigModel.fromJson", () => {
  // Absent lists become empty sets and an absent switch becomes false, while absent environments,
  // addresses and the interval stay undefined, so callers have to handle those.
  it("reads an empty object to the defaults", () => {
    const model = AppConfigModel.fromJson({});
    expect(model.backendEnvironments).toBeUndefined();
    expect(model.umbracoEnvironments).toBeUndefined();
    expect(model.filters.filters).toEqual([]);
    expect(model.vimeoVideos.vimeoVideos).toEqual([]);
    expect(model.featureAboutOrvikInstagramEnabled).toBe(false);
    expect([
      model.aboutOrvikInstagramUrl,
      model.aboutOrvikUrl,
      model.hoursBeforeShowingWelcomeScreen,
    ]).toEqual([undefined, undefined, undefined]);
  });

  // The writer puts null for an absent interval, so null has to read back as absent rather than as
  // a wrong type.
  it("reads a null welcome interval like a missing one", () => {
    expect(
      AppConfigModel.fromJson({ HoursBeforeShowingWelcomeScreen: null }).hoursBeforeShowingWelcomeScreen,
    ).toBeUndefined();
  });

  // An empty CMS environment keeps its name as a key, unlike a backend environment, which is
  // refused when `FileCacheURL` is missing.
  it("reads a CMS environment whose fields are absent", () => {
    const model = AppConfigModel.fromJson({ UmbracoEnvironments: { Prod: {} } });
    expect([...model.umbracoEnvironments!.keys()]).toEqual(["Prod"]);
    expect(model.umbracoEnvironments!.get("Prod")).toMatchObject({
      pageApi: undefined,
      pageHostName: undefined,
    });
  });

  // Two kinds of failure are told apart: a field of the wrong type gives a JsonParseException,
  // while an entry of a map or list that should be an object but is a plain string gives a
  // TypeError. Values are not converted, so "24" and "true" are refused, and so is 2.5, since the
  // interval must be a whole number.
  it.each<[string, JsonObject, ErrorConstructor | typeof JsonParseException]>([
    ["interval as a string", { HoursBeforeShowingWelcomeScreen: "24" }, JsonParseException],
    ["interval as a fraction", { HoursBeforeShowingWelcomeScreen: 2.5 }, JsonParseException],
    ["switch as a string", { FeatureAboutOrvikInstagramEnabled: "true" }, JsonParseException],
    [
      "backend environment without FileCacheURL",
      { BackendEnvironments: { Prod: { BaseURL: "a", OrvikDataServerBaseURL: "c" } } },
      JsonParseException,
    ],
    ["environment map as an array", { UmbracoEnvironments: [] }, JsonParseException],
    ["environment entry that is not an object", { UmbracoEnvironments: { Prod: "x" } }, TypeError],
    ["filter title not an object", { Filters: [{ Id: "1", Title: "x" }] }, JsonParseException],
    ["filter id as a number", { Filters: [{ Id: 1 }] }, JsonParseException],
    ["filter element not an object", { Filters: ["x"] }, TypeError],
    ["videos not an array", { VimeoVideos: {} }, JsonParseException],
    ["video url as a number", { VimeoVideos: [{ Url: 3 }] }, JsonParseException],
  ])("rejects %s", (_name, json, errorType) => {
    expect(() => AppConfigModel.fromJson(json)).toThrow(errorType);
  });
});

describe("configuration writer", () => {
  it("round-trips a full configuration with the environment key order", () => {
    const json = {
      BackendEnvironments: {
        Test: { BaseURL: "t1", FileCacheURL: "t2", OrvikDataServerBaseURL: "t3" },
        Prod: { BaseURL: "p1", FileCacheURL: "p2", OrvikDataServerBaseURL: "p3" },
      },
      UmbracoEnvironments: {
        Local: { PageApi: "http://l", PageHostName: "l" },
        Prod: { PageApi: "https://p" },
      },
      VimeoVideos: [
        { Title: { value: { da: "Film", en: "Film" } }, Url: "https://v/1", ThumbnailUrl: "https://v/1.jpg" },
      ],
      Filters: [
        {
          Id: "f1",
          UmbracoId: "u1",
          FilterKey: "BACHELOR",
          Title: { value: { da: "Bachelor", en: "Bachelor" } },
          Description: { value: { da: "Tre år", en: "Three years" } },
          IconImageSource: "filter_bachelor",
          FilterType: "STUDY_TYPE",
        },
      ],
      FeatureAboutOrvikInstagramEnabled: true,
      AboutOrvikInstagramUrl: "https://insta/orvikcampus/",
      AboutOrvikUrl: "https://orvik",
      HoursBeforeShowingWelcomeScreen: 24,
    };
    const model = AppConfigModel.fromJson(json);
    // The one difference from the input is the `PageHostName` that Prod lacks: it is written out
    // as null instead of being left away.
    expect(model.toJson()).toEqual({
      ...json,
      UmbracoEnvironments: {
        ...json.UmbracoEnvironments,
        Prod: { PageApi: "https://p", PageHostName: null },
      },
    });
    // `toEqual` ignores the order of an object's keys, so the written order is compared separately
    // as a list.
    expect(Object.keys(model.toJson())).toEqual([
      "BackendEnvironments",
      "UmbracoEnvironments",
      "VimeoVideos",
      "Filters",
      "FeatureAboutOrvikInstagramEnabled",
      "AboutOrvikInstagramUrl",
      "AboutOrvikUrl",
      "HoursBeforeShowingWelcomeScreen",
    ]);
    const back = roundTrip(model);
    expect(back).toEqual(model);
    // The environment names must keep their order from the file; sorting them would turn Test,
    // Prod into Prod, Test.
    expect([...back.backendEnvironments!.keys()]).toEqual(["Test", "Prod"]);
    expect([...back.umbracoEnvironments!.keys()]).toEqual(["Local", "Prod"]);
  });

  it("writes absent fields as null and reads them back absent", () => {
    const model = AppConfigModel.fromJson({});
    // Null keeps the key in the JSON text, where an undefined value would make it vanish.
    expect(model.toJson()).toMatchObject({
      BackendEnvironments: null,
      AboutOrvikUrl: null,
      HoursBeforeShowingWelcomeScreen: null,
    });
    expect(roundTrip(model)).toEqual(model);
  });

  it("round-trips a filter record including languages and type", () => {
    const record = new FilterDTO(
      "7",
      "u7",
      "Biologi",
      LocalizedStringModel.fromDanishAndEnglishValues("Biologi", "Biology"),
      LocalizedStringModel.fromDanishAndEnglishValues("Liv", "Life"),
      "filter_biology",
      FilterType.subject,
    );
    const back = FilterSetDTO.fromJson(JSON.parse(JSON.stringify(new FilterSetDTO([record]).toJson())));
    expect(back.filters).toEqual([record]);
  });

  // The texts do not follow the member names, as "STUDENT_TYPE" for `nationality` shows. Matching
  // is case-sensitive, so "city" gives no type, and "WELCOME" is not read either.
  it.each([
    ["STUDENT_TYPE", FilterType.nationality],
    ["STUDY_TYPE", FilterType.studyType],
    ["CITY", FilterType.city],
    ["SUBJECT", FilterType.subject],
    ["LANGUAGE", FilterType.language],
    ["city", undefined],
    ["WELCOME", undefined],
    [undefined, undefined],
  ])("reads the filter type text %j", (text, type) => {
    expect(filterTypeFromText(text)).toBe(type);
    // Rows without a type skip the way back, because no type is written as null and not as the
    // text that was read.
    if (type) expect(filterTypeToText(type)).toBe(text);
  });

  it("writes welcome and no type as null", () => {
    expect([filterTypeToText(FilterType.welcome), filterTypeToText(undefined)]).toEqual([null, null]);
  });

  it("reads the packaged configuration", () => {
    // Resolved from this module's own address, so the test does not depend on the directory it is
    // started in.
    const text = readFileSync(
      new URL("../../../public/assets/OrvikStudyGuideAppConfigv2.json", import.meta.url),
      "utf8",
    );
    const model = AppConfigModel.fromJson(JSON.parse(text));
    expect([...model.umbracoEnvironments!.keys()]).toEqual(["Prod", "Local", "Test"]);
    expect(model.hoursBeforeShowingWelcomeScreen).toBeGreaterThan(0);
    const keys = model.filters.filters.map((f) => f.filterKey);
    // Requires these keys to be present but leaves room for others, in any order.
    expect(keys).toEqual(
      expect.arrayContaining([
        "STUD_DK",
        "STUD_INT",
        "BACHELOR",
        "MASTER",
        "Orvik",
        "Kongsholm",
        "Vestby",
        "DA",
        "EN",
      ]),
    );
    const subjects = model.filters.filters.filter((f) => f.filterType === FilterType.subject);
    // A range, both ends included, lets subjects be added or dropped without a change here, from
    // 12 up to 20.
    expect(subjects.length).toBeGreaterThanOrEqual(12);
    expect(subjects.length).toBeLessThanOrEqual(20);
    for (const filter of model.filters.filters) {
      expect(filter.id).toBeTruthy();
      expect(filter.iconImageSource).toBeTruthy();
      // With `?.` a missing title fails the expectation instead of throwing. The English text is
      // read from the stored value itself, so an absent one cannot be covered by a translation.
      expect(filter.title?.translateByLocale("da")).toBeTruthy();
      expect(filter.title?.value.en).toBeTruthy();
    }
    // A set drops duplicates, so the sizes are equal only if no two filters share an id.
    expect(new Set(model.filters.filters.map((f) => f.id)).size).toBe(model.filters.filters.length);
  });
});
