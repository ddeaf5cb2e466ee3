import { jsonValueConvert } from '../generated/json/jsonValueConvert';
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
    e.id = jsonValueConvert.convert(json['id'], 'int');
    e.channelId = jsonValueConvert.convert(json['channel_id'], 'int');
    e.videoId = jsonValueConvert.convert(json['video_id'], 'String');
    e.version = jsonValueConvert.convert(json['version'], 'String');
    e.isShow = jsonValueConvert.convert(json['is_show'], 'int');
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
