/*
 * Pins down path reads and object conversion with fixed examples. The path tests share one
 * document and are split into reads that succeed, reads that fail because of the data, and calls
 * that are wrong in themselves; the last two must raise different errors. The conversion tests
 * check that the callback runs for objects alone and that its own errors come out unwrapped.
 */
import { describe, expect, it, vi } from "vitest";
import {
  InvalidArgumentError,
  JsonParseException,
  JsonTypes,
  jsonGet,
  jsonGetWithPath,
  type JsonPathElement,
  type JsonType,
} from "./json_utils";

/**
 * Array b holds one element of each kind at indices 0 to 6, so index 7 is the first one past its
 * end. Member e is an empty array.
 */
const doc = { a: { b: [10, "x", 3.5, true, null, { c: "deep" }, []] }, n: 3, s: "text", e: [] };

describe("jsonGetWithPath", () => {
  // Columns are label, type, path, allowNull and expected value. For ["missing", "b", 0] the first
  // step yields undefined, the other two are skipped, and allowNull lets the undefined through. A
  // null member also comes back as undefined.
  it.each<[string, JsonType<unknown>, JsonPathElement[], boolean, unknown]>([
    ["object member", JsonTypes.object, ["a"], false, doc.a],
    ["nested array element", JsonTypes.int, ["a", "b", 0], false, 10],
    ["text in an array", JsonTypes.string, ["a", "b", 1], false, "x"],
    ["a number that is not an integer", JsonTypes.number, ["a", "b", 2], false, 3.5],
    ["boolean", JsonTypes.bool, ["a", "b", 3], false, true],
    ["deep path", JsonTypes.string, ["a", "b", 5, "c"], false, "deep"],
    ["array", JsonTypes.array, ["a", "b", 6], false, []],
    ["empty path checks the value itself", JsonTypes.object, [], false, doc],
    ["missing member with allowNull", JsonTypes.string, ["missing"], true, undefined],
    ["absence carried through later elements", JsonTypes.string, ["missing", "b", 0], true, undefined],
    ["null member with allowNull", JsonTypes.string, ["a", "b", 4], true, undefined],
    ["an integer is also a number", JsonTypes.number, ["n"], false, 3],
  ])("reads %s", (_name, type, path, allowNull, expected) => {
    // The expected [] is a different array from the one in the document, so the comparison is by
    // content.
    expect(jsonGetWithPath(type, doc, path, { allowNull })).toEqual(expected);
  });

  // Rows with allowNull set to true show its limit: it excuses an absent or null result, but not a
  // wrong type, an index out of range or a step into the wrong kind of container.
  it.each<[string, JsonType<unknown>, JsonPathElement[], boolean]>([
    ["index into an empty array", JsonTypes.int, ["e", 0], false],
    ["index past the end", JsonTypes.int, ["a", "b", 7], true],
    ["missing member without allowNull", JsonTypes.string, ["missing", "b"], false],
    ["wrong type without allowNull", JsonTypes.string, ["n"], false],
    ["wrong type with allowNull", JsonTypes.string, ["n"], true],
    ["integer path on 3.5", JsonTypes.int, ["a", "b", 2], true],
    ["member of a text", JsonTypes.string, ["s", "x"], true],
    ["index into an object", JsonTypes.string, ["a", 0], true],
    ["text where an object is wanted", JsonTypes.object, ["s"], false],
    ["array is not an object", JsonTypes.object, ["e"], false],
    ["object is not an array", JsonTypes.array, ["a"], false],
    ["null without allowNull", JsonTypes.bool, ["a", "b", 4], false],
  ])("fails with JsonParseException on %s", (_name, type, path, allowNull) => {
    expect(() => jsonGetWithPath(type, doc, path, { allowNull })).toThrow(JsonParseException);
  });

  // 1.5 passes the compiler as a number and is caught by the integer check at run time; true and
  // null need the cast below to get past the compiler.
  it.each([[1.5], [true], [null]])("rejects the path element %s as an invalid argument", (element) => {
    const call = () => jsonGetWithPath(JsonTypes.string, doc, [element as unknown as JsonPathElement]);
    expect(call).toThrow(InvalidArgumentError);
    // The message names the argument at fault, here "keys".
    expect(call).toThrow(/keys/);
    expect(call).not.toThrow(JsonParseException);
  });

  it("has the text form JsonParseException", () => {
    // Without the toString override, Error would print name and message, giving
    // "JsonParseException: JsonParseException".
    expect(String(new JsonParseException())).toBe("JsonParseException");
  });
});

describe("jsonGet", () => {
  it("converts an object", () => {
    expect(jsonGet({ x: 1 }, (o) => o.x)).toBe(1);
  });

  // Each row is an argument list, so [[]] passes an empty array as the value.
  it.each([[[]], ["text"], [null], [4]])("rejects %j without calling the conversion", (value) => {
    const convert = vi.fn();
    expect(() => jsonGet(value, convert)).toThrow(JsonParseException);
    expect(convert).not.toHaveBeenCalled();
  });

  it("passes failures of the conversion through unchanged", () => {
    const failure = new TypeError("inner");
    expect(() =>
      jsonGet({}, () => {
        throw failure;
      }),
    ).toThrow(failure);
  });
});
