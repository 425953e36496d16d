import { JsonTypes, jsonGetWithPath, parseJsonToStringList, type JsonObject } from "../../utils/json_utils";

/** The ids of the filters the user chose, in the order chosen. */
export class SelectedFiltersModel {
  constructor(readonly filterIds: readonly string[]) {}

  static fromJson(json: JsonObject): SelectedFiltersModel {
    const ids = jsonGetWithPath(JsonTypes.array, json, ["filterIds"], { allowNull: true });
    return new SelectedFiltersModel(ids === undefined ? [] : parseJsonToStringList(ids));
  }

  toJson(): JsonObject {
    return { filterIds: [...this.filterIds] };
  }
}
