import { createRoot } from "react-dom/client";
import { ServiceLocator } from "./services/service_locator/service_locator";
import type { ServicePlatform } from "./services/service_locator/service_platform";
import { Logger, stackOf } from "./services/logging/logger";
import { readBuildSettings } from "./platform/build_settings";
import { createServicePlatform } from "./platform/service_platform_factory";
import { setDarkOverlayStyle, trustExtraRootCertificate } from "./platform/device";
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

async function main(): Promise<void> {
  installUnawaitedFailureHandler();
  await trustExtraRootCertificate().catch(() => {});
  const settings = readBuildSettings();
  const locator = await initializeServices(createServicePlatform(settings));
  await setDarkOverlayStyle();
  createRoot(document.getElementById("root")!).render(<OrvikGuideApp serviceLocator={locator} />);
}

void main();
