import { jsonValueConvert } from '../generated/json/jsonValueConvert';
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

  static fromJson(json: JsonObject): ChannelTextEntity {
    const e = new ChannelTextEntity();
    e.loginTitle = jsonValueConvert.convert(json['login_title'], 'String');
    e.loginSubtitle = jsonValueConvert.convert(json['login_subtitle'], 'String');
    e.appTitle = jsonValueConvert.convert(json['app_title'], 'String');
    e.appSubtitle = jsonValueConvert.convert(json['app_subtitle'], 'String');
    e.listText = jsonValueConvert.convert(json['list_text'], 'String');
    e.detailText = jsonValueConvert.convert(json['detail_text'], 'String');
    e.submitText = jsonValueConvert.convert(json['submit_text'], 'String');
    e.chatWeText = jsonValueConvert.convert(json['chat_we_text'], 'String');
    e.chatLayerText = jsonValueConvert.convert(json['chat_layer_text'], 'String');
    e.chatPicture = jsonValueConvert.convert(json['chat_picture'], 'String');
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
