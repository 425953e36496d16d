/*
 * Converts the app configuration between its JSON form and a typed model. Reading goes from the
 * top-level object through a path lookup per key, with environments, filters and videos handed to
 * their own classes; writing runs the same way back under the same keys. Optional values are
 * undefined in memory and null in the JSON. Nothing is cached or shared between calls, so reading
 * and writing can happen in any order.
 */
import { ServerEnviromentSpec, UmbracoEnviromentSpec } from "./enviroment_specs";
import { FilterSetDTO } from "./filter_dto";
import { VimeoVideoSetDTO } from "./vimeo_video_dto";
import { JsonTypes, isJsonObject, jsonGetWithPath, type JsonObject } from "../../utils/json_utils";

export interface AppConfigFields {
  backendEnvironments?: Map<string, ServerEnviromentSpec>;
  umbracoEnvironments?: Map<string, UmbracoEnviromentSpec>;
  filters: FilterSetDTO;
  vimeoVideos: VimeoVideoSetDTO;
  featureAboutOrvikInstagramEnabled: boolean;
  aboutOrvikInstagramUrl?: string;
  aboutOrvikUrl?: string;
  hoursBeforeShowingWelcomeScreen?: number;
}

function readEnvironments<T>(
  json: JsonObject,
  key: string,
  convert: (entry: JsonObject) => T,
): Map<string, T> | undefined {
  // An absent key gives undefined rather than an empty map, so writeEnvironments can later write
  // null for it, while a present but empty object stays an empty map and is written as {}.
  const object = jsonGetWithPath(JsonTypes.object, json, [key], { allowNull: true });
  if (object === undefined) return undefined;
  return new Map(
    Object.entries(object).map(([name, entry]) => {
      // One malformed entry fails the whole read; the name in the message tells which one.
      if (!isJsonObject(entry)) throw new TypeError(`Environment ${name} is not an object`);
      return [name, convert(entry)];
    }),
  );
}

function writeEnvironments(map: Map<string, { toJson(): JsonObject }> | undefined): JsonObject | null {
  return map ? Object.fromEntries([...map].map(([name, spec]) => [name, spec.toJson()])) : null;
}

/** The app configuration in memory. */
export class AppConfigModel implements AppConfigFields {
  readonly backendEnvironments?: Map<string, ServerEnviromentSpec>;
  readonly umbracoEnvironments?: Map<string, UmbracoEnviromentSpec>;
  readonly filters: FilterSetDTO;
  readonly vimeoVideos: VimeoVideoSetDTO;
  readonly featureAboutOrvikInstagramEnabled: boolean;
  readonly aboutOrvikInstagramUrl?: string;
  readonly aboutOrvikUrl?: string;
  readonly hoursBeforeShowingWelcomeScreen?: number;

  /**
   * Keeps the given maps and set objects by reference, so a caller that changes a map after
   * construction changes the model too.
   */
  constructor(fields: AppConfigFields) {
    this.backendEnvironments = fields.backendEnvironments;
    this.umbracoEnvironments = fields.umbracoEnvironments;
    this.filters = fields.filters;
    this.vimeoVideos = fields.vimeoVideos;
    this.featureAboutOrvikInstagramEnabled = fields.featureAboutOrvikInstagramEnabled;
    this.aboutOrvikInstagramUrl = fields.aboutOrvikInstagramUrl;
    this.aboutOrvikUrl = fields.aboutOrvikUrl;
    this.hoursBeforeShowingWelcomeScreen = fields.hoursBeforeShowingWelcomeScreen;
  }

  /**
   * The two environment converters are passed as bare functions, which works because they name
   * their class instead of using "this". Filters and videos get the whole object, since each set
   * class looks up its own key. A missing Instagram flag counts as false.
   */
  static fromJson(json: JsonObject): AppConfigModel {
    const optional = { allowNull: true };
    return new AppConfigModel({
      backendEnvironments: readEnvironments(json, "BackendEnvironments", ServerEnviromentSpec.fromJson),
      umbracoEnvironments: readEnvironments(json, "UmbracoEnvironments", UmbracoEnviromentSpec.fromJson),
      filters: FilterSetDTO.fromJson(json),
      vimeoVideos: VimeoVideoSetDTO.fromJson(json),
      featureAboutOrvikInstagramEnabled:
        jsonGetWithPath(JsonTypes.bool, json, ["FeatureAboutOrvikInstagramEnabled"], optional) ?? false,
      aboutOrvikInstagramUrl: jsonGetWithPath(JsonTypes.string, json, ["AboutOrvikInstagramUrl"], optional),
      aboutOrvikUrl: jsonGetWithPath(JsonTypes.string, json, ["AboutOrvikUrl"], optional),
      hoursBeforeShowingWelcomeScreen: jsonGetWithPath(
        JsonTypes.int,
        json,
        ["HoursBeforeShowingWelcomeScreen"],
        optional,
      ),
    });
  }

  /**
   * Videos and filters are written as plain arrays, the shape their fromJson expects at the top
   * level. Using FilterSetDTO.toJson here would nest a second "Filters" object inside the first.
   */
  toJson(): JsonObject {
    return {
      BackendEnvironments: writeEnvironments(this.backendEnvironments),
      UmbracoEnvironments: writeEnvironments(this.umbracoEnvironments),
      VimeoVideos: this.vimeoVideos.vimeoVideos.map((v) => v.toJson()),
      Filters: this.filters.filters.map((f) => f.toJson()),
      FeatureAboutOrvikInstagramEnabled: this.featureAboutOrvikInstagramEnabled,
      AboutOrvikInstagramUrl: this.aboutOrvikInstagramUrl ?? null,
      AboutOrvikUrl: this.aboutOrvikUrl ?? null,
      HoursBeforeShowingWelcomeScreen: this.hoursBeforeShowingWelcomeScreen ?? null,
    };
  }

  /**
   * Goes through toJson because JSON.stringify renders a Map as {}, which would hide the
   * environments.
   */
  toString(): string {
    return `AppConfigModel(${JSON.stringify(this.toJson())})`;
  }
}
