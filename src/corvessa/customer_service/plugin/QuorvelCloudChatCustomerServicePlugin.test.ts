/*
 * Exercises the customer-service classifier and the sending of the start message. The classifier
 * half builds messages with chosen payloads and compares the answers of the four tests, with the
 * clock held still so that ages come out exact. The sending half swaps in a fake IM manager and
 * follows the made message into the send function, including a failed make and a rejecting send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImElemType } from '../../../platform/im/ImEnums';
import type { ImMessage } from '../../../platform/im/ImRecords';
import { failure, fakeImManager, type FakeImManager } from '../../testing/fakeImManager';
import { makeCustomerServiceMessage } from '../../testing/makeCustomerServiceMessage';
import { makeMessage } from '../../testing/makeMessage';
import { ChatControllerNotAttachedError } from '../../ui/controller/KRNUIKitChatController';
import { QuorvelCloudChatCustomerServicePlugin as Plugin } from './QuorvelCloudChatCustomerServicePlugin';

/**
 * vi.mock is moved above the imports, so the holder its factory uses must be hoisted too. The
 * manager is looked up at call time, which lets each test set its own fake.
 */
const sdk = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('../../../platform/im/getImManager', () => ({ getImManager: () => sdk.current }));

const NOW = 1_700_000_000;

const custom = (data: string | undefined) => makeCustomerServiceMessage('', { customElem: { data } });
const cs = makeCustomerServiceMessage;

/** [customer-service, invisible, row, typing] */
const verdict = (m: ImMessage) => [
  Plugin.isCustomerServiceMessage(m),
  Plugin.isCustomerServiceMessageInvisible(m),
  Plugin.isRowCustomerServiceMessage(m),
  Plugin.isTypingCustomerServiceMessage(m),
];

beforeEach(() => {
  // Only Date is faked; real timers and promises keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The extra 999 ms show that the current time is cut to whole seconds: with the fraction kept, a
  // 60 s old notice would count as 60.999 s and be hidden.
  vi.setSystemTime(NOW * 1000 + 999);
});
afterEach(() => vi.useRealTimers());

describe('the classifier', () => {
  // The second answer follows from "src" without looking at the marker: a numeric 9 is not the
  // text "9", so that row is hidden though marked, while the unmarked "9" is not. Data that is no
  // JSON object answers false to all four, even to being hidden.
  it.each<[string, ImMessage, boolean[]]>([
    ['a rating card', cs({ src: '9' }), [true, false, true, false]],
    ['the marker as a text', custom('{"src":"9","customerServicePlugin":"0"}'), [false, false, true, false]],
    [
      'the marker as another number',
      custom('{"src":"9","customerServicePlugin":1}'),
      [false, false, true, false],
    ],
    ['no marker: a row, not hidden', custom('{"src":"9"}'), [false, false, true, false]],
    ['the kind as a number', custom('{"src":9,"customerServicePlugin":0}'), [true, true, false, false]],
    ['the typing notice', cs({ src: '12' }), [true, true, false, true]],
    ['the start message', cs({ src: '7' }), [true, true, false, false]],
    ['a rating reply', cs({ src: '10' }), [true, true, false, false]],
    ['no kind', cs({}), [true, true, false, false]],
    ['a plain word', custom('评价'), [false, false, false, false]],
    ['a JSON list', custom('[{"src":"9","customerServicePlugin":0}]'), [false, false, false, false]],
    ['JSON null', custom('null'), [false, false, false, false]],
    ['empty data', custom(''), [false, false, false, false]],
    ['no data', custom(undefined), [false, false, false, false]],
    ['a text message', makeMessage(), [false, false, false, false]],
  ])('%s', (_name, message, expected) => {
    expect(verdict(message)).toEqual(expected);
  });

  // Kind "35" is left out here because its answer also depends on status and age.
  it.each(['9', '21', '22', '15', '28', '29', '30', '31', '32', '33'])('kind "%s" is shown', (src) => {
    expect(Plugin.isCustomerServiceMessageInvisible(cs({ src }))).toBe(false);
  });

  // The limit is strict: 60 > 60 is false, 61 > 60 is true. A future stamp gives age -30 and stays
  // shown; a missing one counts as 0, so its age is the whole 1,700,000,000 s.
  it.each<[string, Record<string, unknown>, number | undefined, boolean]>([
    ['running, 60 s old', {}, NOW - 60, false],
    ['running, 61 s old', {}, NOW - 61, true],
    ['running, stamped in the future', {}, NOW + 30, false],
    ['running, no timestamp', {}, undefined, true],
    ['finished, just now', { thinkingStatus: 1 }, NOW, true],
    ['status 0, just now', { thinkingStatus: 0 }, NOW, false],
    ['status "1" as a text, just now', { thinkingStatus: '1' }, NOW, false],
  ])('a thinking notice %s: hidden %s', (_name, extra, timestamp, hidden) => {
    const m = cs({ src: '35', ...extra }, { timestamp });
    expect(Plugin.isCustomerServiceMessageInvisible(m)).toBe(hidden);
  });
});

describe('sendCustomerServiceStartMessage', () => {
  let fake: FakeImManager;
  const made = { id: 'c7', elemType: ImElemType.Custom };

  beforeEach(() => {
    fake = fakeImManager();
    fake.messageManager.makeCustomMessage.mockResolvedValue({
      code: 0,
      desc: '',
      data: { id: 'c7', messageInfo: made },
    });
    sdk.current = fake;
  });

  it('makes the start data with the language and sends it to online users only', async () => {
    const send = vi.fn(async () => null);
    await Plugin.sendCustomerServiceStartMessage(send, 'ja');
    // The data is compared as text, so the order of its keys matters as well.
    expect(fake.messageManager.makeCustomMessage).toHaveBeenCalledWith(
      '{"src":"7","customerServicePlugin":0,"triggeredContent":{"language":"ja"}}',
    );
    expect(send).toHaveBeenCalledWith({ messageInfo: made, onlineUserOnly: true });
  });

  it('drops the message silently when making fails', async () => {
    fake.messageManager.makeCustomMessage.mockResolvedValue(failure(9001));
    const send = vi.fn(async () => null);
    await expect(Plugin.sendCustomerServiceStartMessage(send, 'zh')).resolves.toBeUndefined();
    expect(send).not.toHaveBeenCalled();
  });

  it('rejects with the send function, so the container can try again before a chat page attaches', async () => {
    const send = vi.fn(async () => {
      throw new ChatControllerNotAttachedError();
    });
    await expect(Plugin.sendCustomerServiceStartMessage(send, 'zh-TW')).rejects.toBeInstanceOf(
      ChatControllerNotAttachedError,
    );
  });
});
