/*
 * Models the system-message answer as nested records: the entity holds a page, the page a list of
 * messages, and a message its plan and adviser. Reading runs from the outside in, with jsonConvert
 * building the nested records by class name. The nested fields are private and optional behind
 * getters that create an empty record on first use, so callers can follow a path such as
 * entity.data.data without null checks. Writing uses the same getters and therefore fills the gaps
 * too.
 */
import { jsonConvert } from '../generated/json/JsonConvert';
import type { JsonObject } from './strictJson';

/** The plan a system message leads to. */
export class SystemMsgDataDataVideo {
  id?: number;

  static fromJson(json: JsonObject): SystemMsgDataDataVideo {
    const e = new SystemMsgDataDataVideo();
    e.id = jsonConvert.convert(json['id'], 'int');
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
    e.id = jsonConvert.convert(json['id'], 'int');
    e.serviceName = jsonConvert.convert(json['service_name'], 'String');
    e.mobile = jsonConvert.convert(json['mobile'], 'String');
    e.phoneCity = jsonConvert.convert(json['phone_city'], 'String');
    e.customerAcquisition = jsonConvert.convert(json['customer_acquisition'], 'String');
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
    e.id = jsonConvert.convert(json['id'], 'String');
    e.isRead = jsonConvert.convert(json['is_read'], 'int');
    e.createtime = jsonConvert.convert(json['createtime'], 'String');
    // Stored in the private field, because the conversion may give undefined, which the setter's
    // type does not accept; the getter then supplies an empty record.
    e._video = jsonConvert.convert(json['video'], 'SystemMsgDataDataVideo');
    e.messageContent = jsonConvert.convert(json['message_content'], 'String');
    e.type = jsonConvert.convert(json['type'], 'String');
    e.typeId = jsonConvert.convert(json['type_id'], 'int');
    e._service = jsonConvert.convert(json['service'], 'SystemMsgDataDataService');
    e.complaintPhone = jsonConvert.convert(json['complaint_phone'], 'String');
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
    // Absent and null both leave the list unset, which the getter later turns into an empty one;
    // any other value that is not an array is an error.
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list)) throw new TypeError('"data" is not a list');
      e._data = list.map((element) => {
        const item = jsonConvert.convert(element, 'SystemMsgDataData');
        // One unreadable element fails the whole page. Skipping it would make the list shorter
        // without the caller noticing.
        if (item === undefined) throw new TypeError('an element of "data" is not a message');
        return item;
      });
    }
    // Taken from the answer and not compared with the list, which may hold just one page of the
    // full count.
    e.total = jsonConvert.convert(json['total'], 'int');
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

  /**
   * SystemMsgData.fromJson can throw on a bad list, yet the property tests expect no error to
   * leave this method, whatever the answer holds.
   */
  static fromJson(json: JsonObject): SystemMsgEntity {
    const e = new SystemMsgEntity();
    e.code = jsonConvert.convert(json['code'], 'int');
    e.msg = jsonConvert.convert(json['msg'], 'String');
    e.time = jsonConvert.convert(json['time'], 'String');
    e._data = jsonConvert.convert(json['data'], 'SystemMsgData');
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
