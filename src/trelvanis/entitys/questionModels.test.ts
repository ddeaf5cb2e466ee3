/*
 * Pins the strict question models with fixed examples: which values they accept, what they put in
 * place of missing ones, and what they write back. QuestionDataModel keeps missing values
 * undefined apart from cate, while the other two fill in zeros, empty texts and an empty list.
 * Wrong types must raise a JsonTypeError in all three, also when they sit inside a list or a
 * nested option.
 */
import { describe, expect, it } from 'vitest';
import { CustomQuestionDataModel, Option } from './CustomQuestionDataModel';
import { ImQuestionDataModel } from './ImQuestionDataModel';
import { QuestionDataModel } from './QuestionDataModel';
import { JsonTypeError } from './strictJson';

describe('QuestionDataModel', () => {
  // An empty answer object still counts as a choice, so the list keeps its length and positions;
  // only its title is undefined.
  it('reads answers, a title-less one included, none selected; absent values stay absent', () => {
    const q = QuestionDataModel.fromJson({ question: 'Q', answer: [{ title: 'A' }, {}] });
    expect(q.answer?.map((a) => [a.title, a.isSelected])).toEqual([
      ['A', false],
      [undefined, false],
    ]);
    expect(q.id).toBeUndefined();
    expect(q.type).toBeUndefined();
    // The constructor turns a missing cate into 0, the single-choice kind, so this field alone is
    // not undefined.
    expect(q.cate).toBe(0);
  });

  it('writes its keys in order, and "answer" only when it has a list', () => {
    // The input keys are deliberately out of order, so the expected order can come only from
    // toJson.
    const full = QuestionDataModel.fromJson({
      cate: 1,
      type: 2,
      answer: [{ title: '网贷' }],
      question: 'Q',
      id: 1,
    });
    // Key order needs its own check, because toEqual ignores it.
    expect(Object.keys(full.toJson())).toEqual(['id', 'question', 'answer', 'type', 'cate']);
    expect(full.toJson()).toEqual({ id: 1, question: 'Q', answer: [{ title: '网贷' }], type: 2, cate: 1 });
    const bare = QuestionDataModel.fromJson({ question: 'Q' });
    expect(bare.answer).toBeUndefined();
    // A missing answer leaves the key out entirely, while a missing id or type is written as null.
    expect(bare.toJson()).toEqual({ id: null, question: 'Q', type: null, cate: 0 });
  });

  // The literal 1.0 is the same number as 1 in JavaScript, so it passes the whole-number check,
  // whereas 1.5 and the text "1" fail. Null counts as absent for a key, even for the answer list.
  it.each([
    ['id 1.0', { id: 1.0 }, true],
    ['id null', { id: null }, true],
    ['answer null', { answer: null }, true],
    ['id "1"', { id: '1' }, false],
    ['id 1.5', { id: 1.5 }, false],
    ['cate "1"', { cate: '1' }, false],
    ['question 5', { question: 5 }, false],
    ['answer not a list', { answer: { title: 'A' } }, false],
    ['answer element not an object', { answer: ['A'] }, false],
    ['answer title not a text', { answer: [{ title: 1 }] }, false],
  ])('%s: accepted=%s', (_name, json, accepted) => {
    const read = () => QuestionDataModel.fromJson(json as Record<string, unknown>);
    if (accepted) expect(read).not.toThrow();
    else expect(read).toThrow(JsonTypeError);
  });

  it('fromList reads each element in order and fails on a non-object one', () => {
    expect(QuestionDataModel.fromList([{ id: 2 }, { id: 1 }]).map((q) => q.id)).toEqual([2, 1]);
    // Null is accepted as the value of a key but not as a list element, which must be an object.
    expect(() => QuestionDataModel.fromList([{ id: 2 }, null])).toThrow(JsonTypeError);
  });
});

describe('CustomQuestionDataModel', () => {
  it('gives defaults for an empty object', () => {
    // Unlike QuestionDataModel, this model has no undefined fields, so users of it can read texts
    // and options without a check.
    const m = CustomQuestionDataModel.fromJson({});
    expect(m.toJson()).toEqual({ id: 0, question: '', alert_text: '', type: 0, answer: '', options: [] });
  });

  it('reads an item with its options and writes them back', () => {
    const json = {
      id: 1,
      question: '您的债务目前是否已经逾期？',
      alert_text: '是否逾期：',
      type: 0,
      answer: '',
      options: [
        { o_id: 1, text: '是' },
        { o_id: 2, text: '否' },
      ],
    };
    const m = CustomQuestionDataModel.fromJsonList([json])[0];
    expect(m.options).toEqual([new Option(1, '是'), new Option(2, '否')]);
    // The item has every key filled, so the written form must equal the input exactly; a missing
    // key would come back as its default.
    expect(m.toJson()).toEqual(json);
    expect(Object.keys(m.toJson())).toEqual(['id', 'question', 'alert_text', 'type', 'answer', 'options']);
  });

  // The cases reach down a level: an option that is not an object and an o_id given as text fail
  // the whole item.
  it.each([
    [{ id: '1' }],
    [{ type: 1.5 }],
    [{ alert_text: 1 }],
    [{ options: [1] }],
    [{ options: [{ o_id: '1' }] }],
    [{ options: 'x' }],
  ])('rejects %j', (json) => {
    expect(() => CustomQuestionDataModel.fromJson(json as Record<string, unknown>)).toThrow(JsonTypeError);
  });
});

describe('ImQuestionDataModel', () => {
  it('fills absent texts with ""', () => {
    const m = ImQuestionDataModel.fromJson({ id: 5 });
    expect(m.toJson()).toEqual({ id: 5, title: '', answers: '' });
  });

  it('round-trips through JSON text', () => {
    const m = new ImQuestionDataModel(1, '逾期了会上征信吗？', '会的');
    // Goes through real JSON text, since these questions are kept between runs in that form.
    expect(ImQuestionDataModel.fromJson(JSON.parse(JSON.stringify(m.toJson())))).toEqual(m);
  });

  it.each([[{ id: '5' }], [{ id: 5.5 }], [{ title: 1 }], [{ answers: [] }]])('rejects %j', (json) => {
    expect(() => ImQuestionDataModel.fromJson(json as Record<string, unknown>)).toThrow(JsonTypeError);
  });

  it('fromListJson fails on a non-object element', () => {
    expect(ImQuestionDataModel.fromListJson([{ id: 1 }, { id: 2, title: 'x' }]).map((q) => q.id)).toEqual([
      1, 2,
    ]);
    // One bad element fails the whole list, so the valid question before it is not returned
    // either.
    expect(() => ImQuestionDataModel.fromListJson([{ id: 1 }, 'x'])).toThrow(JsonTypeError);
  });
});
