/*
 * Maps the landing-page answer between snake_case JSON keys and optional fields, reading through
 * jsonConvert. The show decision stays a number as received; turning it into a yes or no is left
 * to the caller.
 */
import { jsonConvert } from '../generated/json/JsonConvert';
import type { JsonObject } from './strictJson';

/** The backend's landing-page decision: whether to show the landing video after login. */
export class LandingPageEntity {
  id?: number;
  channelId?: number;
  videoId?: string;
  version?: string;
  isShow?: number;

  static fromJson(json: JsonObject): LandingPageEntity {
    const e = new LandingPageEntity();
    e.id = jsonConvert.convert(json['id'], 'int');
    e.channelId = jsonConvert.convert(json['channel_id'], 'int');
    e.videoId = jsonConvert.convert(json['video_id'], 'String');
    e.version = jsonConvert.convert(json['version'], 'String');
    e.isShow = jsonConvert.convert(json['is_show'], 'int');
    return e;
  }

  /**
   * The five keys are always present, with null for a field that has no value.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      channel_id: this.channelId ?? null,
      video_id: this.videoId ?? null,
      version: this.version ?? null,
      is_show: this.isShow ?? null,
    };
  }
}
