// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED_CHAT_QUESTIONS } from '../backend/contentSeed';
import { ADVISER_ACCOUNTS } from './AdviserAccounts';
import { createInProcessIm, type InProcessIm } from '../im/createInProcessIm';

const ADVISER = ADVISER_ACCOUNTS[0].userID;

let im: InProcessIm;
beforeEach(() => {
  // Only these timers and the clock are faked; other ways of scheduling work keep running as
  // usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  im = createInProcessIm();
  im.core.ensureUser('dan');
});
afterEach(() => {
  im.close();
  vi.useRealTimers();
});

let counter = 0;
/**
 * Replies come from a timer, so the fake clock must move before they show. The inbox is read right
 * after a write, so the reply has to be due within these 10 ms.
 */
async function write(text: string): Promise<void> {
  im.core.send('dan', {
    msgID: `adviser-test-${++counter}`,
    receiver: ADVISER,
    elemType: 1,
    textElem: { text },
  });
  await vi.advanceTimersByTimeAsync(10);
}

/** What the adviser sent dan, in order: the card's extension or the text. */
const inbox = () =>
  im.core.sent
    .filter((s) => s.from === ADVISER && s.to === 'dan')
    .map((s) => s.message.customElem?.extension ?? s.message.textElem?.text);

describe('the stand-in adviser', () => {
  // The first text is no quick question and draws the card and the greeting; the later two draw
  // one text each.
  it('sends its question card before the first reply only, and answers a quick question with its answer', async () => {
    const [question] = SEED_CHAT_QUESTIONS;
    await write('债务信息\n债务类型：网贷');
    await write(question.title);
    await write('还有别的办法吗');
    expect(inbox()).toEqual([
      'normal_question',
      '您好，我是您的专属顾问，已收到您的情况。',
      question.answers,
      '好的，我了解了，稍后为您详细解答。',
    ]);
  });

  // The card depends only on this being the first text, but the question lookup comes before the
  // greeting, so the answer takes the greeting's place.
  it('answers a quick question asked as the very first text after its card', async () => {
    const question = SEED_CHAT_QUESTIONS[1];
    await write(question.title);
    expect(inbox()).toEqual(['normal_question', question.answers]);
  });
});
