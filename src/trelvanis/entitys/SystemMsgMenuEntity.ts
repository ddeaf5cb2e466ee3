import { jsonValueConvert } from '../generated/json/jsonValueConvert';
import type { JsonObject } from './strictJson';

/** The system-message row of the message centre: unread count and the latest message. */
export class SystemMsgMenuData {
  unread?: number;
  createtime?: string;
  messageContent?: string;
  /** Set by the message centre; never read from or written to JSON. */
  name?: string;
  logo?: string;
  type?: number;

  static fromJson(json: JsonObject): SystemMsgMenuData {
    const e = new SystemMsgMenuData();
    e.unread = jsonValueConvert.convert(json['unread'], 'int');
    e.createtime = jsonValueConvert.convert(json['createtime'], 'String');
    e.messageContent = jsonValueConvert.convert(json['message_content'], 'String');
    return e;
  }

  toJson(): JsonObject {
    return {
      unread: this.unread ?? null,
      createtime: this.createtime ?? null,
      message_content: this.messageContent ?? null,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The whole answer of the system-message menu request. */
export class SystemMsgMenuEntity {
  code?: number;
  msg?: string;
  time?: string;
  private _data?: SystemMsgMenuData;

  get data(): SystemMsgMenuData {
    return (this._data ??= new SystemMsgMenuData());
  }

  set data(value: SystemMsgMenuData) {
    this._data = value;
  }

  /** Whether the answer carried a usable `data` record (the default one does not count). */
  get hasData(): boolean {
    return this._data !== undefined;
  }

  static fromJson(json: JsonObject): SystemMsgMenuEntity {
    const e = new SystemMsgMenuEntity();
    e.code = jsonValueConvert.convert(json['code'], 'int');
    e.msg = jsonValueConvert.convert(json['msg'], 'String');
    e.time = jsonValueConvert.convert(json['time'], 'String');
    e._data = jsonValueConvert.entity(json['data'], SystemMsgMenuData);
    return e;
  }

  toJson(): JsonObject {
    return {
      code: this.code ?? null,
      msg: this.msg ?? null,
      time: this.time ?? null,
      data: this.data.toJson(),
    };
  }
}
