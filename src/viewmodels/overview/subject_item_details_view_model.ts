import { LocalizedStringModel } from "../../models/localization/localized_string_model";
import type { FilterModel } from "../../models/filter/filter_model";

/** The packaged picture of a filter; a filter without one has none (""). */
export function filterIconAsset(filter: FilterModel): string {
  return filter.iconImageSource ? `assets/${filter.iconImageSource}.png` : "";
}

/** One filter as the overview and the subject details list it; only `isExpanded` changes, in place. */
export class SubjectItemDetailsViewModel {
  isExpanded = false;

  constructor(
    readonly title: string,
    readonly description: string,
    readonly iconAsset: string,
  ) {}

  /** Texts in the current UI language, else the other language, else empty. */
  static fromFilter(filter: FilterModel): SubjectItemDetailsViewModel {
    return new SubjectItemDetailsViewModel(
      LocalizedStringModel.translate(filter.title),
      LocalizedStringModel.translate(filter.description),
      filterIconAsset(filter),
    );
  }
}
