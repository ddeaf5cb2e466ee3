import type { JsonObject } from '../../entitys/strictJson';
import { JsonConvertClassCollection, type JsonEntityTypes } from './JsonConvertClassCollection';

/** The types `convert` can produce, by the name a caller passes as its type tag. */
export interface JsonTypes extends JsonEntityTypes {
  String: string;
  int: number;
  double: number;
  DateTime: Date;
  bool: boolean;
  Map: JsonObject;
}

export type JsonTypeName = keyof JsonTypes | `Map<${string}>`;

type JsonTypeOf<K extends JsonTypeName> = K extends keyof JsonTypes ? JsonTypes[K] : JsonObject;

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
 * The lenient value converter of the backend entities: turns one JSON value into the requested
 * type and gives `undefined` instead of failing. TypeScript has no reified generics, so the
 * target type is named by a tag ("int", "String", "LandingPageEntity", ...).
 */
export class JsonConvert {
  readonly convertFuncMap = new JsonConvertClassCollection();

  convert<K extends JsonTypeName>(value: unknown, type: K): JsonTypeOf<K> | undefined {
    if (value === null || value === undefined) return undefined;
    if (this._isAlready(value, type)) return value as JsonTypeOf<K>;
    try {
      return this._asT(value, type) as JsonTypeOf<K> | undefined;
    } catch (e) {
      const error = e instanceof Error ? e : new Error(String(e));
      console.debug(`asT<${type}> ${error.message} ${error.stack ?? ''}`);
      return undefined;
    }
  }

  private _isAlready(value: unknown, type: string): boolean {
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
        return this.convertFuncMap.isInstance(type, value);
    }
  }

  private _asT(value: unknown, type: string): unknown {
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
    const fromJson = this.convertFuncMap.converterFor(type);
    if (fromJson) {
      if (!isMap(value)) throw new Error(`${text} is not a Map`);
      return fromJson(Object.fromEntries(Object.entries(value).map(([k, v]) => [String(k), v])));
    }
    throw new Error(`${type} unimplemented,you can try running the app again`);
  }
}

/** The one shared converter. */
export const jsonConvert = new JsonConvert();
