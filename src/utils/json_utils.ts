/** Decoded JSON as the JSON reader returns it. */
export type Json = null | boolean | number | string | Json[] | JsonObject;
export type JsonObject = { [key: string]: Json };

/** The JSON did not have the expected shape. */
export class JsonParseException extends Error {
  constructor() {
    super("JsonParseException");
    this.name = "JsonParseException";
  }

  override toString(): string {
    return "JsonParseException";
  }
}

/**
 * Outside data that could not be read at all: not UTF-8, not JSON, or missing the structure every answer has.
 * Like JsonParseException it is a fault of the data, never of our code.
 */
export class MalformedDataException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "MalformedDataException";
  }
}

/** Decodes JSON text from outside; text that is not JSON is malformed data. */
export function decodeJson(text: string, what: string): Json {
  try {
    return JSON.parse(text) as Json;
  } catch (error) {
    throw new MalformedDataException(`${what} is not JSON: ${previewText(text)}`, { cause: error });
  }
}

const previewLimit = 200;

function previewText(text: string): string {
  return text.length > previewLimit ? `${text.slice(0, previewLimit)}…` : text;
}

/** Punctuation waiting on the preview's work stack. */
class PreviewPiece {
  constructor(readonly text: string) {}
}

/**
 * A short JSON-like text of a decoded value for log and error lines, built without recursion so that no
 * depth or size of the value can make it throw.
 */
export function previewJson(value: unknown, limit = previewLimit): string {
  let out = "";
  const stack: unknown[] = [value];
  while (stack.length > 0 && out.length <= limit) {
    const item = stack.pop();
    if (item instanceof PreviewPiece) {
      out += item.text;
    } else if (Array.isArray(item)) {
      out += "[";
      stack.push(new PreviewPiece("]"));
      for (let i = item.length - 1; i >= 0; i--) {
        stack.push(item[i]);
        if (i > 0) stack.push(new PreviewPiece(","));
      }
    } else if (isJsonObject(item)) {
      out += "{";
      stack.push(new PreviewPiece("}"));
      const entries = Object.entries(item);
      for (let i = entries.length - 1; i >= 0; i--) {
        stack.push(entries[i][1], new PreviewPiece(`${JSON.stringify(entries[i][0])}:`));
        if (i > 0) stack.push(new PreviewPiece(","));
      }
    } else {
      out += typeof item === "string" ? JSON.stringify(previewText(item)) : String(item);
    }
  }
  return out.length > limit ? `${out.slice(0, limit)}…` : out;
}

/** A runtime stand-in for the type T of a typed JSON read. */
export interface JsonType<T> {
  readonly name: string;
  is(value: unknown): value is T;
}

export const JsonTypes = {
  string: { name: "string", is: (v: unknown): v is string => typeof v === "string" },
  int: { name: "int", is: (v: unknown): v is number => typeof v === "number" && Number.isInteger(v) },
  number: { name: "number", is: (v: unknown): v is number => typeof v === "number" && Number.isFinite(v) },
  bool: { name: "bool", is: (v: unknown): v is boolean => typeof v === "boolean" },
  object: { name: "object", is: (v: unknown): v is JsonObject => isJsonObject(v) },
  array: { name: "array", is: (v: unknown): v is Json[] => Array.isArray(v) },
} as const;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export class InvalidArgumentError extends Error {
  constructor(
    readonly argumentName: string,
    message: string,
  ) {
    super(`Invalid argument(s) (${argumentName}): ${message}`);
    this.name = "ArgumentError";
  }
}

export type JsonPathElement = string | number;

/**
 * Reads the value at a path of member names and array indices as a T.
 * Absence is carried through the rest of the path; with allowNull an absent result is returned as undefined.
 */
export function jsonGetWithPath<T>(
  type: JsonType<T>,
  json: unknown,
  keys: readonly JsonPathElement[],
  options: { allowNull?: boolean } = {},
): T | undefined {
  let current: unknown = json;
  for (const key of keys) {
    if (typeof key === "string") {
      if (current === null || current === undefined) continue;
      if (!isJsonObject(current)) throw new JsonParseException();
      current = Object.prototype.hasOwnProperty.call(current, key) ? current[key] : undefined;
    } else if (typeof key === "number" && Number.isInteger(key)) {
      if (current === null || current === undefined) continue;
      if (!Array.isArray(current) || key < 0 || key >= current.length) throw new JsonParseException();
      current = current[key];
    } else {
      throw new InvalidArgumentError("keys", `path element ${String(key)} is neither a text nor an integer`);
    }
  }
  if (type.is(current)) return current;
  if ((current === null || current === undefined) && options.allowNull) return undefined;
  throw new JsonParseException();
}

/** Converts a JSON object with the given conversion; anything but an object is a shape error. */
export function jsonGet<T>(json: unknown, convert: (object: JsonObject) => T): T {
  if (!isJsonObject(json)) throw new JsonParseException();
  return convert(json);
}

/** Keeps the elements of a JSON array that are texts, in order. */
export function parseJsonToStringList(value: Json[]): string[] {
  return value.filter((element): element is string => typeof element === "string");
}
