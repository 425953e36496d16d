import { Preferences } from "@capacitor/preferences";
import type { KeyValueStore } from "./key_value_store";

/** Small persistent settings: SharedPreferences / UserDefaults on phones, localStorage in a browser. */
export class PreferencesKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}
