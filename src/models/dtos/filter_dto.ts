/*
 * Reads and writes the filter records of the configuration. FilterSetDTO takes the list out of the
 * top-level object and passes each element to FilterDTO, which reads its localized texts through
 * their inner language map and its type through a fixed text table. The same table serves both
 * directions, so a type and its JSON text are paired in one place.
 */
import { LocalizedStringModel } from "../localization/localized_string_model";
import {
  JsonTypes,
  isJsonObject,
  jsonGetWithPath,
  previewJson,
  type Json,
  type JsonObject,
} from "../../utils/json_utils";

export enum FilterType {
  welcome = "welcome",
  nationality = "nationality",
  studyType = "studyType",
  city = "city",
  subject = "subject",
  language = "language",
}

/**
 * The texts must stay distinct, since the reverse lookup returns the first match.
 * FilterType.welcome has no entry, so it is written as null and no text reads as it.
 */
const filterTypeTexts: ReadonlyMap<FilterType, string> = new Map([
  [FilterType.nationality, "STUDENT_TYPE"],
  [FilterType.studyType, "STUDY_TYPE"],
  [FilterType.city, "CITY"],
  [FilterType.subject, "SUBJECT"],
  [FilterType.language, "LANGUAGE"],
]);

/**
 * Scans the table backwards from text to type: "CITY" gives FilterType.city. Unknown or absent
 * text gives undefined instead of an error, so the record is still kept, and it is later written
 * with a null type.
 */
export function filterTypeFromText(text: string | undefined): FilterType | undefined {
  for (const [type, typeText] of filterTypeTexts) if (typeText === text) return type;
  return undefined;
}

export function filterTypeToText(type: FilterType | undefined): string | null {
  return (type && filterTypeTexts.get(type)) ?? null;
}

/**
 * Steps into "value" because the parser takes the bare language map; LocalizedStringModel.toJson
 * puts that wrapper back when writing.
 */
function readLocalized(json: JsonObject, key: string): LocalizedStringModel | undefined {
  return LocalizedStringModel.parseJsonToLocalizedStringModel(
    jsonGetWithPath(JsonTypes.object, json, [key, "value"], { allowNull: true }),
  );
}

/** One filter record of the configuration. */
export class FilterDTO {
  constructor(
    readonly id?: string,
    readonly umbracoId?: string,
    readonly filterKey?: string,
    readonly title?: LocalizedStringModel,
    readonly description?: LocalizedStringModel,
    readonly iconImageSource?: string,
    readonly filterType?: FilterType,
  ) {}

  static fromJson(json: JsonObject): FilterDTO {
    const text = (key: string) => jsonGetWithPath(JsonTypes.string, json, [key], { allowNull: true });
    return new FilterDTO(
      text("Id"),
      text("UmbracoId"),
      text("FilterKey"),
      readLocalized(json, "Title"),
      readLocalized(json, "Description"),
      text("IconImageSource"),
      filterTypeFromText(text("FilterType")),
    );
  }

  toJson(): JsonObject {
    return {
      Id: this.id ?? null,
      UmbracoId: this.umbracoId ?? null,
      FilterKey: this.filterKey ?? null,
      Title: this.title?.toJson() ?? null,
      Description: this.description?.toJson() ?? null,
      IconImageSource: this.iconImageSource ?? null,
      FilterType: filterTypeToText(this.filterType),
    } as JsonObject;
  }
}

/** The configuration's list of filter records. */
export class FilterSetDTO {
  constructor(readonly filters: FilterDTO[]) {}

  /** Reads "Filters" from the configuration's top-level object. */
  static fromJson(json: JsonObject): FilterSetDTO {
    const list = jsonGetWithPath(JsonTypes.array, json, ["Filters"], { allowNull: true });
    // A configuration without filters gives an empty set, so users of the set can loop without a
    // check.
    return new FilterSetDTO(list === undefined ? [] : FilterSetDTO._parseJsonToFilterModels(list));
  }

  private static _parseJsonToFilterModels(list: Json[]): FilterDTO[] {
    return list.map((element) => {
      // A single element that is not an object rejects the entire list rather than being skipped.
      if (!isJsonObject(element))
        throw new TypeError(`Filter record is not an object: ${previewJson(element)}`);
      return FilterDTO.fromJson(element);
    });
  }

  toJson(): JsonObject {
    return { Filters: this.filters.map((f) => f.toJson()) };
  }
}
