/** A backend value that does not have the type its key requires. */
export class JsonTypeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
  ) {
    super(`"${key}" must be ${expected}`);
    this.name = 'JsonTypeError';
  }
}

export type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Strict readers for hand-written `fromJson` functions: null and absent give `undefined`,
 * any value of another type throws a `JsonTypeError`.
 */
export const strictJson = {
  isObject,

  int(json: JsonObject, key: string): number | undefined {
    const value = json[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    throw new JsonTypeError(key, 'a whole number');
  },

  text(json: JsonObject, key: string): string | undefined {
    const value = json[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'string') return value;
    throw new JsonTypeError(key, 'a text');
  },

  record(json: JsonObject, key: string): JsonObject | undefined {
    const value = json[key];
    if (value === undefined || value === null) return undefined;
    if (isObject(value)) return value;
    throw new JsonTypeError(key, 'an object');
  },

  list(json: JsonObject, key: string): unknown[] | undefined {
    const value = json[key];
    if (value === undefined || value === null) return undefined;
    if (Array.isArray(value)) return value;
    throw new JsonTypeError(key, 'a list');
  },

  /** A list whose every element is an object. */
  objectList(json: JsonObject, key: string): JsonObject[] | undefined {
    const list = strictJson.list(json, key);
    if (list === undefined) return undefined;
    return list.map((element) => strictJson.asObject(element, key));
  },

  asObject(value: unknown, key: string): JsonObject {
    if (isObject(value)) return value;
    throw new JsonTypeError(key, 'a list of objects');
  },
};
