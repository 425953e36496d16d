import type { FilterModel } from "./filter_model";

/** One row of a wizard filter page; the wizard flips the flags in place. */
export class SelectFilterItemViewModel {
  constructor(
    readonly filterModel: FilterModel,
    public isSelected: boolean,
    public isExpanded: boolean,
  ) {}
}
