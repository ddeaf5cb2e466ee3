import type { JsonObject } from '../../entitys/strictJson';
import { JsonConvertClassCollection, type JsonEntityTypes } from './JsonConvertClassCollection';
import { convertJsonValue, type JsonValueTypes } from './jsonValueConvert';

/** The types `convert` can produce, by the name a caller passes as its type tag. */
export interface JsonTypes extends JsonEntityTypes, JsonValueTypes {}

export type JsonTypeName = keyof JsonTypes | `Map<${string}>`;

type JsonTypeOf<K extends JsonTypeName> = K extends keyof JsonTypes ? JsonTypes[K] : JsonObject;

/**
 * The lenient value converter of the backend entities: turns one JSON value into the requested
 * type and gives `undefined` instead of failing. TypeScript has no reified generics, so the
 * target type is named by a tag ("int", "String", "LandingPageEntity", ...).
 */
export class JsonConvert {
  readonly convertFuncMap = new JsonConvertClassCollection();

  convert<K extends JsonTypeName>(value: unknown, type: K): JsonTypeOf<K> | undefined {
    return convertJsonValue(value, type, this.convertFuncMap) as JsonTypeOf<K> | undefined;
  }
}

/** The one shared converter. */
export const jsonConvert = new JsonConvert();
