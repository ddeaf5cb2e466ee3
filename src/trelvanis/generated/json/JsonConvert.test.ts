/*
 * Pins the exact results of the lenient converter and of the entities read through it. The first
 * group calls convert with scalars, maps, entities and an unknown tag, and separates quiet
 * failures, which give undefined, from those that also print a debug line. The second group reads
 * backend records through fromJson and checks which defaults an absent or rejected field leaves
 * and what toJson writes back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LandingPageEntity } from '../../entitys/LandingPageEntity';
import { SystemMsgData, SystemMsgDataData, SystemMsgEntity } from '../../entitys/SystemMsgEntity';
import { SystemMsgMenuData, SystemMsgMenuEntity } from '../../entitys/SystemMsgMenuEntity';
import { JsonConvert, jsonConvert, type JsonTypeName } from './JsonConvert';

afterEach(() => vi.restoreAllMocks());

function silenceDebug() {
  return vi.spyOn(console, 'debug').mockImplementation(() => {});
}

describe('jsonConvert.convert', () => {
  // A fractional int is cut toward zero, not rounded: the text "-3.5" fails the whole-number
  // pattern, matches the real one, and Math.trunc makes it -3. Unreadable int text such as 'x'
  // becomes NaN and then undefined without a throw, hence no debug line. For bool, text other than
  // '1' and 'true' gives false rather than undefined.
  it.each([
    ['int', '12', 12],
    ['int', 12, 12],
    ['int', 12.9, 12],
    ['int', '5.7', 5],
    ['int', -3.5, -3],
    ['int', 1.0, 1],
    ['int', 'x', undefined],
    ['int', true, undefined],
    ['int', null, undefined],
    ['String', 5, '5'],
    ['String', 'a', 'a'],
    ['String', false, 'false'],
    ['String', undefined, undefined],
    ['bool', 1, true],
    ['bool', '1', true],
    ['bool', 'true', true],
    ['bool', true, true],
    ['bool', 'yes', false],
    ['bool', 0, false],
    ['double', '1.5', 1.5],
    ['double', 2, 2],
  ] as [JsonTypeName, unknown, unknown][])(
    '%s of %j gives %j without a debug line',
    (type, value, expected) => {
      const debug = silenceDebug();
      expect(jsonConvert.convert(value, type)).toEqual(expected);
      expect(debug).not.toHaveBeenCalled();
    },
  );

  it('parses an ISO date-time', () => {
    expect(jsonConvert.convert('2024-06-10T09:30:00Z', 'DateTime')?.toISOString()).toBe(
      '2024-06-10T09:30:00.000Z',
    );
  });

  // Neither Map tag is in the entity table, so _isAlready answers false and the value goes through
  // _asT, which returns the same object once isMap accepts it. The caller shares that object with
  // its input; toBe would fail on a copy.
  it('gives a map back as it is', () => {
    const map = { a: 1 };
    expect(jsonConvert.convert(map, 'Map')).toBe(map);
    expect(jsonConvert.convert(map, 'Map<String, dynamic>')).toBe(map);
  });

  // An instance of the requested class is returned before _asT runs. Otherwise it would count as a
  // map and be rebuilt by fromJson, which reads names such as is_show, not the instance's isShow.
  it('gives an entity back as it is', () => {
    const e = new LandingPageEntity();
    expect(jsonConvert.convert(e, 'LandingPageEntity')).toBe(e);
  });

  // These failures throw inside _asT; convert catches them and prints. The last row is an
  // unregistered tag, which gets past the scalar and Map branches and finds no converter.
  it.each([
    ['double', 'x', 'Invalid double'],
    ['DateTime', 'gestern', 'Invalid date format'],
    ['Map', [1], 'is not a Map'],
    ['LandingPageEntity', 'x', 'is not a Map'],
    ['Unknown', 1, 'Unknown unimplemented,you can try running the app again'],
  ])('%s of %j prints one debug line and gives nothing', (type, value, message) => {
    const debug = silenceDebug();
    expect(jsonConvert.convert(value, type as JsonTypeName)).toBeUndefined();
    expect(debug).toHaveBeenCalledTimes(1);
    const line = String(debug.mock.calls[0][0]);
    expect(line.startsWith(`asT<${type}> `)).toBe(true);
    expect(line).toContain(message);
    expect(line).toContain('at '); // the stack trace
  });

  // Both number patterns are covered: 1e400 matches realNumber and the nines match wholeNumber.
  // Number turns either into an infinite value, which Number.isFinite then refuses.
  it.each([
    ['1e400', '1e400'],
    ['-1e309', '-1e309'],
    ['400 nines', '9'.repeat(400)],
  ])('regression: int of %s, past the double range, gives nothing rather than Infinity', (_name, text) => {
    // An id or count of Infinity passed every number check downstream.
    expect(jsonConvert.convert(text, 'int')).toBeUndefined();
  });

  // The map keeps insertion order, so moving an entry fails here even though lookups by name would
  // not change.
  it('registers the ten entities in order', () => {
    expect([...new JsonConvert().convertFuncMap.convertFuncMap.keys()]).toEqual([
      'ChannelTextEntity',
      'InitVideo',
      'LandingPageEntity',
      'SystemMsgEntity',
      'SystemMsgData',
      'SystemMsgDataData',
      'SystemMsgDataDataVideo',
      'SystemMsgDataDataService',
      'SystemMsgMenuEntity',
      'SystemMsgMenuData',
    ]);
  });
});

describe('entities', () => {
  // The text 'x' is no int, so id stays unset and toJson writes it as null. Key order is checked
  // apart, because toEqual ignores it.
  it('LandingPageEntity converts leniently and leaves the rest unset', () => {
    const e = LandingPageEntity.fromJson({ is_show: '1', video_id: 7, id: 'x' });
    expect(e.isShow).toBe(1);
    expect(e.videoId).toBe('7');
    expect(e.id).toBeUndefined();
    expect(e.toJson()).toEqual({ id: null, channel_id: null, video_id: '7', version: null, is_show: 1 });
    expect(Object.keys(e.toJson())).toEqual(['id', 'channel_id', 'video_id', 'version', 'is_show']);
  });

  it('SystemMsgEntity without data reads an empty record with an empty list', () => {
    const e = SystemMsgEntity.fromJson({ code: 1 });
    expect(e.code).toBe(1);
    expect(e.data).toBeInstanceOf(SystemMsgData);
    expect(e.data.data).toEqual([]);
    expect(e.data.total).toBeUndefined();
  });

  const item = {
    id: 101,
    is_read: 0,
    createtime: '2024-06-10 09:30:00',
    video: { id: '7' },
    message_content: '您的咨询方案已生成',
    type: '逾期问题处理',
    type_id: 1,
    service: {
      id: 3,
      service_name: '李律师助理',
      mobile: 13800000000,
      phone_city: '北京',
      customer_acquisition: '',
    },
    complaint_phone: '4000000000',
  };

  it('SystemMsgEntity reads a full page', () => {
    const e = SystemMsgEntity.fromJson({
      code: 1,
      msg: 'ok',
      time: 1718000000,
      data: { total: '2', data: [item] },
    });
    expect(e.time).toBe('1718000000');
    expect(e.data.total).toBe(2);
    const m = e.data.data[0];
    expect(m).toBeInstanceOf(SystemMsgDataData);
    expect(m).toMatchObject({
      id: '101',
      isRead: 0,
      type: '逾期问题处理',
      typeId: 1,
      complaintPhone: '4000000000',
    });
    expect(m.video.id).toBe(7);
    expect(m.service).toMatchObject({
      id: 3,
      serviceName: '李律师助理',
      mobile: '13800000000',
      phoneCity: '北京',
    });
    expect(e.toJson()).toMatchObject({
      code: 1,
      data: { total: 2, data: [{ id: '101', video: { id: 7 } }] },
    });
  });

  // One element that cannot be read rejects the whole SystemMsgData, so the good item and the
  // total of 2 are lost together. Called directly, SystemMsgData.fromJson throws; read through
  // SystemMsgEntity, the same list ends in a debug line and an empty record.
  it.each([
    ['a null element', [item, null]],
    ['a text element', [item, 'x']],
  ])('one bad list element (%s) empties the whole page', (_name, list) => {
    const debug = silenceDebug();
    const e = SystemMsgEntity.fromJson({ code: 1, data: { total: 2, data: list } });
    expect(e.data.data).toEqual([]);
    expect(e.data.total).toBeUndefined();
    expect(debug).toHaveBeenCalled();
    expect(() => SystemMsgData.fromJson({ data: list })).toThrow();
  });

  it('a data list that is not a list empties the page', () => {
    silenceDebug();
    expect(SystemMsgEntity.fromJson({ data: { data: { a: 1 }, total: 1 } }).data.data).toEqual([]);
  });

  it('a message without video or service reads empty records', () => {
    const m = SystemMsgDataData.fromJson({ id: '1' });
    expect(m.video.id).toBeUndefined();
    expect(m.service.serviceName).toBeUndefined();
  });

  it('SystemMsgMenuEntity reads the menu and keeps the centre-only fields out of JSON', () => {
    const e = SystemMsgMenuEntity.fromJson({
      code: 1,
      msg: 'ok',
      time: '1',
      data: { unread: 2, message_content: 'x' },
    });
    expect(e.hasData).toBe(true);
    expect(e.data.unread).toBe(2);
    e.data.name = '系统消息';
    e.data.type = 1;
    // name and type were set just above yet do not appear, and the unset createtime is written as
    // null.
    expect(e.data.toJson()).toEqual({ unread: 2, createtime: null, message_content: 'x' });
    expect(String(e.data)).toBe('{"unread":2,"createtime":null,"message_content":"x"}');
  });

  it('SystemMsgMenuEntity without data reads an empty record', () => {
    const e = SystemMsgMenuEntity.fromJson({ code: 1 });
    expect(e.hasData).toBe(false);
    expect(e.data).toBeInstanceOf(SystemMsgMenuData);
    expect(e.data.unread).toBeUndefined();
  });
});
