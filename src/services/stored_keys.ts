import { DateTime } from "../utils/date_time";

// Every name under which the app keeps something across a restart, and what a missing one reads as. A
// renamed key loses what users have stored under the old name: these names are a format, like a file's.

/** The key–value store's keys; each is stored under "UserSettingKey.<key>". */
export enum UserSettingKey {
  /** The last configuration fetched; missing: the packaged one. */
  appConfigV2 = "appConfigV2",
  /** When the configuration was last asked for; missing: never (see settingDefaults). */
  lastConfigCheck = "lastConfigCheck",
  /** When the app was last opened; missing: this is the first start. */
  lastTimeAppHasBeenOpened = "lastTimeAppHasBeenOpened",
  /** Which backend the app talks to; missing: production (see settingDefaults). */
  backendServiceRunConfig = "backendServiceRunConfig",
  /** The language the user chose in the app; missing: follow the phone. */
  appLanguage = "appLanguage",
}

export enum BackendServiceRunConfig {
  prod = "prod",
  local = "local",
  test = "test",
}

/** What a setting with no stored value reads as. */
export const settingDefaults = {
  lastConfigCheck: () => DateTime.localDate(1970, 1, 1),
  backendServiceRunConfig: BackendServiceRunConfig.prod,
} as const;

/** Documents the user made, kept in DocStore. */
export const documentKeys = {
  /** The saved programmes' ids, as a JSON list; missing: none saved. */
  favoriteStudies: "favoriteStudiesDocKey",
  /** The wizard's choices; missing: nothing chosen. */
  selectedFilters: "selected_filters_v2",
} as const;

/** Copies of fetched content, kept in JsonCache; missing: nothing to show until a fetch answers. */
export const cacheKeys = {
  instagram: "instagramCacheKey",
  master: "umbracoStudyProgrammeMasterCacheKey",
  bachelor: "umbracoStudyProgrammeBachelorCacheKey",
  /** When the programmes shown were fetched; missing: unknown, no age is told. */
  programmeFetchTime: "umbracoStudyProgrammeFetchTimeCacheKey",
} as const;
