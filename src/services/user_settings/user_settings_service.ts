import type { KeyValueStore } from "../../platform/key_value_store";
import { Service } from "../service_locator/service";
import { DateTime } from "../../utils/date_time";
import { BackendServiceRunConfig, settingDefaults, UserSettingKey } from "../stored_keys";

export { BackendServiceRunConfig, UserSettingKey };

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
    return this._setString(UserSettingKey.lastConfigCheck, instant.toIsoUtcString());
  }

  async lastConfigCheck(): Promise<DateTime> {
    const text = await this._getString(UserSettingKey.lastConfigCheck);
    return text === undefined ? settingDefaults.lastConfigCheck() : DateTime.parse(text);
  }

  setLastTimeAppHasBeenOpened(text: string): Promise<void> {
    return this._setString(UserSettingKey.lastTimeAppHasBeenOpened, text);
  }

  lastTimeAppHasBeenOpened(): Promise<string | undefined> {
    return this._getString(UserSettingKey.lastTimeAppHasBeenOpened);
  }

  async backendServiceRunConfig(): Promise<BackendServiceRunConfig> {
    const text = await this._getString(UserSettingKey.backendServiceRunConfig);
    if (text === backendServiceRunConfigText(BackendServiceRunConfig.test))
      return BackendServiceRunConfig.test;
    if (text === backendServiceRunConfigText(BackendServiceRunConfig.local))
      return BackendServiceRunConfig.local;
    return settingDefaults.backendServiceRunConfig;
  }

  private _getString(key: UserSettingKey): Promise<string | undefined> {
    return this.store.get(userSettingKeyText(key));
  }

  private _setString(key: UserSettingKey, text: string): Promise<void> {
    return this.store.set(userSettingKeyText(key), text);
  }
}
