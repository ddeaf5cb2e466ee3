import { randomBytes } from 'node:crypto';
import { SEED_CHAT_QUESTIONS } from '../backend/contentSeed';
import type { ImServiceCore } from '../im/ImServiceCore';
import type { VirtualEvent } from '../im/imServiceTypes';

/** The advisers of the stand-in; the backend assigns applications to the first one. */
export const ADVISER_ACCOUNTS = [
  { userID: 'adviser_001', nickName: '李律师助理' },
  { userID: 'adviser_002', nickName: '王法务' },
];

const QUESTION_CARD = { title: '猜你想问', items: ['逾期多久会上征信', '可以停息挂账吗'] };

/**
 * Scripted advisers: a question card before the reply to a user's first text (the questionnaire summary, or
 * whatever the user writes first); a text that is one of the quick questions gets that question's answer,
 * any other text a plain reply.
 */
export class AdviserAccounts {
  private readonly _greeted = new Set<string>();

  constructor(
    private readonly _core: ImServiceCore,
    private readonly _replyMs = 300,
  ) {
    for (const a of ADVISER_ACCOUNTS)
      _core.addVirtualUser(a.userID, { nickName: a.nickName, faceUrl: '' }, (e) =>
        this._onEvent(a.userID, e),
      );
  }

  /** Sends a custom card as an adviser (admin hook): data and extension as given. */
  sendCustom(adviserID: string, userID: string, data: string, extension: string): unknown {
    return this._core.send(adviserID, {
      msgID: randomBytes(16).toString('base64url'),
      receiver: userID,
      elemType: 2,
      customElem: { data, extension },
    });
  }

  private _onEvent(adviserID: string, e: VirtualEvent): void {
    if (e.type !== 'message' || e.message.elemType !== 1 || !e.message.sender) return;
    const userID = e.message.sender;
    const key = `${adviserID}\u0000${userID}`;
    const first = !this._greeted.has(key);
    this._greeted.add(key);
    const t = setTimeout(() => {
      if (first) this.sendCustom(adviserID, userID, JSON.stringify(QUESTION_CARD), 'normal_question');
      this._core.send(adviserID, {
        msgID: randomBytes(16).toString('base64url'),
        receiver: userID,
        elemType: 1,
        textElem: { text: replyTo(e.message.textElem?.text ?? '', first) },
      });
    }, this._replyMs);
    t.unref?.();
  }
}

function replyTo(text: string, first: boolean): string {
  const asked = SEED_CHAT_QUESTIONS.find((q) => q.title === text);
  if (asked) return asked.answers;
  return first ? '您好，我是您的专属顾问，已收到您的情况。' : '好的，我了解了，稍后为您详细解答。';
}
