import type { KeyValueStore } from "../../platform/key_value_store";
import type { FileSystem } from "../../platform/file_system";
import type { DocumentChanges } from "../../platform/document_changes";
import type { DocumentLocks } from "../../platform/document_locks";
import type { HttpClient } from "../../platform/http_client";
import type { AnalyticsClient } from "../../platform/analytics_client";
import type { ConfigServerSettings } from "../app_config/app_config_service";

/** The device facilities and build settings the services are built over. */
export interface ServicePlatform {
  keyValueStore: KeyValueStore;
  fileSystem: FileSystem;
  /** Other windows of the app over the same store (a web build only). */
  documentChanges?: DocumentChanges;
  /** Keeps the windows' saves of one document from interleaving (a web build only). */
  documentLocks?: DocumentLocks;
  /** Asks that the stored documents be kept under storage pressure (a web build only). */
  requestPersistentStorage?: () => Promise<boolean>;
  /** Tells when the device is back on a network after having none; returns the unsubscribe. */
  onNetworkReturned?: (callback: () => void) => () => void;
  createHttpClient(): HttpClient;
  createAnalyticsClient(): Promise<AnalyticsClient>;
  readAsset(path: string): Promise<string>;
  configServer: ConfigServerSettings;
  /** The app's own address, against which a relative configuration host is resolved. */
  baseAddress?: string;
  instagramSiteBaseUrl: string;
}
