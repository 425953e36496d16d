import { createRoot } from "react-dom/client";
import { ServiceLocator } from "./services/service_locator/service_locator";
import type { ServicePlatform } from "./services/service_locator/service_platform";
import { Logger, stackOf } from "./services/logging/logger";
import { readBuildSettings } from "./platform/build_settings";
import { createServicePlatform } from "./platform/service_platform_factory";
import {
  deviceLanguages,
  setDarkOverlayStyle,
  setStatusBarContent,
  trustExtraRootCertificate,
} from "./platform/device";
import { describeLaunchScreen } from "./platform/splash_screen";
import { appStylesApplied } from "./ui/common/app_styles";
import { loadStartUpPluginChunks } from "./platform/web_plugin_chunks";
import { followSystemTextSize } from "./platform/text_size";
import { AppLocalizations } from "./common/app_localizations";
import { resolveLocale } from "./common/app_localizations_delegate";
import { OrvikGuideApp } from "./ui/orvik_guide_app";
import "./ui/common/app.css";

const logger = Logger.getLogger("main.tsx");

/** Builds every service and runs both start-up passes. */
export async function initializeServices(platform: ServicePlatform): Promise<ServiceLocator> {
  const locator = new ServiceLocator().createDefaultServiceLocator(platform);
  await locator.serviceInit();
  await locator.serviceReady();
  return locator;
}

/** Failures nobody awaits are printed and the app keeps running with the data it has. */
function installUnawaitedFailureHandler(): void {
  window.addEventListener("unhandledrejection", (event) => {
    event.preventDefault();
    logger.error("main: unawaited asynchronous failure", {
      exception: event.reason,
      stackTrace: stackOf(event.reason),
    });
  });
}

/** The first frame's launch image is described in the device's language while the services start. */
async function describeFirstFrame(): Promise<void> {
  const locale = resolveLocale(await deviceLanguages());
  AppLocalizations.load(locale);
  describeLaunchScreen(AppLocalizations.instance.launchImageDescription, locale.languageCode);
}

/** A status bar that cannot be styled leaves the platform's default; the app goes on. */
function logStatusBarFailure(error: unknown): void {
  logger.error("main: status bar could not be styled", { exception: error, stackTrace: stackOf(error) });
}

async function main(): Promise<void> {
  installUnawaitedFailureHandler();
  // Not awaited: each plugin still waits for its own code; a chunk that fails here fails its plugin's call.
  loadStartUpPluginChunks().catch((error: unknown) => {
    logger.error("main: plugin code could not be loaded ahead", {
      exception: error,
      stackTrace: stackOf(error),
    });
  });
  followSystemTextSize();
  // The style sheet comes beside the start rather than before the first paint; the pages need it drawn.
  const styles = appStylesApplied().catch((error: unknown) => {
    logger.error("main: the app's styles could not be loaded", {
      exception: error,
      stackTrace: stackOf(error),
    });
  });
  await trustExtraRootCertificate().catch(() => {});
  // Only the description depends on it: a language that cannot be read leaves the Danish one.
  await describeFirstFrame().catch((error: unknown) => {
    logger.error("main: launch image could not be described", {
      exception: error,
      stackTrace: stackOf(error),
    });
  });
  const settings = readBuildSettings();
  const locator = await initializeServices(createServicePlatform(settings));
  await setDarkOverlayStyle().catch(logStatusBarFailure);
  // The pages' content then decides: light over the launch image and the app bars, dark over white pages.
  locator.navigationService.statusBarContent.listen((content) => {
    setStatusBarContent(content).catch(logStatusBarFailure);
  });
  await styles;
  createRoot(document.getElementById("root")!).render(<OrvikGuideApp serviceLocator={locator} />);
}

void main();
