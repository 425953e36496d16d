import { AppLocalizations, canonicalLanguageCode, type Locale } from "./app_localizations";

export const supportedLocales: readonly Locale[] = [{ languageCode: "da" }, { languageCode: "en" }];

/** Connects the UI string table to locale resolution. */
export class AppLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return ["da", "en"].includes(canonicalLanguageCode(locale.languageCode));
  }

  load(locale: Locale): Promise<ReturnType<typeof AppLocalizations.load>> {
    return Promise.resolve(AppLocalizations.load(locale));
  }

  shouldReload(): boolean {
    return false;
  }
}

/** Picks the supported locale whose language comes first among the device's preferred ones, or Danish. */
export function resolveLocale(
  preferred: readonly string[],
  delegate = new AppLocalizationsDelegate(),
): Locale {
  for (const tag of preferred) {
    const languageCode = tag.split(/[-_]/)[0] ?? "";
    if (delegate.isSupported({ languageCode })) {
      return supportedLocales.find((l) => l.languageCode === canonicalLanguageCode(languageCode))!;
    }
  }
  return supportedLocales[0];
}
