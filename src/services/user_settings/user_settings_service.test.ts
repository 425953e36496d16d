/*
 * Checks how the settings service turns values into stored text and back, using an in-memory map
 * in place of the device store. Some tests go through the service's setters and look at the map,
 * others plant raw text in the map and read it through the service. The second group swaps the
 * store's write for one that fails, to separate the write whose failure is logged from those whose
 * failure reaches the caller.
 */
import { describe, expect, it } from "vitest";
import { BackendServiceRunConfig, UserSettingsService } from "./user_settings_service";
import { MemoryKeyValueStore } from "../../test_support/memory_key_value_store";
import { DateTime, FormatError } from "../../utils/date_time";
import { recordLog } from "../../test_support/log_recorder";

/**
 * Gives each test its own empty store and hands it back beside the service, so that a test can
 * plant or inspect raw entries without going through the setters.
 */
function setup() {
  const store = new MemoryKeyValueStore();
  return { store, settings: new UserSettingsService(store) };
}

describe("UserSettingsService", () => {
  it("reads a fresh install as empty with the 1970 check time and prod", async () => {
    const { settings } = setup();
    expect(await settings.appConfig()).toBeUndefined();
    expect(await settings.lastTimeAppHasBeenOpened()).toBeUndefined();
    // The default is midnight on 1 January 1970 in local time, so the expected value is built from
    // local date parts; a plain 0 would fail wherever the zone's offset was not zero.
    expect((await settings.lastConfigCheck()).epochMicros).toBe(new Date(1970, 0, 1).getTime() * 1000);
    expect(await settings.backendServiceRunConfig()).toBe(BackendServiceRunConfig.prod);
  });

  it("stores each value under its full key text", async () => {
    const { store, settings } = setup();
    await settings.setAppConfig('{"a":1}');
    await settings.setLastTimeAppHasBeenOpened("2026-12-19 10:00:00.000");
    await settings.setLastConfigCheck(DateTime.parse("2026-12-19T10:00:00.000123Z"));
    // Comparing the whole map also catches an extra or renamed key, which would cut users off from
    // what they have already stored.
    expect(Object.fromEntries(store.entries)).toEqual({
      "UserSettingKey.appConfigV2": '{"a":1}',
      "UserSettingKey.lastTimeAppHasBeenOpened": "2026-12-19 10:00:00.000",
      "UserSettingKey.lastConfigCheck": "2026-12-19T10:00:00.000123Z",
    });
    expect(await settings.appConfig()).toBe('{"a":1}');
  });

  it("reads the last check back as the same UTC instant to the microsecond", async () => {
    const { settings } = setup();
    // The last three digits, 456, are microseconds below the millisecond, so a round trip through
    // a plain Date would lose them and fail here.
    const instant = DateTime.fromEpochMicros(1_766_138_400_123_456);
    await settings.setLastConfigCheck(instant);
    const back = await settings.lastConfigCheck();
    expect(back.epochMicros).toBe(instant.epochMicros);
    expect(back.isUtc).toBe(true);
  });

  // A missing check time has a default but an unreadable one does not: the parse error rejects the
  // read.
  it("fails on a stored check time that is not a date", async () => {
    const { store, settings } = setup();
    store.entries.set("UserSettingKey.lastConfigCheck", "soon");
    await expect(settings.lastConfigCheck()).rejects.toThrow(FormatError);
  });

  // The match is on the full prefixed text and is case-sensitive, so "test" without its prefix,
  // the upper-case form and an empty text all fall back to prod.
  it.each([
    ["BackendServiceRunConfig.test", BackendServiceRunConfig.test],
    ["BackendServiceRunConfig.local", BackendServiceRunConfig.local],
    ["BackendServiceRunConfig.prod", BackendServiceRunConfig.prod],
    ["BackendServiceRunConfig.TEST", BackendServiceRunConfig.prod],
    ["test", BackendServiceRunConfig.prod],
    ["", BackendServiceRunConfig.prod],
  ])("reads the run configuration %j as %s", async (stored, expected) => {
    const { store, settings } = setup();
    store.entries.set("UserSettingKey.backendServiceRunConfig", stored);
    expect(await settings.backendServiceRunConfig()).toBe(expected);
  });
});

describe("UserSettingsService over a store that refuses writes", () => {
  const fullStore = () => {
    const store = new MemoryKeyValueStore();
    // Replaces the method on this one instance; being async, it rejects its promise rather than
    // throwing at the call, as a failed store write would.
    store.set = async () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
    return new UserSettingsService(store);
  };

  it("logs a last-opened time it cannot write and completes", async () => {
    const log = recordLog();
    await expect(fullStore().setLastTimeAppHasBeenOpened("2026-12-19 10:00:00.000")).resolves.toBeUndefined();
    // The text from ", exception=" onwards is cut off, so the comparison holds whatever the error
    // and its stack print as.
    expect(log.lines.filter((l) => l.startsWith("ERROR")).map((l) => l.split(", exception=")[0])).toEqual([
      "ERROR user_settings_service.ts UserSettingsService: setLastTimeAppHasBeenOpened, the setting could not be written",
    ]);
    expect(log.lines[0]).toContain("QuotaExceededError");
  });

  it("passes on the failure of the writes whose callers act on it", async () => {
    const settings = fullStore();
    await expect(settings.setAppConfig("{}")).rejects.toMatchObject({ name: "QuotaExceededError" });
    await expect(settings.setLastConfigCheck(DateTime.now())).rejects.toMatchObject({
      name: "QuotaExceededError",
    });
  });
});
