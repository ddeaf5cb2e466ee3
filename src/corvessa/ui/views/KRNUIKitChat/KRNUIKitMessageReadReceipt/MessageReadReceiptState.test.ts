/*
 * Drives the paging of MessageReadReceiptState against a fake view model whose answers the test
 * releases by hand. Each case records its requests as "filter@seq" strings, so one comparison
 * checks which list asked, from which sequence and how often. Entry mounts and scrolls stand in
 * for the list on screen, and the cases cover the near-end threshold, short pages, and the pause
 * after an empty or failed page. A table at the end checks which name a member is shown by.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImReadMemberFilter } from '../../../../../platform/im/ImEnums';
import type { ImReadMemberList, ImValueCallback } from '../../../../../platform/im/ImRecords';
import { _getShowName, MessageReadReceiptState } from './MessageReadReceiptState';

type Answer = ImValueCallback<ImReadMemberList>;

const members = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ userID: `u${from + i}` }));
const page = (from: number, n: number, nextSeq: number, isFinished = false): Answer => ({
  code: 0,
  desc: '',
  data: { memberInfoList: members(from, n), nextSeq, isFinished },
});

/** A page state whose requests wait until the test answers them, in order. */
function paged() {
  // Requests queue in call order, so after initState the read list's answer comes first and the
  // unread list's second.
  const pending: { filter: ImReadMemberFilter; seq: number; answer: (a: Answer) => void }[] = [];
  const getGroupMessageReadMemberList = vi.fn(
    (_msgID: string, filter: ImReadMemberFilter, seq: number) =>
      new Promise<Answer>((answer) => pending.push({ filter, seq, answer })),
  );
  const state = new MessageReadReceiptState({ getGroupMessageReadMemberList }, 'm1');
  // A request must be outstanding, or the shift yields undefined. The waits after the answer let
  // the state's continuation store the page and clear its in-flight mark before the test goes on.
  const answerNext = async (a: Answer) => {
    pending.shift()!.answer(a);
    await vi.waitFor(() => {});
    await Promise.resolve();
  };
  const asked = () => getGroupMessageReadMemberList.mock.calls.map(([, f, s]) => `${f}@${s}`);
  return { state, pending, answerNext, asked };
}

describe('MessageReadReceiptState paging', () => {
  it('asks for both first pages; an entry within 5 of the end asks for the next page, once while it is out', async () => {
    const { state, answerNext, asked } = paged();
    state.initState();
    expect(asked()).toEqual(['read@0', 'unread@0']);
    await answerNext(page(0, 100, 100));
    await answerNext(page(0, 3, 3, true));
    // With 100 members loaded the threshold is 100 - 5 = 95, so index 94 asks for nothing and
    // index 95 does.
    state.onEntryMounted(0, 94);
    expect(asked()).toHaveLength(2);
    state.onEntryMounted(0, 95);
    // regression: a redraw of the entry while the page is out asked for the same page again.
    state.onEntryMounted(0, 95);
    state.onEntryMounted(0, 96);
    expect(asked()).toEqual(['read@0', 'unread@0', 'read@100']);
    await answerNext(page(100, 50, 150, true));
    expect(state.readMembers.map((m) => m.userID).slice(98, 101)).toEqual(['u98', 'u99', 'u100']);
    // Both lists are finished by now, so even their last entries (149 of 150, 2 of 3) ask for
    // nothing.
    state.onEntryMounted(0, 149);
    state.onEntryMounted(1, 2);
    expect(asked()).toHaveLength(3);
  });

  it('regression: a short first page that is not finished asks for more', async () => {
    // The next page was asked for only at length = index + 5, which a page of fewer than 5 never reaches.
    const { state, answerNext, asked } = paged();
    state.initState();
    await answerNext(page(0, 3, 3));
    // With 3 members the threshold is 3 - 5 = -2, so index 0 already asks; index 1 then finds that
    // request in flight.
    state.onEntryMounted(0, 0);
    state.onEntryMounted(0, 1);
    expect(asked()).toEqual(['read@0', 'unread@0', 'read@3']);
  });

  it('regression: after an empty or failed page the list waits for a scroll before asking again', async () => {
    // Every redraw near the end asked again, without end, while the service answered nothing new.
    const { state, answerNext, asked } = paged();
    state.initState();
    await answerNext(page(0, 2, 2));
    await answerNext(page(0, 0, 0, true));
    state.onEntryMounted(0, 1);
    // An empty page that is not finished makes the list wait, so the next mount is ignored until
    // onScroll lifts the wait.
    await answerNext(page(2, 0, 2));
    state.onEntryMounted(0, 1);
    expect(asked()).toHaveLength(3);
    state.onScroll(0);
    expect(asked()).toEqual(['read@0', 'unread@0', 'read@2', 'read@2']);
    // A failed answer leaves the members and the sequence as they were, so a later retry would
    // start at 2 again.
    await answerNext({ code: 10007, desc: 'no' });
    expect(state.readMembers).toHaveLength(2);
    expect(state.readNextSeq).toBe(2);
    state.onEntryMounted(0, 1);
    expect(asked()).toHaveLength(4);
  });

  it.each([
    [{ userID: 'u1', friendRemark: '老王', nickName: '王' }, '老王'],
    [{ userID: 'u1', friendRemark: '', nickName: '王' }, '王'],
    [{ userID: 'u1', friendRemark: '', nickName: '' }, 'u1'],
  ])('shows %j as %s', (member, name) => {
    expect(_getShowName(member)).toBe(name);
  });
});
