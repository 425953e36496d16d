/*
 * Checks how LocalizedStringModel picks a text, falls back and converts to and from JSON. The
 * translation cases set the process-wide language, record the log and compare both the returned
 * text and the exact log lines, since several different paths return the same empty text.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LocalizedStringModel, type LanguageMap } from "./localized_string_model";
import { setCurrentLanguage } from "./current_language";
import { recordLog } from "../../test_support/log_recorder";

/**
 * Expected lines hold the level, the logger's name and the message, and must match the logged text
 * character for character.
 */
const EMPTY_LINE =
  "DEBUG localized_string_model.ts LocalizedStringModel: translate, translation is empty, using other locale";
const NO_TEXT_LINE =
  "DEBUG localized_string_model.ts LocalizedStringModel: translate, no text for any of languages exist";

// The language is module state shared by the tests, so it is cleared after each one; the case that
// expects no language depends on this.
afterEach(() => setCurrentLanguage(undefined));

describe("LocalizedStringModel.translate", () => {
  // Columns are the case name, current language, language map, expected text and expected log
  // lines in order. For "both empty", the Danish text is "", which logs EMPTY_LINE; no other text
  // is left, so NO_TEXT_LINE follows. For "nb" with both texts, no key is found and neither text
  // is the only one, so the result is empty.
  it.each<[string, string, LanguageMap, string, string[]]>([
    ["current language present", "da", { da: "Ja", en: "Yes" }, "Ja", []],
    ["english current", "en", { da: "Ja", en: "Yes" }, "Yes", []],
    ["empty english falls back to danish", "en", { da: "Bachelor", en: "" }, "Bachelor", [EMPTY_LINE]],
    ["missing danish falls back silently", "da", { en: "Only" }, "Only", []],
    ["null danish falls back silently", "da", { da: null, en: "Only" }, "Only", []],
    ["both empty", "da", { da: "", en: "" }, "", [EMPTY_LINE, NO_TEXT_LINE]],
    ["both missing", "en", {}, "", [NO_TEXT_LINE]],
    ["underscore locale name", "en_", { da: "Ja", en: "Yes" }, "Yes", []],
    ["unknown locale with both texts finds no text", "nb", { da: "Ja", en: "Yes" }, "", [NO_TEXT_LINE]],
    ["unknown locale with danish only", "nb", { da: "Ja" }, "Ja", []],
    ["other keys are never selected", "da", { de: "Hallo", da: "" }, "", [EMPTY_LINE, NO_TEXT_LINE]],
  ])("%s", (_name, language, map, expected, lines) => {
    setCurrentLanguage(language);
    // Recording has to start before toString, which does the translating and logging.
    const log = recordLog();
    expect(new LocalizedStringModel(map).toString()).toBe(expected);
    expect(log.lines).toEqual(lines);
  });

  it("returns the empty text with a debug line for an absent model", () => {
    setCurrentLanguage("da");
    const log = recordLog();
    expect(LocalizedStringModel.translate(undefined)).toBe("");
    expect(log.lines).toEqual([
      "DEBUG localized_string_model.ts LocalizedStringModel: translate, LocalizedStringModel is null",
    ]);
  });

  // Sets no language on purpose: even a model with text in both languages gives "" then, as the
  // lookup stops before reading the map.
  it("returns the empty text with an error line before any language is set", () => {
    const log = recordLog();
    expect(LocalizedStringModel.fromSingleValue("x").toString()).toBe("");
    expect(log.lines).toEqual([
      "ERROR localized_string_model.ts Locale is null, not able to find localized stirng",
    ]);
  });

  it("translates by an explicit locale whatever the current language", () => {
    setCurrentLanguage("da");
    expect(LocalizedStringModel.fromDanishAndEnglishValues("Ja", "Yes").translateByLocale("en")).toBe("Yes");
  });

  it("holds a single value in both languages", () => {
    const model = LocalizedStringModel.fromSingleValue("Orvik");
    expect([model.translateByLocale("da"), model.translateByLocale("en")]).toEqual(["Orvik", "Orvik"]);
  });
});

describe("LocalizedStringModel JSON", () => {
  it("writes the language map under value", () => {
    expect(LocalizedStringModel.fromDanishAndEnglishValues("Ja", "Yes").toJson()).toEqual({
      value: { da: "Ja", en: "Yes" },
    });
  });

  // Null input gives no model, whereas a null text inside the map is kept, as is a key that
  // translation never selects.
  it("parses the inner map, keeping other keys and nulls", () => {
    expect(LocalizedStringModel.parseJsonToLocalizedStringModel(null)).toBeUndefined();
    const parsed = LocalizedStringModel.parseJsonToLocalizedStringModel({ da: "Hej", en: null, de: "Hallo" });
    expect(parsed?.value).toEqual({ da: "Hej", en: null, de: "Hallo" });
  });
});
