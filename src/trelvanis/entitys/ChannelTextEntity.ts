/*
 * Carries the channel texts between the snake_case keys of the backend's JSON and optional
 * camelCase fields. Reading passes each value through jsonConvert, and writing puts the same ten
 * keys back. A text without a value is undefined in the object but null in the written JSON.
 */
import { jsonConvert } from '../generated/json/JsonConvert';
import type { JsonObject } from './strictJson';

/** The channel texts of the configuration answer, read leniently. */
export class ChannelTextEntity {
  loginTitle?: string;
  loginSubtitle?: string;
  appTitle?: string;
  appSubtitle?: string;
  listText?: string;
  detailText?: string;
  submitText?: string;
  chatWeText?: string;
  chatLayerText?: string;
  chatPicture?: string;

  /**
   * Going through jsonConvert instead of strictJson means that a wrongly typed text does not raise
   * a JsonTypeError here.
   */
  static fromJson(json: JsonObject): ChannelTextEntity {
    const e = new ChannelTextEntity();
    e.loginTitle = jsonConvert.convert(json['login_title'], 'String');
    e.loginSubtitle = jsonConvert.convert(json['login_subtitle'], 'String');
    e.appTitle = jsonConvert.convert(json['app_title'], 'String');
    e.appSubtitle = jsonConvert.convert(json['app_subtitle'], 'String');
    e.listText = jsonConvert.convert(json['list_text'], 'String');
    e.detailText = jsonConvert.convert(json['detail_text'], 'String');
    e.submitText = jsonConvert.convert(json['submit_text'], 'String');
    e.chatWeText = jsonConvert.convert(json['chat_we_text'], 'String');
    e.chatLayerText = jsonConvert.convert(json['chat_layer_text'], 'String');
    e.chatPicture = jsonConvert.convert(json['chat_picture'], 'String');
    return e;
  }

  /**
   * JSON.stringify drops undefined keys, so missing texts are written as null; a fresh entity
   * gives ten keys, each null.
   */
  toJson(): JsonObject {
    return {
      login_title: this.loginTitle ?? null,
      login_subtitle: this.loginSubtitle ?? null,
      app_title: this.appTitle ?? null,
      app_subtitle: this.appSubtitle ?? null,
      list_text: this.listText ?? null,
      detail_text: this.detailText ?? null,
      submit_text: this.submitText ?? null,
      chat_we_text: this.chatWeText ?? null,
      chat_layer_text: this.chatLayerText ?? null,
      chat_picture: this.chatPicture ?? null,
    };
  }
}
