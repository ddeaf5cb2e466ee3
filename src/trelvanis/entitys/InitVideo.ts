/*
 * Reads the video's id leniently through jsonConvert and writes it back, with null standing for an
 * id without a value.
 */
import { jsonConvert } from '../generated/json/JsonConvert';
import type { JsonObject } from './strictJson';

/** The video reference of the configuration answer. */
export class InitVideo {
  id?: number;

  static fromJson(json: JsonObject): InitVideo {
    const e = new InitVideo();
    e.id = jsonConvert.convert(json['id'], 'int');
    return e;
  }

  toJson(): JsonObject {
    return { id: this.id ?? null };
  }
}
