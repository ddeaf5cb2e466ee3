import { jsonValueConvert } from '../generated/json/jsonValueConvert';
import type { JsonObject } from './strictJson';

/** The plan a system message leads to. */
export class SystemMsgDataDataVideo {
  id?: number;

  static fromJson(json: JsonObject): SystemMsgDataDataVideo {
    const e = new SystemMsgDataDataVideo();
    e.id = jsonValueConvert.convert(json['id'], 'int');
    return e;
  }

  toJson(): JsonObject {
    return { id: this.id ?? null };
  }
}

/** The adviser a system message is about. */
export class SystemMsgDataDataService {
  id?: number;
  serviceName?: string;
  mobile?: string;
  phoneCity?: string;
  customerAcquisition?: string;

  static fromJson(json: JsonObject): SystemMsgDataDataService {
    const e = new SystemMsgDataDataService();
    e.id = jsonValueConvert.convert(json['id'], 'int');
    e.serviceName = jsonValueConvert.convert(json['service_name'], 'String');
    e.mobile = jsonValueConvert.convert(json['mobile'], 'String');
    e.phoneCity = jsonValueConvert.convert(json['phone_city'], 'String');
    e.customerAcquisition = jsonValueConvert.convert(json['customer_acquisition'], 'String');
    return e;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      service_name: this.serviceName ?? null,
      mobile: this.mobile ?? null,
      phone_city: this.phoneCity ?? null,
      customer_acquisition: this.customerAcquisition ?? null,
    };
  }
}

/** One system message. */
export class SystemMsgDataData {
  id?: string;
  isRead?: number;
  createtime?: string;
  private _video?: SystemMsgDataDataVideo;
  messageContent?: string;
  /** The message's title. */
  type?: string;
  typeId?: number;
  private _service?: SystemMsgDataDataService;
  complaintPhone?: string;

  /**
   * Creates the record on first read and keeps it, so later reads return the same object and
   * changes made through it last.
   */
  get video(): SystemMsgDataDataVideo {
    return (this._video ??= new SystemMsgDataDataVideo());
  }

  set video(value: SystemMsgDataDataVideo) {
    this._video = value;
  }

  get service(): SystemMsgDataDataService {
    return (this._service ??= new SystemMsgDataDataService());
  }

  set service(value: SystemMsgDataDataService) {
    this._service = value;
  }

  static fromJson(json: JsonObject): SystemMsgDataData {
    const e = new SystemMsgDataData();
    e.id = jsonValueConvert.convert(json['id'], 'String');
    e.isRead = jsonValueConvert.convert(json['is_read'], 'int');
    e.createtime = jsonValueConvert.convert(json['createtime'], 'String');
    e._video = jsonValueConvert.entity(json['video'], SystemMsgDataDataVideo);
    e.messageContent = jsonValueConvert.convert(json['message_content'], 'String');
    e.type = jsonValueConvert.convert(json['type'], 'String');
    e.typeId = jsonValueConvert.convert(json['type_id'], 'int');
    e._service = jsonValueConvert.entity(json['service'], SystemMsgDataDataService);
    e.complaintPhone = jsonValueConvert.convert(json['complaint_phone'], 'String');
    return e;
  }

  /**
   * Video and service are read through their getters, so a message without a video writes {"id":
   * null} for it instead of null, and writing also creates the empty records on this object.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      is_read: this.isRead ?? null,
      createtime: this.createtime ?? null,
      video: this.video.toJson(),
      message_content: this.messageContent ?? null,
      type: this.type ?? null,
      type_id: this.typeId ?? null,
      service: this.service.toJson(),
      complaint_phone: this.complaintPhone ?? null,
    };
  }
}

/** One page of system messages and the full count. */
export class SystemMsgData {
  private _data?: SystemMsgDataData[];
  total?: number;

  get data(): SystemMsgDataData[] {
    return (this._data ??= []);
  }

  set data(value: SystemMsgDataData[]) {
    this._data = value;
  }

  /** Throws when "data" is not a list or one of its elements is not a message object. */
  static fromJson(json: JsonObject): SystemMsgData {
    const e = new SystemMsgData();
    const list = json['data'];
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list)) throw new TypeError('"data" is not a list');
      e._data = list.map((element) => {
        const item = jsonValueConvert.entity(element, SystemMsgDataData);
        if (item === undefined) throw new TypeError('an element of "data" is not a message');
        return item;
      });
    }
    e.total = jsonValueConvert.convert(json['total'], 'int');
    return e;
  }

  toJson(): JsonObject {
    return { data: this.data.map((item) => item.toJson()), total: this.total ?? null };
  }
}

/** The whole answer of a system-message page request. */
export class SystemMsgEntity {
  code?: number;
  msg?: string;
  time?: string;
  private _data?: SystemMsgData;

  get data(): SystemMsgData {
    return (this._data ??= new SystemMsgData());
  }

  set data(value: SystemMsgData) {
    this._data = value;
  }

  static fromJson(json: JsonObject): SystemMsgEntity {
    const e = new SystemMsgEntity();
    e.code = jsonValueConvert.convert(json['code'], 'int');
    e.msg = jsonValueConvert.convert(json['msg'], 'String');
    e.time = jsonValueConvert.convert(json['time'], 'String');
    e._data = jsonValueConvert.entity(json['data'], SystemMsgData);
    return e;
  }

  /**
   * An answer without a page is written with data as {"data": [], "total": null}, because the
   * getters fill in both levels.
   */
  toJson(): JsonObject {
    return {
      code: this.code ?? null,
      msg: this.msg ?? null,
      time: this.time ?? null,
      data: this.data.toJson(),
    };
  }
}
