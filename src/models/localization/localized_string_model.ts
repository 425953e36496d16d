/*
 * Holds a text per language and picks one when it is shown. Each lookup goes through translate,
 * which uses an explicit locale or else the process-wide current language, read anew on every
 * call, so an existing model follows a language change. Failing lookups log and return an empty
 * text instead of throwing.
 */
import { Logger } from "../../services/logging/logger";
import { getCurrentLanguage } from "./current_language";

const logger = Logger.getLogger("localized_string_model.ts");

export type LanguageMap = Record<string, string | null | undefined>;

/**
 * Only these exact names are known; any other, such as "nb", yields no key and goes straight to
 * the fallback.
 */
const _localeNameToLocalizedStringKey: Readonly<Record<string, string>> = {
  da_: "da",
  en_: "en",
  da: "da",
  en: "en",
};

/** A text in Danish and English that falls back to the other language when one is missing. */
export class LocalizedStringModel {
  constructor(readonly value: LanguageMap) {}

  static fromDanishAndEnglishValues(danish: string, english: string): LocalizedStringModel {
    return new LocalizedStringModel({ da: danish, en: english });
  }

  static fromSingleValue(text: string): LocalizedStringModel {
    return new LocalizedStringModel({ da: text, en: text });
  }

  /** Takes the inner language map (the object under "value"); null gives no model. */
  static parseJsonToLocalizedStringModel(
    languages: Record<string, unknown> | null | undefined,
  ): LocalizedStringModel | undefined {
    if (languages === null || languages === undefined) return undefined;
    const map: LanguageMap = {};
    for (const [key, text] of Object.entries(languages)) {
      // A value that is not a string becomes null but keeps its key, so 7 under "da" reads as a
      // missing Danish text.
      map[key] = typeof text === "string" ? text : null;
    }
    return new LocalizedStringModel(map);
  }

  static translate(model: LocalizedStringModel | undefined | null, locale?: string): string {
    if (!model) {
      logger.debug("LocalizedStringModel: translate, LocalizedStringModel is null");
      return "";
    }
    const localeName = locale ?? getCurrentLanguage();
    if (localeName === undefined) {
      logger.error("Locale is null, not able to find localized stirng");
      return "";
    }
    const key = _localeNameToLocalizedStringKey[localeName];
    const found = key === undefined ? undefined : model.value[key];
    if (typeof found === "string" && found !== "") return found;
    // Only an empty text is logged here; a missing or null one falls back silently.
    if (found === "")
      logger.debug("LocalizedStringModel: translate, translation is empty, using other locale");

    const danish = model.value.da ?? "";
    const english = model.value.en ?? "";
    // Falls back only when exactly one of the two texts is filled. With an unknown locale and both
    // filled, neither is preferred and the result is empty.
    if (danish !== "" && english === "") return danish;
    if (english !== "" && danish === "") return english;
    logger.debug("LocalizedStringModel: translate, no text for any of languages exist");
    return "";
  }

  translateByLocale(localeName: string): string {
    return LocalizedStringModel.translate(this, localeName);
  }

  toJson(): { value: LanguageMap } {
    // Copies the map, so changing the returned object leaves the model as it was.
    return { value: { ...this.value } };
  }

  toString(): string {
    return LocalizedStringModel.translate(this);
  }
}
