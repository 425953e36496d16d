import type { FilterType } from "../dtos/filter_dto";
import type { LocalizedStringModel } from "../localization/localized_string_model";

/** A filter as the app uses it. */
export class FilterModel {
  constructor(
    readonly id: string,
    readonly filterKey: string | undefined,
    readonly title: LocalizedStringModel | undefined,
    readonly description: LocalizedStringModel | undefined,
    readonly iconImageSource: string | undefined,
    readonly filterType: FilterType | undefined,
  ) {}
}

/** Every filter of a configuration, in order and by key. */
export class FilterSetModel {
  constructor(
    readonly filters: readonly FilterModel[],
    readonly filtersByKey: ReadonlyMap<string | undefined, FilterModel>,
  ) {}

  static empty(): FilterSetModel {
    return new FilterSetModel([], new Map());
  }
}
