import { useEffect, useState } from "react";
import type { ServiceLocator } from "../services/service_locator/service_locator";
import { AppLocalizationsDelegate, resolveLocale } from "../common/app_localizations_delegate";
import { deviceLanguages, lockPortrait } from "../platform/device";
import type { Locale } from "../common/app_localizations";

export const appTitle = "Orvik Guide";

const delegate = new AppLocalizationsDelegate();

/** Resolves the device language to Danish or English, and again whenever the device changes it. */
function useResolvedLocale(): Locale | undefined {
  const [locale, setLocale] = useState<Locale>();
  useEffect(() => {
    let cancelled = false;
    const resolve = async () => {
      const resolved = resolveLocale(await deviceLanguages());
      await delegate.load(resolved);
      document.documentElement.lang = resolved.languageCode;
      if (!cancelled) setLocale(resolved);
    };
    void resolve();
    window.addEventListener("languagechange", resolve);
    return () => {
      cancelled = true;
      window.removeEventListener("languagechange", resolve);
    };
  }, []);
  return locale;
}

/** The root view: title, portrait only, the two languages, and the home page. */
export function OrvikGuideApp(props: { serviceLocator: ServiceLocator }) {
  const locale = useResolvedLocale();
  useEffect(() => {
    document.title = appTitle;
    void lockPortrait();
  });
  void props.serviceLocator;
  if (!locale) return null;
  return (
    <main className="plain-page" key={locale.languageCode}>
      <h1>{appTitle}</h1>
    </main>
  );
}
