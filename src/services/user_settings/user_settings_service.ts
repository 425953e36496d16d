/*
 * Maps named settings to text entries in a key–value store and back. Setters and getters go
 * through one private pair of methods, which builds the full key, so the stored names are formed
 * in a single place. No value is cached here. A missing entry reads as undefined, or as a default
 * for the check time and the backend choice.
 */
import type { KeyValueStore } from "../../platform/key_value_store";
import { Service } from "../service_locator/service";
import { DateTime } from "../../utils/date_time";
import { Logger, stackOf } from "../logging/logger";
import { BackendServiceRunConfig, settingDefaults, UserSettingKey } from "../stored_keys";

export { BackendServiceRunConfig, UserSettingKey };

const logger = Logger.getLogger("user_settings_service.ts");

/**
 * The prefix is part of the stored format: appLanguage is kept under "UserSettingKey.appLanguage",
 * and changing the text would orphan existing entries.
 */
export function userSettingKeyText(key: UserSettingKey): string {
  return `UserSettingKey.${key}`;
}

export function backendServiceRunConfigText(config: BackendServiceRunConfig): string {
  return `BackendServiceRunConfig.${config}`;
}

/** The few values that survive a restart and are not documents; every read goes to the store. */
export class UserSettingsService extends Service {
  constructor(private readonly store: KeyValueStore) {
    super();
  }

  setAppConfig(json: string): Promise<void> {
    return this._setString(UserSettingKey.appConfigV2, json);
  }

  appConfig(): Promise<string | undefined> {
    return this._getString(UserSettingKey.appConfigV2);
  }

  setLastConfigCheck(instant: DateTime): Promise<void> {
    // Written as UTC text, so the instant reads back the same after the device changes its time
    // zone.
    return this._setString(UserSettingKey.lastConfigCheck, instant.toIsoUtcString());
  }

  async lastConfigCheck(): Promise<DateTime> {
    const text = await this._getString(UserSettingKey.lastConfigCheck);
    // The default covers a missing entry alone; text that does not parse as a date rejects the
    // returned promise.
    return text === undefined ? settingDefaults.lastConfigCheck() : DateTime.parse(text);
  }

  /**
   * Only the welcome flow's timing hangs on this value, so a store that refuses it (a full browser store)
   * is logged and the start goes on: the welcome flow is then due again on the next start.
   */
  async setLastTimeAppHasBeenOpened(text: string): Promise<void> {
    // The await has to stay inside the try: returning the promise directly would let a rejected
    // write pass the catch and reach the caller.
    try {
      await this._setString(UserSettingKey.lastTimeAppHasBeenOpened, text);
    } catch (error) {
      logger.error("UserSettingsService: setLastTimeAppHasBeenOpened, the setting could not be written", {
        exception: error,
        stackTrace: stackOf(error),
      });
    }
  }

  lastTimeAppHasBeenOpened(): Promise<string | undefined> {
    return this._getString(UserSettingKey.lastTimeAppHasBeenOpened);
  }

  setAppLanguage(choice: string): Promise<void> {
    return this._setString(UserSettingKey.appLanguage, choice);
  }

  appLanguage(): Promise<string | undefined> {
    return this._getString(UserSettingKey.appLanguage);
  }

  async backendServiceRunConfig(): Promise<BackendServiceRunConfig> {
    const text = await this._getString(UserSettingKey.backendServiceRunConfig);
    if (text === backendServiceRunConfigText(BackendServiceRunConfig.test))
      return BackendServiceRunConfig.test;
    if (text === backendServiceRunConfigText(BackendServiceRunConfig.local))
      return BackendServiceRunConfig.local;
    // Reached for a stored prod, for no entry and for any unrecognised text, so a damaged value
    // selects production.
    return settingDefaults.backendServiceRunConfig;
  }

  private _getString(key: UserSettingKey): Promise<string | undefined> {
    return this.store.get(userSettingKeyText(key));
  }

  private _setString(key: UserSettingKey, text: string): Promise<void> {
    return this.store.set(userSettingKeyText(key), text);
  }
}
