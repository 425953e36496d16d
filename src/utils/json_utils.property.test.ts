/*
 * Tests the JSON helpers with generated values and paths instead of fixed examples. One property
 * lets paths go anywhere and checks that the outcome is one of the permitted ones; a second builds
 * its path by walking the value, so the read has to succeed. The last bounds the length of a
 * preview.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  JsonParseException,
  JsonTypes,
  jsonGetWithPath,
  previewJson,
  type JsonPathElement,
  type JsonType,
} from "./json_utils";
import { checkProperty } from "../test_support/property";

/**
 * Taken from the JsonTypes table, so a type added there is covered here without a change.
 */
const types: JsonType<unknown>[] = Object.values(JsonTypes);
/**
 * Names such as "constructor" and "toString" exist on Object.prototype, so a lookup that ignored
 * ownership would find something. The integers include negative ones and ones past the end of
 * short arrays.
 */
const pathElement: fc.Arbitrary<JsonPathElement> = fc.oneof(
  fc.constantFrom("a", "b", "0", "__proto__", "constructor", "toString", "length"),
  fc.string({ maxLength: 4 }),
  fc.integer({ min: -2, max: 4 }),
);
/** Values shaped like the paths above, so that many walks get somewhere. */
const value = fc.letrec((tie) => ({
  json: fc.oneof(
    { depthSize: "small" },
    fc.jsonValue({ maxDepth: 1 }),
    fc.array(tie("json"), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom("a", "b", "0", "__proto__", "constructor"), tie("json"), { maxKeys: 3 }),
  ),
})).json;

describe("jsonGetWithPath over generated values and paths", () => {
  it("returns a value of the asked type, absent only with allowNull, or fails with JsonParseException", () =>
    checkProperty(
      "jsonGetWithPath",
      fc.property(
        value,
        fc.array(pathElement, { maxLength: 5 }),
        fc.constantFrom(...types),
        fc.boolean(),
        (json, path, type, allowNull) => {
          let result: unknown;
          try {
            result = jsonGetWithPath(type, json, path, { allowNull });
          } catch (error) {
            // Every generated path element is a text or an integer, so an InvalidArgumentError
            // here would be a failure too.
            expect(error).toBeInstanceOf(JsonParseException);
            return;
          }
          // No JsonType accepts undefined, so undefined can only stand for absence.
          if (result === undefined) expect(allowNull).toBe(true);
          else expect(type.is(result)).toBe(true);
          // Only own members are ever read: nothing comes from Object.prototype.
          if (typeof result === "function") throw new Error("read a function off the prototype chain");
        },
      ),
      300,
    ));

  it("finds what lies at a path that exists", () =>
    checkProperty(
      "jsonGetWithPath, existing paths",
      fc.property(value, fc.array(fc.nat(), { maxLength: 6 }), (json, choices) => {
        const path: JsonPathElement[] = [];
        let current: unknown = json;
        for (const choice of choices) {
          if (Array.isArray(current) && current.length > 0) {
            // The remainder maps any number to a valid index: choice 7 in an array of three gives
            // index 1. At a leaf or an empty container the remaining choices are ignored and the
            // path stays as it is.
            const index = choice % current.length;
            path.push(index);
            current = current[index];
          } else if (typeof current === "object" && current !== null && Object.keys(current).length > 0) {
            const keys = Object.keys(current);
            const key = keys[choice % keys.length];
            path.push(key);
            current = (current as Record<string, unknown>)[key];
          }
        }
        // Null matches no type, so such walks assert nothing. The comparison uses toBe: the read
        // must return the very object found, not a copy.
        const type = types.find((t) => t.is(current));
        if (type) expect(jsonGetWithPath(type, json, path)).toBe(current);
      }),
      300,
    ));
});

describe("previewJson", () => {
  it("gives a bounded text for any value, however deep", () =>
    checkProperty(
      "previewJson",
      fc.property(value, fc.integer({ min: 0, max: 5000 }), (json, depth) => {
        let deep: unknown = json;
        // Wraps objects and arrays in turn; a depth of 2 gives [{ a: json }].
        for (let i = 0; i < depth; i++) deep = i % 2 ? [deep] : { a: deep };
        // 200 characters of text plus the single ellipsis character.
        expect(previewJson(deep).length).toBeLessThanOrEqual(201);
      }),
      100,
    ));
});
