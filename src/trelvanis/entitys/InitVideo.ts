import { jsonValueConvert } from '../generated/json/jsonValueConvert';
import type { JsonObject } from './strictJson';

/** The video reference of the configuration answer. */
export class InitVideo {
  id?: number;

  static fromJson(json: JsonObject): InitVideo {
    const e = new InitVideo();
    e.id = jsonValueConvert.convert(json['id'], 'int');
    return e;
  }

  toJson(): JsonObject {
    return { id: this.id ?? null };
  }
}
