import type { KeyValueStore } from "../../platform/key_value_store";
import type { FileSystem } from "../../platform/file_system";
import type { HttpClient } from "../../platform/http_client";
import type { AnalyticsClient } from "../../platform/analytics_client";
import type { ConfigServerSettings } from "../app_config/app_config_service";

/** The device facilities and build settings the services are built over. */
export interface ServicePlatform {
  keyValueStore: KeyValueStore;
  fileSystem: FileSystem;
  createHttpClient(): HttpClient;
  createAnalyticsClient(): Promise<AnalyticsClient>;
  readAsset(path: string): Promise<string>;
  configServer: ConfigServerSettings;
  /** The app's own address, against which a relative configuration host is resolved. */
  baseAddress?: string;
  instagramSiteBaseUrl: string;
}
