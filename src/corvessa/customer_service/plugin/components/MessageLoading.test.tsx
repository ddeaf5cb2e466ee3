/*
 * Runs the thinking bubble on a fake clock to check its dots and the moment its notice is marked
 * finished. A notice is put in the chat store and drawn, and time is then moved forward by hand.
 * The result is read both from the mocked modifyMessage call and from the store, whose changed
 * record makes the plugin treat the message as invisible. The cases together pin a lifetime of 60
 * s counted from the message's timestamp.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { ImMessage } from '../../../../platform/im/ImRecords';
import { serviceLocator } from '../../../../platform/locator/serviceLocator';
import { BrevanMessageService } from '../../../data_services/message/BrevanMessageService';
import { startChatTestIm, TEST_DESK_USER_ID, type ChatTestIm } from '../../../testing/chatTestScope';
import { makeCustomerServiceMessage } from '../../../testing/makeCustomerServiceMessage';
import { QuorvelCloudChatCustomerServicePlugin } from '../QuorvelCloudChatCustomerServicePlugin';
import { MessageLoading } from './MessageLoading';

/**
 * In seconds, like the message timestamps; the fake system clock takes milliseconds, hence the
 * factor of 1000 below.
 */
const NOW = 1_700_000_000;
// Integer-like keys are where a plain JSON round trip would move them first.
const DATA = '{"src":"35","customerServicePlugin":0,"7":"x"}';

let chat: ChatTestIm;
let modify: MockInstance<BrevanMessageService['modifyMessage']>;

beforeEach(async () => {
  chat = await startChatTestIm('thinking-user');
  modify = vi
    .spyOn(serviceLocator.get(BrevanMessageService), 'modifyMessage')
    .mockResolvedValue({ code: 0, desc: '' });
  // Switched on after the awaited start, so the chat scope starts on real timers.
  vi.useFakeTimers();
  vi.setSystemTime(NOW * 1000);
});
afterEach(() => {
  vi.useRealTimers();
  chat.close();
});

/** A thinking notice stamped at `timestamp`, in the store's list of the desk. */
function storedNotice(timestamp: number): ImMessage {
  const message = makeCustomerServiceMessage(DATA, { timestamp });
  chat.store.setMessageList(TEST_DESK_USER_ID, [message]);
  return message;
}

/**
 * Reads the store afresh each time, because finishing a notice replaces its record.
 */
const stored = () => chat.store.messagesByConversation.get(TEST_DESK_USER_ID)![0];
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('MessageLoading', () => {
  it('shows 0, 1, 2, 3 dots on each 2 s cycle, starting with none', () => {
    const { container } = render(<MessageLoading message={storedNotice(NOW)} />);
    const counts = [container.querySelectorAll('img').length];
    // Five ticks go one step past a full cycle: after 3 the count wraps to 0 and then shows 1
    // again.
    for (let i = 0; i < 5; i++) {
      advance(500);
      counts.push(container.querySelectorAll('img').length);
    }
    expect(counts).toEqual([0, 1, 2, 3, 0, 1]);
  });

  it('marks a notice stamped 10 s ago finished at 50 s, once however often it is drawn', () => {
    const message = storedNotice(NOW - 10);
    // StrictMode runs effects twice in development, and the bubble is then removed and drawn
    // again, so the scheduling is asked for several times for one message id.
    const first = render(
      <StrictMode>
        <MessageLoading message={message} />
      </StrictMode>,
    );
    first.unmount();
    render(<MessageLoading message={message} />);
    // 10 of the 60 s have passed already, so 50,000 ms remain; one millisecond earlier nothing may
    // have happened.
    advance(49_999);
    expect(modify).not.toHaveBeenCalled();
    expect(QuorvelCloudChatCustomerServicePlugin.isCustomerServiceMessageInvisible(stored())).toBe(false);

    advance(1);
    const finished = '{"src":"35","customerServicePlugin":0,"7":"x","thinkingStatus":1}';
    expect(modify).toHaveBeenCalledTimes(1);
    expect(modify.mock.calls[0][0]).toMatchObject({ msgID: message.msgID, customElem: { data: finished } });
    // The store holds a new record; the one the bubble was drawn with is left as it was.
    expect(stored()).not.toBe(message);
    expect(stored().customElem?.data).toBe(finished);
    expect(message.customElem?.data).toBe(DATA);
    expect(QuorvelCloudChatCustomerServicePlugin.isCustomerServiceMessageInvisible(stored())).toBe(true);
  });

  it.each([
    ['a timestamp of 0', 0],
    ['no time left', NOW - 60],
  ])('schedules nothing with %s', (_name, timestamp) => {
    render(<MessageLoading message={storedNotice(timestamp)} />);
    // Twice the full lifetime, so a timer wrongly set for either row would have fired by now.
    advance(120_000);
    expect(modify).not.toHaveBeenCalled();
    expect(stored().customElem?.data).toBe(DATA);
  });

  it('finishes the notice also when the bubble went before its time was up', () => {
    // One second of the 60 is left. The timer belongs to the message and must outlive the bubble
    // that started it.
    const view = render(<MessageLoading message={storedNotice(NOW - 59)} />);
    view.unmount();
    advance(1000);
    expect(modify).toHaveBeenCalledTimes(1);
  });
});
