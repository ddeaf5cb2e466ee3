import type { JsonObject } from '../../entitys/strictJson';

/** The plain values a conversion can produce, by the name a caller passes as its type tag. */
export interface JsonValueTypes {
  String: string;
  int: number;
  double: number;
  DateTime: Date;
  bool: boolean;
  Map: JsonObject;
}

/** How a converter finds the entity classes it knows by name. */
export interface JsonEntityLookup {
  converterFor(type: string): ((json: JsonObject) => unknown) | undefined;
  isInstance(type: string, value: unknown): boolean;
}

/** An entity class as the converter builds it. */
export interface JsonEntityClass<T> {
  new (): T;
  fromJson(json: JsonObject): T;
}

const wholeNumber = /^\s*[+-]?\d+\s*$/;
const realNumber = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const isoDateTime = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

function isMap(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/** A whole number, or undefined for one past the double range: an infinite "int" is no number at all. */
function parseInt(text: string): number | undefined {
  const n = wholeNumber.test(text) ? Number(text) : realNumber.test(text) ? Math.trunc(Number(text)) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Turns one JSON value into the type its tag names, or `undefined` instead of failing; entity tags are
 * looked up in `entities`.
 */
export function convertJsonValue(value: unknown, type: string, entities: JsonEntityLookup): unknown {
  if (value === null || value === undefined) return undefined;
  if (isAlready(value, type, entities)) return value;
  try {
    return asT(value, type, entities);
  } catch (e) {
    const error = e instanceof Error ? e : new Error(String(e));
    console.debug(`asT<${type}> ${error.message} ${error.stack ?? ''}`);
    return undefined;
  }
}

function isAlready(value: unknown, type: string, entities: JsonEntityLookup): boolean {
  switch (type) {
    case 'String':
      return typeof value === 'string';
    case 'int':
      return Number.isInteger(value);
    case 'double':
      return typeof value === 'number';
    case 'bool':
      return typeof value === 'boolean';
    case 'DateTime':
      return value instanceof Date;
    default:
      return entities.isInstance(type, value);
  }
}

function asT(value: unknown, type: string, entities: JsonEntityLookup): unknown {
  const text = textOf(value);
  switch (type) {
    case 'String':
      return text;
    case 'int':
      return parseInt(text);
    case 'double':
      if (!realNumber.test(text)) throw new Error(`Invalid double: "${text}"`);
      return Number(text);
    case 'DateTime': {
      const date = new Date(text.trim());
      if (!isoDateTime.test(text.trim()) || Number.isNaN(date.getTime())) {
        throw new Error(`Invalid date format: "${text}"`);
      }
      return date;
    }
    case 'bool':
      return text === '0' || text === '1' ? text === '1' : text === 'true';
  }
  if (type === 'Map' || type.startsWith('Map<')) {
    if (!isMap(value)) throw new Error(`${text} is not a Map`);
    return value;
  }
  const fromJson = entities.converterFor(type);
  if (fromJson) {
    if (!isMap(value)) throw new Error(`${text} is not a Map`);
    return fromJson(Object.fromEntries(Object.entries(value).map(([k, v]) => [String(k), v])));
  }
  throw new Error(`${type} unimplemented,you can try running the app again`);
}

const noEntities: JsonEntityLookup = { converterFor: () => undefined, isInstance: () => false };

/**
 * The converter the entity classes read their fields with: plain values by tag, and a nested entity by
 * its class, so an entity module needs no table of all the others.
 */
export const jsonValueConvert = {
  convert<K extends keyof JsonValueTypes | `Map<${string}>`>(
    value: unknown,
    type: K,
  ): (K extends keyof JsonValueTypes ? JsonValueTypes[K] : JsonObject) | undefined {
    return convertJsonValue(value, type, noEntities) as never;
  },

  entity<T>(value: unknown, cls: JsonEntityClass<T>): T | undefined {
    const lookup: JsonEntityLookup = {
      converterFor: (type) => (type === cls.name ? (json) => cls.fromJson(json) : undefined),
      isInstance: (type, v) => type === cls.name && v instanceof cls,
    };
    return convertJsonValue(value, cls.name, lookup) as T | undefined;
  },
};
