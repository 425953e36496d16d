import { JsonTypes, jsonGetWithPath, type JsonObject } from "../../utils/json_utils";

/** A backend environment: three base addresses of the university's servers. */
export class ServerEnviromentSpec {
  constructor(
    readonly baseURL: string,
    readonly fileCacheURL: string,
    readonly orvikDataServerBaseURL: string,
  ) {}

  static fromJson(json: JsonObject): ServerEnviromentSpec {
    return new ServerEnviromentSpec(
      jsonGetWithPath(JsonTypes.string, json, ["BaseURL"])!,
      jsonGetWithPath(JsonTypes.string, json, ["FileCacheURL"])!,
      jsonGetWithPath(JsonTypes.string, json, ["OrvikDataServerBaseURL"])!,
    );
  }

  toJson(): JsonObject {
    return {
      BaseURL: this.baseURL,
      FileCacheURL: this.fileCacheURL,
      OrvikDataServerBaseURL: this.orvikDataServerBaseURL,
    };
  }
}

/** A CMS environment: the page API address and the host name the CMS serves the site under. */
export class UmbracoEnviromentSpec {
  constructor(
    readonly pageApi?: string,
    readonly pageHostName?: string,
  ) {}

  static fromJson(json: JsonObject): UmbracoEnviromentSpec {
    return new UmbracoEnviromentSpec(
      jsonGetWithPath(JsonTypes.string, json, ["PageApi"], { allowNull: true }),
      jsonGetWithPath(JsonTypes.string, json, ["PageHostName"], { allowNull: true }),
    );
  }

  toJson(): JsonObject {
    return { PageApi: this.pageApi ?? null, PageHostName: this.pageHostName ?? null };
  }
}
