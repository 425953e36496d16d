/*
 * Starts the app's interface: it settles the language, then puts the root navigation stack on
 * screen with the launch page as its first route. Nothing is drawn until the language is known and
 * its texts are loaded. A later language change passes the new code down through the context and
 * keeps the same stack, so open pages stay open.
 */
import { useEffect, useState } from "react";
import type { ServiceLocator } from "../services/service_locator/service_locator";
import { AppLocalizationsDelegate, resolveLocale } from "../common/app_localizations_delegate";
import type { Locale } from "../common/app_localizations";
import { deviceLanguages, lockPortrait } from "../platform/device";
import { onBackNavigation } from "../platform/app_lifecycle";
import { NavigatorStack } from "../services/navigation/navigator_stack";
import { NavigationObserver } from "../services/navigation/navigation_service";
import { MaterialPageRoute } from "../services/navigation/route";
import { routeObserver } from "../services/navigation/route_observer";
import { NavigatorView } from "./common/navigator_view";
import { AppLanguageContext } from "./common/base_page";
import { createLaunchPage } from "./app_pages";

export const appTitle = "Orvik Guide";

const delegate = new AppLocalizationsDelegate();

/** Resolves the device language to Danish or English, and again whenever the device changes it. */
function useResolvedLocale(): Locale | undefined {
  const [locale, setLocale] = useState<Locale>();
  useEffect(() => {
    let cancelled = false;
    const resolve = async () => {
      const resolved = resolveLocale(await deviceLanguages());
      // Loading comes before setLocale, because the first locale is what lets the pages render,
      // and they read their texts while rendering.
      await delegate.load(resolved);
      document.documentElement.lang = resolved.languageCode;
      // After an unmount a late result must not set state.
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

/** The root stack, whose home is the launch page; built once for the life of the app. */
function useRootStack(locator: ServiceLocator): NavigatorStack {
  // The initializer runs on the first render of RootNavigator, which is mounted only once a locale
  // exists, so the launch page is created after the texts are loaded.
  const [stack] = useState(() => {
    const navigation = locator.navigationService;
    const root = new NavigatorStack(navigation.rootNavigatorKey, [
      routeObserver,
      new NavigationObserver(navigation, undefined),
    ]);
    const home = createLaunchPage(locator);
    root.push(new MaterialPageRoute({ name: home.pageName, content: home }));
    return root;
  });
  return stack;
}

/** The root view: title, portrait only, Danish or English, and the root navigation stack. */
export function OrvikGuideApp(props: { serviceLocator: ServiceLocator }) {
  const locale = useResolvedLocale();
  // Without a dependency list this runs after each render of the root, so the title and the
  // portrait lock are applied again, for instance after a language change.
  useEffect(() => {
    document.title = appTitle;
    void lockPortrait();
  });
  // What onBackNavigation returns becomes the effect's cleanup, run when the locator changes or
  // the app unmounts.
  useEffect(
    () => onBackNavigation(() => props.serviceLocator.navigationService.pop()),
    [props.serviceLocator],
  );
  if (!locale) return null;
  return (
    <AppLanguageContext.Provider value={locale.languageCode}>
      <RootNavigator serviceLocator={props.serviceLocator} />
    </AppLanguageContext.Provider>
  );
}

function RootNavigator(props: { serviceLocator: ServiceLocator }) {
  const stack = useRootStack(props.serviceLocator);
  return <NavigatorView stack={stack} />;
}
