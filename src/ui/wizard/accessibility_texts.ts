import { LocalizedStringModel } from "../../models/localization/localized_string_model";

const close = LocalizedStringModel.fromDanishAndEnglishValues("Luk", "Close");
const steps = LocalizedStringModel.fromDanishAndEnglishValues("Trin i filteret", "Filter steps");
const position = LocalizedStringModel.fromDanishAndEnglishValues("{index} af {count}", "{index} of {count}");

/** Names that only assistive technology reads out; the visible texts are in the UI string table. */
export const accessibilityTexts = {
  get close(): string {
    return close.toString();
  },
  get wizardSteps(): string {
    return steps.toString();
  },
  /** A one-based position, as screen readers announce steps: "2 of 6". */
  position(index: number, count: number): string {
    return position
      .toString()
      .replace("{index}", String(index + 1))
      .replace("{count}", String(count));
  },
};
