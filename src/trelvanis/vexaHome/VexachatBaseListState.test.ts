/*
 * Tests the adviser chat's state without drawing it: paging through the questions, fetching and
 * storing them, and choosing a card for each message. The fetch is replaced through the
 * constructor's second argument, and builder results are checked as React elements by type and
 * props. The stored questions and the fetched flag live on one shared `QuorvelImUtils` instance,
 * so they are reset before each test.
 */
import { isValidElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeCustomerServiceMessage } from '../../corvessa/testing/makeCustomerServiceMessage';
import { ImElemType } from '../../platform/im/ImEnums';
import type { ImMessage } from '../../platform/im/ImRecords';
import { QuorvelImUtils } from '../config/QuorvelImUtils';
import { ImQuestionDataModel } from '../entitys/ImQuestionDataModel';
import { vexaSharedPreferences } from '../vexaSharedPreferences';
import { VexachatBaseListState } from './VexachatBaseListState';
import { VexachatCardSlot } from './VexachatCardSlot';
import { VexachatLinkCard } from './VexachatLinkCard';
import { VexachatRow } from './VexachatRow';

const questions = (n: number) =>
  Array.from({ length: n }, (_, i) => new ImQuestionDataModel(i + 1, `问题${i + 1}`, `答案${i + 1}`));

/**
 * Sets the questions directly and never calls `initState`, so paging and builder tests neither
 * fetch nor depend on what is stored.
 */
function stateWith(n: number): VexachatBaseListState {
  const state = new VexachatBaseListState('adviser_001');
  state.imQuestionData = questions(n);
  return state;
}

/** The ids on each page as "换一换" turns them, starting from the first. */
function pages(state: VexachatBaseListState, turns: number): number[][] {
  // The starting page is recorded before any turn, so the result holds `turns` + 1 pages.
  const seen = [state.paginatedData.map((q) => q.id)];
  for (let i = 0; i < turns; i++) {
    state.nextPage();
    seen.push(state.paginatedData.map((q) => q.id));
  }
  return seen;
}

const utils = () => QuorvelImUtils._instance;

beforeAll(() => vexaSharedPreferences.sharedPreferencesinit());
// A `sendQuestion` left true by an earlier test would make `initState` return before fetching. The
// saved form names adviser_9 while the states are built with adviser_001, which shows that the
// questions are asked for by the saved id.
beforeEach(() => {
  utils().sendQuestion = false;
  utils().questionData = [];
  vexaSharedPreferences._preinstance.setObjvexa(
    'userPostform',
    JSON.stringify({ service_quorvel_id: 'adviser_9' }),
  );
});

describe('the question pages', () => {
  it.each([
    [
      12,
      3,
      [
        [1, 2, 3, 4, 5],
        [6, 7, 8, 9, 10],
        [11, 12],
        [1, 2, 3, 4, 5],
      ],
      true,
    ],
    [
      5,
      1,
      [
        [1, 2, 3, 4, 5],
        [1, 2, 3, 4, 5],
      ],
      false,
    ],
    [6, 2, [[1, 2, 3, 4, 5], [6], [1, 2, 3, 4, 5]], true],
    [0, 1, [[], []], false],
  ])('%i questions: pages %j, "换一换" %s', (n, turns, expected, showMore) => {
    const state = stateWith(n);
    // With 12 questions the turns go from page 0 to 1 (5 < 12), to 2 (10 < 12), then back to 0 (15
    // is not below 12); page 2 is the slice from 10 to 12. With exactly 5 there is no second page,
    // so a turn stays on page 0.
    expect(pages(state, turns)).toEqual(expected);
    expect(state.showMore).toBe(showMore);
  });

  it('keeps the same page list until the page changes, so the cards do not redraw for nothing', () => {
    const state = stateWith(7);
    const first = state.paginatedData;
    // `toBe` compares identity: a fresh slice with equal contents would fail here.
    expect(state.paginatedData).toBe(first);
    state.nextPage();
    expect(state.paginatedData).not.toBe(first);
  });
});

describe('the questions of the user', () => {
  it('are fetched once per user for the saved adviser, stored and shown', async () => {
    const fetched = questions(3);
    const getChatQuestion = vi.fn(async () => fetched);
    const state = new VexachatBaseListState('adviser_001', { getChatQuestion });
    const redrawn = vi.fn();
    state.addListener(redrawn);
    state.initState();
    // Listeners are told last, after the flag, the stored texts and the list are set, so the
    // checks below need no further waiting.
    await vi.waitFor(() => expect(redrawn).toHaveBeenCalled());
    expect(getChatQuestion).toHaveBeenCalledWith('adviser_9');
    expect(state.imQuestionData).toBe(fetched);
    expect(utils().sendQuestion).toBe(true);
    expect(utils().questionData.map((t) => JSON.parse(t) as unknown)).toEqual(fetched.map((q) => q.toJson()));

    // The next opening reads the stored ones and asks nobody.
    const again = new VexachatBaseListState('adviser_001', { getChatQuestion });
    // The list was already read from the stored texts at construction; `initState` then stops at
    // the flag.
    again.initState();
    expect(getChatQuestion).toHaveBeenCalledTimes(1);
    expect(again.imQuestionData.map((q) => q.title)).toEqual(['问题1', '问题2', '问题3']);
  });

  it('count as fetched when the request failed: an empty list is stored', async () => {
    // One question is stored beforehand, so the empty lists below prove that the answer replaced
    // it.
    utils().questionData = [JSON.stringify(questions(1)[0].toJson())];
    // The request resolves with an empty list here; a rejected promise would skip the step that
    // sets the flag.
    const state = new VexachatBaseListState('adviser_001', { getChatQuestion: async () => [] });
    state.initState();
    await vi.waitFor(() => expect(utils().sendQuestion).toBe(true));
    expect(utils().questionData).toEqual([]);
    expect(state.imQuestionData).toEqual([]);
  });

  it('leave out a stored text that is no question', () => {
    // The second text fails in `JSON.parse`; the third parses but does not make a question. Each
    // is dropped on its own, so the first survives.
    utils().questionData = ['{"id":1,"title":"问题1","answers":"答案1"}', 'not json', '{"id":"x"}'];
    expect(new VexachatBaseListState('adviser_001').imQuestionData.map((q) => q.title)).toEqual(['问题1']);
  });
});

describe('the message builders', () => {
  const custom = (data: string, extension?: string): ImMessage => ({
    msgID: 'c1',
    elemType: ImElemType.Custom,
    customElem: { data, extension },
  });
  const LINK = JSON.stringify({
    iconUrl: 'https://example.com/i.png',
    title: '还款指南',
    description: '三步看懂',
  });

  it.each<[string, ImMessage, unknown, Record<string, unknown> | null]>([
    [
      '"normal_question" with data',
      custom('{"title":"猜你想问"}', 'normal_question'),
      VexachatCardSlot,
      { cardKind: 1 },
    ],
    [
      '"normal_question" whatever the data says',
      custom('x', 'normal_question'),
      VexachatCardSlot,
      { cardKind: 1 },
    ],
    ['another extension with data', custom('{"title":"名片"}', 'contact'), VexachatCardSlot, { cardKind: 0 }],
    ['data without an extension', custom('{"a":1}'), VexachatCardSlot, { cardKind: 0 }],
    [
      'no data and a link extension',
      custom('', LINK),
      VexachatLinkCard,
      { iconUrl: 'https://example.com/i.png', title: '还款指南', description: '三步看懂' },
    ],
    ['no data and an extension that is no link', custom('', '[1,2]'), null, null],
    ['no data and no extension', custom(''), null, null],
    ['no custom element', { msgID: 't1', elemType: ImElemType.Text, textElem: { text: 'hi' } }, null, null],
  ])('%s', (_what, message, type, props) => {
    // The builder reads the message alone; the other two arguments only satisfy its signature.
    const view = stateWith(0).messageItemBuilder.customMessageBuilder!(message, false, () => {});
    if (type === null) {
      expect(view).toBeNull();
      return;
    }
    expect(isValidElement(view) && view.type).toBe(type);
    // A partial match, because a card slot also receives the state itself as a prop.
    expect((view as { props: object }).props).toMatchObject(props!);
  });

  it('draws a rating message without the bubble row and leaves every other row to the component', () => {
    const build = stateWith(0).messageItemBuilder.rowBuilder!;
    const rating = makeCustomerServiceMessage({ src: '9' });
    const row = build(
      rating,
      'card',
      () => {},
      false,
      () => {},
      () => {},
    );
    expect(isValidElement(row) && row.type).toBe(VexachatRow);
    // Null hands the row back to the component, so a customer service message of another kind
    // keeps its usual row.
    const other = makeCustomerServiceMessage({ src: '22' });
    expect(
      build(
        other,
        'card',
        () => {},
        false,
        () => {},
        () => {},
      ),
    ).toBeNull();
  });
});
