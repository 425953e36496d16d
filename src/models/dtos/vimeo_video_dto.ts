/*
 * Reads the information videos of the configuration and writes single records back. The set class
 * finds the list and converts it element by element, keeping its order; each field of a video may
 * be absent and is then undefined in memory and null in the JSON.
 */
import { LocalizedStringModel } from "../localization/localized_string_model";
import {
  JsonTypes,
  isJsonObject,
  jsonGetWithPath,
  previewJson,
  type JsonObject,
} from "../../utils/json_utils";

/** One information video of the configuration. */
export class VimeoVideoDTO {
  constructor(
    readonly title?: LocalizedStringModel,
    readonly url?: string,
    readonly thumbnailUrl?: string,
  ) {}

  static fromJson(json: JsonObject): VimeoVideoDTO {
    return new VimeoVideoDTO(
      LocalizedStringModel.parseJsonToLocalizedStringModel(
        jsonGetWithPath(JsonTypes.object, json, ["Title", "value"], { allowNull: true }),
      ),
      jsonGetWithPath(JsonTypes.string, json, ["Url"], { allowNull: true }),
      jsonGetWithPath(JsonTypes.string, json, ["ThumbnailUrl"], { allowNull: true }),
    );
  }

  toJson(): JsonObject {
    return {
      Title: this.title?.toJson() ?? null,
      Url: this.url ?? null,
      ThumbnailUrl: this.thumbnailUrl ?? null,
    } as JsonObject;
  }
}

export class VimeoVideoSetDTO {
  constructor(readonly vimeoVideos: VimeoVideoDTO[]) {}

  /** Reads "VimeoVideos" from the configuration's top-level object. */
  static fromJson(json: JsonObject): VimeoVideoSetDTO {
    // A missing list becomes an empty one, but an element that is not an object still throws and
    // stops the whole read.
    const list = jsonGetWithPath(JsonTypes.array, json, ["VimeoVideos"], { allowNull: true }) ?? [];
    return new VimeoVideoSetDTO(
      list.map((element) => {
        if (!isJsonObject(element))
          throw new TypeError(`Video record is not an object: ${previewJson(element)}`);
        return VimeoVideoDTO.fromJson(element);
      }),
    );
  }
}
