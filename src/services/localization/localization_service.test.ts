/*
 * Checks how the app's language is resolved, stored and read back, with an in-memory key-value
 * store behind the real settings service. Choices travel through a feed that changes before the
 * store is written, so several cases compare the feed with the stored entry.
 */
import { describe, expect, it } from "vitest";
import { LocalizationService, resolveAppLocale, type LanguageChoice } from "./localization_service";
import { UserSettingsService } from "../user_settings/user_settings_service";
import { MemoryKeyValueStore } from "../../test_support/memory_key_value_store";
import { recordLog } from "../../test_support/log_recorder";

describe("resolveAppLocale", () => {
  // The device list is searched in order: de-DE is passed over and da is taken, while a list
  // without Danish or English, or an empty one, falls back to Danish. An explicit choice ignores
  // the list.
  it.each<[LanguageChoice, string[], string]>([
    ["device", ["en-GB", "da-DK"], "en"],
    ["device", ["de-DE", "da"], "da"],
    ["device", ["de-DE", "fr-FR"], "da"],
    ["device", [], "da"],
    ["da", ["en-GB"], "da"],
    ["en", ["de-DE"], "en"],
    ["en", ["da-DK"], "en"],
  ])("%s with the device in %j shows %s", (choice, device, language) => {
    expect(resolveAppLocale(choice, device).languageCode).toBe(language);
  });
});

describe("LocalizationService", () => {
  async function started(stored?: string) {
    const store = new MemoryKeyValueStore();
    // Put in before the service exists, as if an earlier run had saved it.
    if (stored !== undefined) store.entries.set("UserSettingKey.appLanguage", stored);
    const service = new LocalizationService(new UserSettingsService(store));
    await service.serviceReady();
    return { store, service };
  }

  it("starts from the stored choice, and from the phone's language without one", async () => {
    expect((await started("en")).service.languageChoiceFeed.value).toBe("en");
    expect((await started()).service.languageChoiceFeed.value).toBe("device");
  });

  it("applies a choice at once and stores it for the next start", async () => {
    const { store, service } = await started();
    const seen: LanguageChoice[] = [];
    service.languageChoiceFeed.listen((choice) => seen.push(choice));
    const saving = service.setLanguageChoice("da");
    // Checked before awaiting: the feed changes in the synchronous part of the call.
    expect(service.languageChoiceFeed.value).toBe("da");
    await saving;
    expect(store.entries.get("UserSettingKey.appLanguage")).toBe("da");
    expect((await started("da")).service.languageChoiceFeed.value).toBe("da");
    // A new listener first receives the current value, hence "device" ahead of "da".
    expect(seen).toEqual(["device", "da"]);
  });

  it("keeps the phone's language when the stored text is no choice, and says so", async () => {
    const log = recordLog();
    // The unknown text is logged, not thrown, so start-up completes and the feed keeps its initial
    // value.
    expect((await started("klingon")).service.languageChoiceFeed.value).toBe("device");
    expect(log.lines).toContain(
      "ERROR localization_service.ts LocalizationService: serviceReady, unknown stored language: klingon",
    );
  });

  it("fails the save, with the choice applied, when the store refuses it", async () => {
    const store = new MemoryKeyValueStore();
    // The rejection passes through to the caller, but the choice is not rolled back.
    store.set = () => Promise.reject(new Error("disk full"));
    const service = new LocalizationService(new UserSettingsService(store));
    await expect(service.setLanguageChoice("en")).rejects.toThrow("disk full");
    expect(service.languageChoiceFeed.value).toBe("en");
  });

  it.each<[string[], boolean]>([
    [["da-DK"], true],
    [["de-DE", "en-US"], true],
    [["nb-NO", "sv-SE"], false],
    [[], false],
  ])("tells whether the device languages %j include one of the app's", async (languages, supported) => {
    const { service } = await started();
    // Only the part before the hyphen counts, so "en-US" is tested as "en". One supported entry
    // anywhere in the list is enough.
    service.updateDeviceLanguages(languages);
    expect(service.deviceLanguageSupported).toBe(supported);
  });
});
