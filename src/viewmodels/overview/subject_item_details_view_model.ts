import { LocalizedStringModel } from "../../models/localization/localized_string_model";
import type { FilterModel } from "../../models/filter/filter_model";
import type { ValueFeed } from "../../common/feeds/value_feed";
import { currentTextLanguage } from "../../models/localization/current_language";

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
    private readonly _filter?: FilterModel,
  ) {}

  /** Texts in the current UI language, else the other language, else empty. */
  static fromFilter(filter: FilterModel): SubjectItemDetailsViewModel {
    return new SubjectItemDetailsViewModel(
      LocalizedStringModel.translate(filter.title),
      LocalizedStringModel.translate(filter.description),
      filterIconAsset(filter),
      filter,
    );
  }

  /** The same row in the current UI language, open or closed as it was. */
  translated(): SubjectItemDetailsViewModel {
    if (!this._filter) return this;
    const row = SubjectItemDetailsViewModel.fromFilter(this._filter);
    row.isExpanded = this.isExpanded;
    return row;
  }
}

/** Publishes the rows again in the current UI language when it is not the one they were made in. */
export class SubjectRowsLanguage {
  private _language = currentTextLanguage();

  refresh(feed: ValueFeed<SubjectItemDetailsViewModel[]>): void {
    const language = currentTextLanguage();
    if (language === this._language) return;
    this._language = language;
    const rows = feed.value;
    if (rows && !feed.isClosed) feed.add(rows.map((row) => row.translated()));
  }
}
