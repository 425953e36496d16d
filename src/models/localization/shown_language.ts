import { currentTextLanguage, type TextLanguage } from "./current_language";
import type { LocalizedStringModel } from "./localized_string_model";

/**
 * The language a two-language text is shown in where it is not the UI's: a text given only in the other
 * language falls back to it. Undefined while the UI's own text is there.
 */
export function shownLanguageOf(text: LocalizedStringModel): TextLanguage | undefined {
  const ui = currentTextLanguage();
  const other: TextLanguage = ui === "da" ? "en" : "da";
  if (text.value[ui]) return undefined;
  return text.value[other] ? other : undefined;
}
