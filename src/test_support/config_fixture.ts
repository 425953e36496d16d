/*
 * Prepares configuration for tests: contentConfig makes the JSON with addresses under a given
 * origin, and configServiceWith puts such JSON in force in a configuration service over a store in
 * memory.
 */
import { AppConfigModel } from "../models/dtos/app_config_model";
import { AppConfigService } from "../services/app_config/app_config_service";
import { UserSettingsService } from "../services/user_settings/user_settings_service";
import { MemoryKeyValueStore } from "./memory_key_value_store";
import type { JsonObject } from "../utils/json_utils";

/** A configuration service with the given configuration already in force. */
export function configServiceWith(json: JsonObject, store = new MemoryKeyValueStore()) {
  const settings = new UserSettingsService(store);
  const service = new AppConfigService(settings, {
    // The packaged asset holds the same JSON, so reading it gives the configuration already in
    // force.
    readAsset: async () => JSON.stringify(json),
    // Throws so that a test which reaches for remote configuration does not go out on the network
    // unnoticed.
    createHttpClient: () => {
      throw new Error("no remote configuration in this test");
    },
    server: { host: undefined, userName: undefined, password: undefined },
  });
  service.updateAppConfigModel(AppConfigModel.fromJson(json));
  return { settings, service, store };
}

/** A configuration whose CMS and Instagram addresses point at a test server. */
export function contentConfig(origin: string, extra: JsonObject = {}): JsonObject {
  // The spread comes last and is shallow: an extra UmbracoEnvironments replaces both environments,
  // not single fields.
  return {
    UmbracoEnvironments: {
      Prod: { PageApi: `${origin}/cms`, PageHostName: "www.orvik.dk" },
      Test: { PageApi: `${origin}/cms-test`, PageHostName: "test.orvik.dk" },
    },
    AboutOrvikInstagramUrl: `${origin}/instagram/`,
    ...extra,
  };
}
