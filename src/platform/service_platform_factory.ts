/*
 * Assembles the platform services the rest of the app works with, choosing between the phone's and
 * the browser's implementations. One check of the platform decides the file system and whether the
 * browser-only helpers are present; the HTTP client makes its own choice when it is created. It
 * reads document.baseURI, so it must run where a document exists.
 */
import { Capacitor } from "@capacitor/core";
import { CapacitorFileSystem } from "./capacitor_file_system";
import { IndexedDbFileSystem } from "./indexed_db_file_system";
import { createDocumentChanges } from "./document_changes";
import { createDocumentLocks } from "./document_locks";
import { persistentStorageRequest } from "./persistent_storage";
import { createPlatformHttpClient } from "./native_http_client";
import { PreferencesKeyValueStore } from "./preferences_key_value_store";
import type { BuildSettings } from "./build_settings";
import { createAnalyticsClient } from "./analytics_client";
import { readPackagedAsset } from "./packaged_assets";
import { onNetworkReturned } from "./app_lifecycle";
import type { ServicePlatform } from "../services/service_locator/service_platform";

export function createServicePlatform(settings: BuildSettings): ServicePlatform {
  // Document changes, locks and the storage request are undefined on phones, so users of them must
  // cope with their absence. The storage request can be undefined in a browser too, when persist
  // is not offered.
  const native = Capacitor.isNativePlatform();
  return {
    keyValueStore: new PreferencesKeyValueStore(),
    fileSystem: native ? new CapacitorFileSystem() : new IndexedDbFileSystem(),
    documentChanges: native ? undefined : createDocumentChanges(),
    documentLocks: native ? undefined : createDocumentLocks(),
    requestPersistentStorage: native ? undefined : persistentStorageRequest(),
    onNetworkReturned,
    createHttpClient: createPlatformHttpClient,
    // Wrapped so that the client is created only on call, with the settings already bound.
    createAnalyticsClient: () => createAnalyticsClient(settings.firebase),
    readAsset: readPackagedAsset,
    configServer: {
      host: settings.configHost,
      userName: settings.configUserName,
      password: settings.configPassword,
    },
    baseAddress: document.baseURI,
    instagramSiteBaseUrl: settings.instagramSiteBaseUrl,
  };
}
