import { CapacitorFileSystem } from "./capacitor_file_system";
import { createPlatformHttpClient } from "./native_http_client";
import { PreferencesKeyValueStore } from "./preferences_key_value_store";
import type { BuildSettings } from "./build_settings";
import { createAnalyticsClient } from "./analytics_client";
import type { ServicePlatform } from "../services/service_locator/service_platform";

/** Packaged files ship beside the app and are read over its own origin. */
async function readAsset(path: string): Promise<string> {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new Error(`Packaged asset ${path} could not be read: ${response.status}`);
  return response.text();
}

export function createServicePlatform(settings: BuildSettings): ServicePlatform {
  return {
    keyValueStore: new PreferencesKeyValueStore(),
    fileSystem: new CapacitorFileSystem(),
    createHttpClient: createPlatformHttpClient,
    createAnalyticsClient: () => createAnalyticsClient(settings.firebase),
    readAsset,
    configServer: {
      host: settings.configHost,
      userName: settings.configUserName,
      password: settings.configPassword,
    },
    baseAddress: document.baseURI,
    instagramSiteBaseUrl: settings.instagramSiteBaseUrl,
  };
}
