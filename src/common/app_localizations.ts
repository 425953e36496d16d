import { LocalizedStringModel } from "../models/localization/localized_string_model";
import { setCurrentLanguage } from "../models/localization/current_language";
import { Logger } from "../services/logging/logger";
import { appLocalizationTexts, type AppLocalizationKey } from "./app_localizations_texts";

const logger = Logger.getLogger("app_localizations.ts");

/** A locale as the device reports it: a language code and an optional country code. */
export interface Locale {
  languageCode: string;
  countryCode?: string;
}

// Deprecated ISO 639 codes and their current forms, as device locales may still report them.
const replacedLanguageCodes: Readonly<Record<string, string>> = {
  iw: "he",
  in: "id",
  ji: "yi",
  jw: "jv",
  mo: "ro",
  no: "nb",
};
const replacedRegionCodes: Readonly<Record<string, string>> = {
  BU: "MM",
  DD: "DE",
  FX: "FR",
  TP: "TL",
  YD: "YE",
  ZR: "CD",
};

export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return replacedLanguageCodes[lower] ?? lower;
}

/** "da" for a bare language, "da_DK" with a country; deprecated codes replaced. */
export function canonicalLocaleName(locale: Locale): string {
  const language = canonicalLanguageCode(locale.languageCode);
  if (!locale.countryCode) return language;
  const country = locale.countryCode.toUpperCase();
  return `${language}_${replacedRegionCodes[country] ?? country}`;
}

export function localeToString(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

type Getters = { readonly [K in AppLocalizationKey]: string };

/** The table of fixed UI texts; each getter translates into the current language when read. */
export class AppLocalizations {
  private static _instance: AppLocalizations | undefined;
  private readonly _entries = new Map<AppLocalizationKey, LocalizedStringModel>();

  private constructor() {
    this._internalInit();
  }

  static get instance(): AppLocalizations & Getters {
    AppLocalizations._instance ??= new AppLocalizations();
    return AppLocalizations._instance as AppLocalizations & Getters;
  }

  static load(locale: Locale): AppLocalizations & Getters {
    logger.debug(`load locale = ${localeToString(locale)}`);
    setCurrentLanguage(canonicalLocaleName(locale));
    return new AppLocalizations() as AppLocalizations & Getters;
  }

  /** The two-language model behind a key, for callers that translate themselves. */
  model(key: AppLocalizationKey): LocalizedStringModel {
    return this._entries.get(key)!;
  }

  private _internalInit(): void {
    for (const [key, [danish, english]] of Object.entries(appLocalizationTexts)) {
      this._entries.set(
        key as AppLocalizationKey,
        LocalizedStringModel.fromDanishAndEnglishValues(danish, english),
      );
    }
  }
}

for (const key of Object.keys(appLocalizationTexts) as AppLocalizationKey[]) {
  Object.defineProperty(AppLocalizations.prototype, key, {
    get(this: AppLocalizations) {
      return this.model(key).toString();
    },
  });
}
