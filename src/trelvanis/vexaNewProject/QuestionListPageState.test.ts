/*
 * Exercises the questionnaire state without a page: its dependencies are stubs, and fake timers
 * step through its delays. Tests load a JSON text, tap options by entry index and compare the
 * chat, the question list or the calls on the stubs. Entry indexes count the user bubbles too, so
 * the questions stand at 0, 2, 4 and so on. One test reads the question file from public as raw
 * text, so an edit to that file can make it fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import SHIPPED from '../../../public/assets/question.json?raw';
import { QuestionListPageState, type QuestionListDeps } from './QuestionListPageState';

/**
 * Builds a question in the JSON shape of the file, so it passes through the same parsing as real
 * data. The default alert text is 问 plus the id, which gives summary lines such as "问2：A".
 */
const q = (id: number, type: number, options: string[], alert = `问${id}：`) => ({
  id,
  question: `问题${id}`,
  alert_text: alert,
  type,
  answer: '',
  options: options.map((text, i) => ({ o_id: i + 1, text })),
});

/** First question, two of branch 1, one of branch 2. */
const FILE = JSON.stringify({
  question: [q(1, 0, ['是', '否']), q(2, 1, ['A', 'B']), q(3, 2, ['C', 'D']), q(4, 1, ['E', 'F'])],
});

/**
 * An override replaces the stub both in the state and in the returned `deps`, so assertions look
 * at the function the state really calls.
 */
function makeState(overrides: Partial<QuestionListDeps> = {}) {
  const deps = {
    readFile: vi.fn(async () => FILE),
    applyData: vi.fn(() => JSON.stringify({ debt_range: '网贷,其他', money_range: '10-50万' })),
    sendTextMessage: vi.fn(),
    setAnswered: vi.fn(),
    close: vi.fn(),
    now: () => new Date(2024, 2, 5, 9, 7, 3),
    ...overrides,
  };
  return { state: new QuestionListPageState(deps), deps };
}

/** Loads the file and lets the first question appear. */
async function started(overrides: Partial<QuestionListDeps> = {}) {
  const made = makeState(overrides);
  await made.state.loadData();
  // The first question is due at exactly 500 ms, so entry 0 exists when this returns.
  vi.advanceTimersByTime(500);
  return made;
}

/**
 * The closing item carries a question as well, so it is listed as "bot:" with its text.
 */
const shown = (s: QuestionListPageState) =>
  s._entries.map((e) => (e.userText !== undefined ? `user:${e.userText}` : `bot:${e.question?.question}`));

beforeEach(() => {
  // Promises are not faked, so awaiting loadData settles without moving the clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('QuestionListPageState pacing', () => {
  it('asks the first question 500 ms after loading, with a 500 ms insert', async () => {
    const { state } = makeState();
    await state.loadData();
    // The list is filled as soon as loadData resolves; only the chat entry waits for the timer.
    expect(state._questionList).toHaveLength(4);
    vi.advanceTimersByTime(499);
    expect(state._entries).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(state._entries).toEqual([
      expect.objectContaining({ insertMs: 500, time: new Date(2024, 2, 5, 9, 7, 3) }),
    ]);
  });

  it('shows the answer at once, the next question one second later, then scrolls 500 ms after that', async () => {
    const scrollToEnd = vi.fn();
    const { state } = await started();
    state._scrollController = { scrollToEnd };
    state.answerQuestion(0, '是');
    expect(shown(state)).toEqual(['bot:问题1', 'user:已逾期']);
    expect(state._entries[1].insertMs).toBe(500);
    vi.advanceTimersByTime(999);
    expect(state._entries).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(shown(state)[2]).toBe('bot:问题2');
    expect(state._entries[2].insertMs).toBe(300);
    vi.advanceTimersByTime(499);
    expect(scrollToEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Due 1500 ms after the tap: 1000 until the question appears, then 500 more. The argument is
    // the scroll duration.
    expect(scrollToEnd).toHaveBeenCalledWith(100);
  });

  it('does nothing for steps that come due after the page has closed', async () => {
    const { state } = makeState();
    await state.loadData();
    state.dispose();
    // dispose cleared the timer, and the step would check isDisposed as well, so no entry appears
    // at 500 ms.
    vi.advanceTimersByTime(500);
    expect(state._entries).toHaveLength(0);

    // The second case closes between an answer and the question after it, when one 1000 ms timer
    // is pending.
    const later = await started();
    later.state.answerQuestion(0, '否');
    later.state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('QuestionListPageState branching', () => {
  // Answers the first question with `first` and each later one with its second option, until the
  // closing item with id 10 is the last entry. The limit of five rounds ends the loop even if that
  // item never comes.
  async function answerAll(first: string) {
    const made = await started();
    made.state.answerQuestion(0, first);
    for (let i = 0; i < 5 && made.state._entries.at(-1)?.question?.id !== 10; i++) {
      vi.advanceTimersByTime(1000);
      const last = made.state._entries.length - 1;
      const entry = made.state._entries[last];
      // The closing item can arrive in this very round, and it has no options[1] to tap.
      if (entry.question?.id === 10) break;
      made.state.answerQuestion(last, entry.question!.options[1].text);
    }
    return made;
  }

  // Questions 2 and 4 have type 1 and stay, while question 3 with type 2 drops out. B and F are
  // the second options that answerAll taps.
  it('the first option keeps only type-1 questions, in list order', async () => {
    const { state } = await answerAll('是');
    expect(shown(state)).toEqual([
      'bot:问题1',
      'user:已逾期',
      'bot:问题2',
      'user:B',
      'bot:问题4',
      'user:F',
      'bot:已为您生成方案',
    ]);
  });

  it('any other option keeps only type-2 questions and the bubble reads 未逾期', async () => {
    const { state } = await answerAll('否');
    expect(shown(state)).toEqual(['bot:问题1', 'user:未逾期', 'bot:问题3', 'user:D', 'bot:已为您生成方案']);
  });

  // Branch and bubble are decided separately: the branch by whether the tap equals the first
  // option's text, the bubble by whether it equals "是". With the options 否 and 是, a tap on "是" is
  // not the first option and goes to branch 2, yet the bubble reads 已逾期.
  it.each([
    ['"是" as a later option still goes to branch 2 but reads 已逾期', ['否', '是'], '是', 'user:已逾期', 2],
    ['the first option not being "是" reads 未逾期 yet keeps branch 1', ['有', '是'], '有', 'user:未逾期', 1],
  ])('%s', async (_name, options, tap, bubble, branch) => {
    const file = JSON.stringify({ question: [q(1, 0, options), q(2, 1, ['A']), q(3, 2, ['C'])] });
    const { state } = await started({ readFile: async () => file });
    state.answerQuestion(0, tap);
    expect(shown(state)[1]).toBe(bubble);
    // The first question stays at the head whatever its type, followed here by the one question of
    // the chosen branch.
    expect(state._questionList.map((x) => x.type)).toEqual([0, branch]);
  });

  it('offers the closing item one second after the first answer when the branch is empty', async () => {
    const file = JSON.stringify({ question: [q(1, 0, ['是', '否']), q(2, 1, ['A'])] });
    const { state } = await started({ readFile: async () => file });
    state.answerQuestion(0, '否');
    vi.advanceTimersByTime(1000);
    // No type-2 question exists, so only the answered first one remains and nothing is open. The
    // closing item has a 500 ms insert, where a follow-up question has 300.
    expect(state._entries[2]).toEqual(expect.objectContaining({ insertMs: 500 }));
    expect(state._entries[2].question).toEqual(
      expect.objectContaining({ id: 10, question: '已为您生成方案', options: [] }),
    );
  });

  it('a first question of the chosen type comes again already answered and is never asked twice', async () => {
    const file = JSON.stringify({ question: [q(1, 1, ['是', '否']), q(2, 1, ['A'])] });
    const { state } = await started({ readFile: async () => file });
    state.answerQuestion(0, '是');
    // The head is put in front and also passes through the filter, so with type 1 it is listed
    // twice. Both places hold the same object, so its answer counts for both and the search for an
    // open question goes on to question 2.
    expect(state._questionList.map((x) => x.id)).toEqual([1, 1, 2]);
    vi.advanceTimersByTime(1000);
    expect(shown(state).at(-1)).toBe('bot:问题2');
  });

  it('an answered question cannot be answered again', async () => {
    const { state } = await started();
    state.answerQuestion(0, '是');
    state.answerQuestion(0, '否');
    // Entry 1 is the user's own bubble; it has no question, so the tap is ignored.
    state.answerQuestion(1, '否');
    expect(shown(state)).toEqual(['bot:问题1', 'user:已逾期']);
    expect(state._questionList[0].answer).toBe('是');
  });
});

describe('QuestionListPageState summary and closing', () => {
  it('sends the ranges and the asked questions in order, marks answered and closes with true once', async () => {
    const { state, deps } = await started();
    state.answerQuestion(0, '是');
    vi.advanceTimersByTime(1000);
    // Index 2, because entry 1 is the bubble of the first answer; the next question lands at 4 for
    // the same reason.
    state.answerQuestion(2, 'A');
    vi.advanceTimersByTime(1000);
    state.answerQuestion(4, 'E');
    vi.advanceTimersByTime(1000);
    state.claim();
    // The second call stops at the `_closed` flag, which claim sets before anything else.
    state.claim();
    expect(deps.sendTextMessage).toHaveBeenCalledTimes(1);
    // Question 3 belongs to the other branch and was not shown, so it has no line. The closing
    // item has none either, because entries without options are filtered out.
    expect(deps.sendTextMessage).toHaveBeenCalledWith(
      '债务信息\n债务类型：网贷,其他\n债务金额：10-50万\n问1：是\n问2：A\n问4：E',
    );
    expect(deps.setAnswered).toHaveBeenCalledWith(true);
    expect(deps.close).toHaveBeenCalledTimes(1);
    expect(deps.close).toHaveBeenCalledWith(true);
  });

  // Three ways to end up without ranges: the empty text is not parsed at all, "{oops" throws and
  // is logged, and "[]" parses to a list that has neither key.
  it.each([
    ['empty', ''],
    ['not JSON', '{oops'],
    ['a list', '[]'],
  ])('regression: a stored summary that is %s reads as {} instead of crashing', async (_name, stored) => {
    const { state } = await started({ applyData: () => stored });
    // The question has been shown but not answered, so its line ends after the alert text.
    expect(state.summary()).toBe('债务信息\n债务类型：\n债务金额：\n问1：');
  });

  it('a failed send still marks the questionnaire answered and closes the page', async () => {
    const { state, deps } = await started({
      sendTextMessage: vi.fn(() => Promise.reject(new Error('offline'))),
    });
    state.claim();
    // The flag and the close have already run inside claim, which doesn't wait for the send. This
    // turn lets the handler of the rejected send run.
    await Promise.resolve();
    expect(deps.setAnswered).toHaveBeenCalledWith(true);
    expect(deps.close).toHaveBeenCalledWith(true);
  });
});

describe('QuestionListPageState question file', () => {
  it.each([
    ['a wrongly typed id', JSON.stringify({ question: [{ id: '1', question: 'x' }] })],
    ['options that are not objects', JSON.stringify({ question: [{ id: 1, options: ['是'] }] })],
    ['"question" not a list', JSON.stringify({ question: { id: 1 } })],
    ['not JSON', '<html>'],
  ])('regression: a file with %s shows an empty chat and a log line', async (_name, file) => {
    const { state } = makeState({ readFile: async () => file });
    await state.loadData();
    // Well past the 500 ms step: a failed load returns before it schedules the first question.
    vi.advanceTimersByTime(2000);
    expect(state._questionList).toEqual([]);
    expect(state._entries).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('question file not usable'));
  });

  it('the shipped file starts with a type-0 question answered "是" first and has both branches', async () => {
    const { state } = makeState({ readFile: async () => SHIPPED });
    await state.loadData();
    const [first, ...rest] = state._questionList;
    expect(first.type).toBe(0);
    // Bubble and branch agree only if "是" comes first: the tap then reads 已逾期 and also selects
    // type 1.
    expect(first.options[0].text).toBe('是');
    expect(rest.some((x) => x.type === 1) && rest.some((x) => x.type === 2)).toBe(true);
    // A question without options would be drawn as the closing item. The colon matters because the
    // summary joins alert text and answer with nothing between them.
    expect(state._questionList.every((x) => x.options.length > 0 && x.alertText.endsWith('：'))).toBe(true);
  });
});
