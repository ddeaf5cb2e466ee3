/*
 * Pins the exact behaviour of the custom data records with fixed examples: the ordered JSON parser
 * first, then the cloud, reply and local records, and last the typing feature and notices. Written
 * forms are compared as whole strings, because key order and compactness are part of what is
 * checked and an object comparison would miss them. Reading cases separate three outcomes: a
 * thrown error from fromJson, null or an empty record from fromText, and a record whose malformed
 * values were dropped. Several cases also check that a "__proto__" key in the data leaves
 * Object.prototype unchanged.
 */
import { describe, expect, it } from 'vitest';
import { ImElemType } from '../../platform/im/ImEnums';
import { CloudCustomData } from './CloudCustomData';
import { LocalCustomDataModel } from './LocalCustomDataModel';
import { asksForTypingNotices, MESSAGE_FEATURE_CLOUD_CUSTOM_DATA } from './MessageFeature';
import { MessageRepliedData } from './MessageRepliedData';
import {
  orderedJsonToPlain,
  parseOrderedJson,
  stringifyOrderedJson,
  type OrderedJsonValue,
} from './orderedJson';
import { RepliedMessageAbstract } from './RepliedMessageAbstract';
import { readTypingStatusNotice, typingStatusNoticeData } from './TypingStatusNotice';

describe('parseOrderedJson', () => {
  it.each([
    '{"a":1,"b":[true,false,null],"c":{"d":"x\\"y\\u00e9"}}',
    '[1,-2.5e3,"",{}]',
    '"plain"',
    ' { "k" : [ ] } ',
  ])('decodes %s like JSON.parse', (text) => {
    // Converting to the plain form first is necessary, since the parser returns Maps where
    // JSON.parse returns objects.
    expect(orderedJsonToPlain(parseOrderedJson(text))).toEqual(JSON.parse(text));
  });

  it('keeps integer-like keys in the order of the text', () => {
    const text = '{"128077":["u1"],"128514":[],"10084":["u2","u3"]}';
    const decoded = parseOrderedJson(text) as Map<string, OrderedJsonValue>;
    // A plain object would list these keys in ascending numeric order, 10084, 128077, 128514, and
    // so lose the order of the text.
    expect([...decoded.keys()]).toEqual(['128077', '128514', '10084']);
    expect(stringifyOrderedJson(decoded)).toBe(text);
  });

  // The cases stop at different points: '{"a":1,}' fails because a key must follow the comma, '[1
  // 2]' because a comma or bracket must follow 1, and '{"a":1} x' only after a complete value, in
  // parseOrderedJson itself.
  it.each(['', '{', '{"a":}', '{"a":1,}', '[1 2]', 'tru', '{"a":1} x', '{a:1}', '"open'])(
    'rejects %j',
    (text) => {
      expect(() => parseOrderedJson(text)).toThrow(SyntaxError);
    },
  );

  it('refuses nesting deep enough to exhaust the stack', () => {
    // The outermost value has depth 0 and the limit is 64, so the 66th bracket, at depth 65,
    // raises the SyntaxError long before 10000 nested calls could overflow the stack with a
    // RangeError.
    expect(() => parseOrderedJson('['.repeat(10000) + ']'.repeat(10000))).toThrow(SyntaxError);
  });

  it('keeps a "__proto__" key an ordinary field of the plain form', () => {
    const plain = orderedJsonToPlain(parseOrderedJson('{"__proto__":{"polluted":1}}')) as Record<
      string,
      unknown
    >;
    // A plain assignment to "__proto__" would replace the prototype of this object; defineProperty
    // makes it an own field, so the prototype stays the default one.
    expect(Object.getPrototypeOf(plain)).toBe(Object.prototype);
    // A fresh object shows whether the shared Object.prototype was changed, which would affect
    // every ordinary object.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(plain)).toEqual(['__proto__']);
  });
});

describe('CloudCustomData', () => {
  it('reads the reply and the reactions, and writes them back compact with the reaction order kept', () => {
    const reply = {
      messageID: 'm1',
      messageAbstract: '{}',
      messageSender: 'Ann',
      messageType: 1,
      version: 1,
    };
    // The slice removes the closing brace so the reactions can be appended as raw text. Passing
    // them through a plain object would put 10084 before 128077 and the order check would test
    // nothing.
    const text =
      JSON.stringify({ messageFeature: { needTyping: 1, version: 1 }, messageReply: reply }).slice(0, -1) +
      ',"messageReaction":{"128077":["u2","u1"],"10084":["u3"]}}';
    const data = CloudCustomData.fromText(text)!;
    expect(data.messageReply).toEqual(reply);
    // Spreading the Map into pairs makes the comparison sensitive to order, both of the codes and
    // of the users under each code.
    expect([...data.messageReaction]).toEqual([
      ['128077', ['u2', 'u1']],
      ['10084', ['u3']],
    ]);
    // A reaction rewrite keeps only the reply and the reactions.
    expect(data.toJsonText()).toBe(
      `{"messageReply":${JSON.stringify(reply)},"messageReaction":{"128077":["u2","u1"],"10084":["u3"]}}`,
    );
  });

  it('rewrites data that held only the typing feature to the reactions alone', () => {
    const data = CloudCustomData.fromText(MESSAGE_FEATURE_CLOUD_CUSTOM_DATA)!;
    // The record holds a live Map, so a change made here appears in the next toMap or toJsonText
    // call.
    data.messageReaction.set('128077', ['me']);
    // An absent reply must leave the key out altogether rather than write it as null.
    expect(data.toMap()).not.toHaveProperty('messageReply');
    expect(data.toJsonText()).toBe('{"messageReaction":{"128077":["me"]}}');
  });

  it.each([
    ['a reply that is not an object', { messageReply: 'x' }],
    ['a reply that is a list', { messageReply: [1] }],
    ['reactions that are not an object', { messageReaction: ['128077'] }],
  ])('fromJson fails on %s', (_case, map) => {
    // The same shapes given to fromText would come back as null, because it catches the TypeError.
    expect(() => CloudCustomData.fromJson(map)).toThrow(TypeError);
  });

  it('fromJson gives an empty reaction map when the key is missing', () => {
    expect(CloudCustomData.fromJson({}).messageReaction.size).toBe(0);
    expect(CloudCustomData.fromJson({}).messageReply).toBeNull();
  });

  it('skips malformed reaction entries of a peer and keeps the rest', () => {
    // Entry "1" is a string, not a list, and is skipped whole; entry "2" is a list, so only 5 and
    // null are dropped and "u2" stays; entry "3" passes unchanged.
    const data = CloudCustomData.fromText('{"messageReaction":{"1":"u1","2":[5,"u2",null],"3":["u3"]}}')!;
    expect([...data.messageReaction]).toEqual([
      ['2', ['u2']],
      ['3', ['u3']],
    ]);
  });

  it.each([undefined, null, '', 'not json', '[1]', '"text"', '{"messageReply":7}', '{"__proto__":{"x":1}}'])(
    'fromText of %j gives a record or null, never throws',
    (text) => {
      const data = CloudCustomData.fromText(text);
      // Only the "__proto__" text decodes to an object that fromJson accepts, and it has no
      // reactions; the others give null, '{"messageReply":7}' through the caught TypeError.
      if (data) expect(data.messageReaction.size).toBe(0);
      expect(({} as Record<string, unknown>).x).toBeUndefined();
    },
  );
});

describe('MessageRepliedData', () => {
  it('reads a reference, "messageSender" defaulting to ""', () => {
    const d = MessageRepliedData.fromJson({ messageAbstract: '{"summary":"hi"}', messageID: 'm1' });
    // toEqual does not compare classes, so a plain literal can stand for the expected instance.
    expect(d).toEqual({ messageAbstract: '{"summary":"hi"}', messageSender: '', messageID: 'm1' });
  });

  it.each([
    ['messageAbstract missing', { messageID: 'm1' }],
    ['messageID missing', { messageAbstract: '' }],
    ['messageID a number', { messageAbstract: '', messageID: 7 }],
    ['messageAbstract an object', { messageAbstract: {}, messageID: 'm1' }],
    ['messageSender a number', { messageAbstract: '', messageID: 'm1', messageSender: 3 }],
  ])('fails when %s', (_case, map) => {
    // An empty messageAbstract is still a text and passes its check, so the cases that use '' fail
    // because of the other field.
    expect(() => MessageRepliedData.fromJson(map)).toThrow(TypeError);
  });

  it.each([
    ['the nickname', { nickName: 'Ann', sender: 'u1' }, 'Ann'],
    ['the sender when the nickname is empty', { nickName: '', sender: 'u1' }, 'u1'],
  ])('names %s as the replied sender, keys in the fixed order', (_case, who, sender) => {
    // Both cases rely on truthiness: an empty nickName falls through to sender, which a test for
    // null alone would not do.
    const ref = MessageRepliedData.referenceTo(
      { msgID: 'm9', elemType: ImElemType.Image, ...who },
      '{"a":1}',
    );
    // The abstract is text inside JSON, so its quotes are escaped once more; comparing strings
    // also fixes the key order.
    expect(JSON.stringify(ref)).toBe(
      `{"messageID":"m9","messageAbstract":"{\\"a\\":1}","messageSender":"${sender}","messageType":3,"version":1}`,
    );
  });
});

describe('RepliedMessageAbstract', () => {
  it('writes all five keys in order, absent ones as null', () => {
    expect(JSON.stringify(new RepliedMessageAbstract('hi', 1, 'm1', 1700000000, '12').toJson())).toBe(
      '{"summary":"hi","elemType":1,"msgID":"m1","timestamp":1700000000,"seq":"12"}',
    );
    // JSON.stringify omits undefined fields, so toJson must turn them into null for all five keys
    // to appear.
    expect(JSON.stringify(new RepliedMessageAbstract().toJson())).toBe(
      '{"summary":null,"elemType":null,"msgID":null,"timestamp":null,"seq":null}',
    );
  });

  it.each([
    ['complete', '{"summary":"s","elemType":1,"msgID":"m1","timestamp":5,"seq":"3"}', true],
    ['without seq', '{"msgID":"m1","timestamp":5}', false],
    ['with an empty seq', '{"msgID":"m1","timestamp":5,"seq":""}', false],
    ['without msgID', '{"timestamp":5,"seq":"3"}', false],
    ['without timestamp', '{"msgID":"m1","seq":"3"}', true],
    ['with a numeric seq', '{"msgID":"m1","timestamp":5,"seq":3}', false],
  ])('isNotEmpty of an abstract %s is %s', (_case, text, expected) => {
    // A numeric seq of 3 is dropped as the wrong type, so the abstract counts as empty although
    // the key is present. A missing timestamp does not matter.
    expect(RepliedMessageAbstract.fromText(text)!.isNotEmpty).toBe(expected);
  });

  it('treats wrong types as absent and hostile texts as no abstract', () => {
    expect(RepliedMessageAbstract.fromJson({ summary: 5, elemType: '1', timestamp: 'x' }).toJson()).toEqual({
      summary: null,
      elemType: null,
      msgID: null,
      timestamp: null,
      seq: null,
    });
    // 'null', '1' and '[]' parse without error and are refused by the shape check, 'x' is refused
    // by JSON.parse, and '' is refused before parsing.
    for (const t of ['', 'x', '[]', 'null', '1']) expect(RepliedMessageAbstract.fromText(t)).toBeNull();
  });
});

describe('LocalCustomDataModel', () => {
  it('writes the five keys in order, absent ones as null', () => {
    // The input names translatedText before title, which shows that the written order comes from
    // toMap and not from the input.
    const m = LocalCustomDataModel.fromMap({ translatedText: 'Hello', title: 'T' });
    expect(m.toString()).toBe(
      '{"url":null,"image":null,"title":"T","description":null,"translatedText":"Hello"}',
    );
  });

  it.each([
    ['all empty', {}, true],
    ['empty texts only', { image: '', title: '', description: '' }, true],
    ['a title', { title: 'T' }, false],
    ['only a url', { url: 'https://x' }, true],
  ])('isLinkPreviewEmpty with %s', (_case, map, expected) => {
    // The url does not count towards a preview, and empty texts count the same as missing ones.
    expect(LocalCustomDataModel.fromMap(map).isLinkPreviewEmpty).toBe(expected);
  });

  it.each(['', 'garbage', '[1,2]', '{"url":5,"title":["x"]}'])('reads %j as an empty record', (text) => {
    // The last case is a valid object whose values are dropped one by one; the others never reach
    // fromMap.
    expect(LocalCustomDataModel.fromText(text).toMap()).toEqual({
      url: null,
      image: null,
      title: null,
      description: null,
      translatedText: null,
    });
  });
});

describe('typing feature and typing notices', () => {
  it('writes the default feature and the notice in their exact forms', () => {
    // Comparing whole strings catches a reordered key or a changed number type, either of which
    // would alter the text that is sent.
    expect(MESSAGE_FEATURE_CLOUD_CUSTOM_DATA).toBe('{"messageFeature":{"needTyping":1,"version":1}}');
    expect(typingStatusNoticeData(true)).toBe(
      '{"businessID":"user_typing_status","typingStatus":1,"userAction":14,"version":0,"actionParam":"EIMAMSG_InputStatus_Ing"}',
    );
    expect(typingStatusNoticeData(false)).toBe(
      '{"businessID":"user_typing_status","typingStatus":0,"userAction":14,"version":0,"actionParam":"EIMAMSG_InputStatus_End"}',
    );
  });

  it.each([
    [MESSAGE_FEATURE_CLOUD_CUSTOM_DATA, true],
    ['{"messageFeature":{"needTyping":"1"}}', false],
    ['{"messageFeature":{"needTyping":0}}', false],
    ['{"messageFeature":null}', false],
    ['null', false],
    ['nope', false],
    ['', false],
  ])('asksForTypingNotices(%j) is %s', (text, expected) => {
    // needTyping is compared strictly with the number 1, so the text "1" does not count. The text
    // 'null' is valid JSON and depends on the null check before the property is read.
    expect(asksForTypingNotices(text)).toBe(expected);
  });

  it.each([
    ['a status notice', typingStatusNoticeData(true), { status: 1 }],
    [
      'an end action without status',
      '{"businessID":"user_typing_status","userAction":14,"actionParam":"EIMAMSG_InputStatus_End"}',
      { status: 0 },
    ],
    [
      'an ing action without status',
      '{"businessID":"user_typing_status","userAction":14,"actionParam":"EIMAMSG_InputStatus_Ing"}',
      { status: 1 },
    ],
    ['a notice with nothing to apply', '{"businessID":"user_typing_status"}', { status: undefined }],
    ['another business id', '{"businessID":"order_card","typingStatus":1}', null],
    ['a list', '["user_typing_status"]', null],
    ['broken JSON', '{"businessID":', null],
    ['empty data', '', null],
  ])('reads %s', (_case, data, expected) => {
    // A present typingStatus takes priority; without it, userAction 14 with an actionParam
    // decides, giving 1 for the Ing text and 0 otherwise. Null means the data is no typing notice,
    // while an undefined status means it is one with nothing to apply.
    expect(readTypingStatusNotice(data)).toEqual(expected);
  });
});
