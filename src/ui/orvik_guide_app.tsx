/*
 * Mounts the root view around one navigation stack. The language is settled first: the device's
 * languages and the user's choice arrive through feeds, the resolved locale is loaded, and until
 * then nothing is drawn. After that the language code reaches the pages through a context, and the
 * stack is built with the launch page on it.
 */
import { useEffect, useState } from "react";
import type { ServiceLocator } from "../services/service_locator/service_locator";
import { AppLocalizationsDelegate } from "../common/app_localizations_delegate";
import { resolveAppLocale } from "../services/localization/localization_service";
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

/**
 * Resolves the language to show: the one chosen in the app, else the device's, resolved to Danish or
 * English; again whenever the device changes its language or the user chooses another.
 */
function useResolvedLocale(locator: ServiceLocator): Locale | undefined {
  const [locale, setLocale] = useState<Locale>();
  useEffect(() => {
    const localization = locator.localizationService;
    let cancelled = false;
    const show = async (languages: readonly string[]) => {
      const resolved = resolveAppLocale(localization.languageChoiceFeed.value!, languages);
      // Awaited before the locale is set, so the first drawing waits for the texts.
      await delegate.load(resolved);
      document.documentElement.lang = resolved.languageCode;
      // A load that ends after the clean-up must no longer set the state.
      if (!cancelled) setLocale(resolved);
    };
    // Hands the languages to the service and shows nothing itself; the listener on
    // deviceLanguagesFeed does that.
    const readDevice = async () => localization.updateDeviceLanguages(await deviceLanguages());
    const shown = localization.deviceLanguagesFeed.listen((languages) => void show(languages));
    // A choice made before the device's languages are known is not shown here; it is read from its
    // feed once they arrive.
    const chosen = localization.languageChoiceFeed.listen(() => {
      const languages = localization.deviceLanguagesFeed.value;
      if (languages) void show(languages);
    });
    // Started after both listeners are in place, so that they are there for its result.
    void readDevice();
    window.addEventListener("languagechange", readDevice);
    return () => {
      cancelled = true;
      shown.unsubscribe();
      chosen.unsubscribe();
      window.removeEventListener("languagechange", readDevice);
    };
  }, [locator]);
  return locale;
}

/** The root stack, whose home is the launch page; built once for the life of the app. */
function useRootStack(locator: ServiceLocator): NavigatorStack {
  // The initialiser's result is kept across renders, so a change of language leaves the open pages
  // on the stack. A different locator would not rebuild it either.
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
  const locale = useResolvedLocale(props.serviceLocator);
  useEffect(() => {
    document.title = appTitle;
    void lockPortrait();
  });
  // What onBackNavigation returns becomes the effect's clean-up, run when the locator changes or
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

/**
 * Kept apart from OrvikGuideApp so that the stack and the launch page are created only once a
 * locale is there; a hook in the parent would run before its early return.
 */
function RootNavigator(props: { serviceLocator: ServiceLocator }) {
  const stack = useRootStack(props.serviceLocator);
  return <NavigatorView stack={stack} />;
}
