/*
 * Checks over 500 generated texts that parseLanguageChoice returns a text unchanged when it is
 * exactly one of the three choices, and undefined otherwise.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { parseLanguageChoice } from "./localization_service";
import { checkProperty } from "../../test_support/property";

describe("the stored language choice", () => {
  it("reads a stored text as a choice only when it is one, whatever the text", async () => {
    // The constants bring in real choices and near misses such as "DA" and " en", which random
    // strings would hardly ever hit.
    await checkProperty(
      "stored language choice",
      fc.property(fc.oneof(fc.string(), fc.constantFrom("device", "da", "en", "DA", " en", "")), (text) => {
        const choice = parseLanguageChoice(text);
        expect(choice === undefined || choice === text).toBe(true);
        expect(choice !== undefined).toBe(["device", "da", "en"].includes(text));
      }),
      500,
    );
  });
});
