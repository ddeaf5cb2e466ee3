/*
 * Feeds generated JSON to the backend records and checks how they fail. The lenient records must
 * read any object and write it back without throwing, while the strict models may throw only a
 * JsonTypeError. Two tables list the readers with the keys their generated objects are built
 * around, and throwsOnly judges the strict side. Separate properties cover the nested message
 * page, the list readers and the round trip of a well-typed question.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { assertProperty, hostileJson, hostileRecord } from '../../platform/testing/propertyRuns';
import { VexaInitDataModel } from '../VexaInitDataModel';
import { ChannelTextEntity } from './ChannelTextEntity';
import { CustomQuestionDataModel } from './CustomQuestionDataModel';
import { ImQuestionDataModel } from './ImQuestionDataModel';
import { InitVideo } from './InitVideo';
import { LandingPageEntity } from './LandingPageEntity';
import { QuestionDataModel } from './QuestionDataModel';
import { JsonTypeError, type JsonObject } from './strictJson';
import { SystemMsgData, SystemMsgDataData, SystemMsgEntity } from './SystemMsgEntity';
import { SystemMsgMenuEntity } from './SystemMsgMenuEntity';

// The backend's records under hostile answers: the lenient ones never throw, the strict ones throw only
// their documented errors, and what they read they write back without failing.

/** Calls `read`; an error other than `allowed` fails the property. */
function throwsOnly(read: () => unknown, allowed: new (...args: never[]) => Error): void {
  // A read that succeeds passes as well: the property limits the kind of error and does not demand
  // one. String(e) puts the original error into the failure message.
  try {
    read();
  } catch (e) {
    expect(e, String(e)).toBeInstanceOf(allowed);
  }
}

/**
 * The fromJson methods are passed detached from their classes. That works because their bodies
 * name the class instead of using this, and it must stay so.
 */
const lenient: Array<[string, readonly string[], (json: JsonObject) => { toJson(): JsonObject }]> = [
  ['LandingPageEntity', ['id', 'channel_id', 'video_id', 'version', 'is_show'], LandingPageEntity.fromJson],
  ['InitVideo', ['id'], InitVideo.fromJson],
  [
    'ChannelTextEntity',
    ['login_title', 'app_title', 'chat_picture', 'submit_text'],
    ChannelTextEntity.fromJson,
  ],
  ['SystemMsgMenuEntity', ['code', 'msg', 'time', 'data'], SystemMsgMenuEntity.fromJson],
  ['SystemMsgEntity', ['code', 'msg', 'time', 'data'], SystemMsgEntity.fromJson],
  [
    'SystemMsgDataData',
    ['id', 'is_read', 'createtime', 'video', 'message_content', 'type', 'type_id', 'service'],
    SystemMsgDataData.fromJson,
  ],
];

/**
 * Message-shaped objects, mixed into the page lists below so that the element reader is exercised
 * and not just the check for a list.
 */
const systemMessage = hostileRecord(['id', 'is_read', 'message_content', 'video', 'service', 'type_id']);
/** A page answer whose data may be a well-formed page, a hostile one, or anything. */
const systemMsgAnswer = fc
  .record({
    code: fc.oneof(fc.constant(1), hostileJson),
    data: fc.oneof(
      fc.record({
        data: fc.array(fc.oneof(systemMessage, hostileJson), { maxLength: 4 }),
        total: hostileJson,
      }),
      hostileJson,
    ),
  })
  .map((a) => JSON.parse(JSON.stringify(a)) as JsonObject);

describe('lenient backend records', () => {
  it.each(lenient)('%s reads any object without throwing and writes it back', (_name, keys, fromJson) => {
    // Keeps console.debug output from the many generated runs out of the test report.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    assertProperty(
      fc.property(hostileRecord(keys), (json) => {
        // Writing is inside the assertion too, so a value that reads well but cannot be serialized
        // also fails.
        expect(() => JSON.stringify(fromJson(json).toJson())).not.toThrow();
      }),
    );
  });

  it('SystemMsgEntity reads any page answer, its data list included, without throwing', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    assertProperty(
      fc.property(systemMsgAnswer, (json) => {
        const entity = SystemMsgEntity.fromJson(json);
        // Holds even when the answer's data is unusable, since the getters then supply an empty
        // page with an empty list.
        expect(Array.isArray(entity.data.data)).toBe(true);
        expect(() => JSON.stringify(entity.toJson())).not.toThrow();
      }),
    );
  });

  it('SystemMsgData throws nothing but its TypeError', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Called directly, the page reader may throw for a bad list. JsonTypeError extends Error and
    // not TypeError, so one escaping here would fail the property.
    assertProperty(
      fc.property(hostileRecord(['data', 'total']), (json) =>
        throwsOnly(() => SystemMsgData.fromJson(json).toJson(), TypeError),
      ),
    );
  });
});

/**
 * Adds null as a possible value; together with the empty requiredKeys below, a key can be absent,
 * null or well typed.
 */
const maybe = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: null });
const wellTypedQuestion = fc.record(
  {
    id: maybe(fc.integer()),
    question: maybe(fc.string()),
    answer: maybe(fc.array(fc.record({ title: maybe(fc.string()) }, { requiredKeys: [] }), { maxLength: 4 })),
    type: maybe(fc.integer()),
    cate: maybe(fc.integer()),
  },
  { requiredKeys: [] },
);

/**
 * These readers need no toJson here, because only the type of their error is checked.
 */
const strict: Array<[string, readonly string[], (json: JsonObject) => unknown]> = [
  ['QuestionDataModel', ['id', 'question', 'answer', 'type', 'cate'], QuestionDataModel.fromJson],
  ['ImQuestionDataModel', ['id', 'title', 'answers'], ImQuestionDataModel.fromJson],
  [
    'CustomQuestionDataModel',
    ['id', 'question', 'alert_text', 'type', 'answer', 'options'],
    CustomQuestionDataModel.fromJson,
  ],
  [
    'VexaInitDataModel',
    ['is_chat', 'chat_bot', 'channel_text', 'banner_image_set', 'add_wx_button', 'launch_page', 'video'],
    VexaInitDataModel.fromJson,
  ],
];

describe('strict backend models', () => {
  it.each(strict)('%s throws nothing but a JsonTypeError', (_name, keys, fromJson) => {
    assertProperty(
      fc.property(hostileRecord(keys), (json) => throwsOnly(() => fromJson(json), JsonTypeError)),
    );
  });

  it.each([
    ['QuestionDataModel.fromList', QuestionDataModel.fromList],
    ['ImQuestionDataModel.fromListJson', ImQuestionDataModel.fromListJson],
    ['CustomQuestionDataModel.fromJsonList', CustomQuestionDataModel.fromJsonList],
  ])('%s throws nothing but a JsonTypeError', (_name, fromList) => {
    // Mixes question-like objects with arbitrary JSON, so both a bad element and a bad value
    // inside a good element come up.
    assertProperty(
      fc.property(
        fc.array(fc.oneof(hostileRecord(['id', 'title', 'answer']), hostileJson), { maxLength: 4 }),
        (list) => throwsOnly(() => fromList(list), JsonTypeError),
      ),
    );
  });

  it('a well-typed question reads without throwing and reads back the same from its JSON', () => {
    assertProperty(
      fc.property(wellTypedQuestion, (json) => {
        const q = QuestionDataModel.fromJson(json);
        // Compares the two written forms and not the input, because writing normalizes: {} becomes
        // id, question and type null with cate 0, and reading that again must give the same
        // result.
        expect(QuestionDataModel.fromJson(q.toJson()).toJson()).toEqual(q.toJson());
      }),
    );
  });
});
