/*
 * Checks which entries `messageTooltipEntryIds` offers, and in which order, for combinations of
 * message, host switches and layout. The clock is frozen, because whether revoke appears depends
 * on the message's age. The builders make messages relative to that frozen time, and `entries`
 * joins the resulting ids into one string, so a wrong order fails just like a wrong set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImElemType, ImMessageStatus } from '../../../../../../platform/im/ImEnums';
import type { ImMessage } from '../../../../../../platform/im/ImRecords';
import { makeMessage } from '../../../../../testing/makeMessage';
import type { ToolTipsConfig } from '../ToolTipsConfig';
import { messageTooltipEntryIds, type TooltipEntryFacts } from './messageTooltipEntries';

/**
 * In seconds, the unit of a message's `timestamp`; `Date` needs it times 1000.
 */
const NOW_S = 1_800_000_000;

/**
 * The base configuration: forward, multi-select and translate are off, so those ids can only show
 * up in cases that pass `ALL_ON`.
 */
const HOST: ToolTipsConfig = {
  replyOn: true,
  copyOn: true,
  deleteOn: true,
  revokeOn: true,
  forwardOn: false,
  multiSelectOn: false,
  translateOn: false,
};
const ALL_ON: ToolTipsConfig = { ...HOST, forwardOn: true, multiSelectOn: true, translateOn: true };

/** An own text sent `age` seconds ago. */
const own = (age: number, fields: Partial<ImMessage> = {}) =>
  makeMessage({ isSelf: true, timestamp: NOW_S - age, ...fields });
/**
 * Five seconds old, well within the 120 s for revoking, so a missing revoke comes from the sender
 * and not from the age.
 */
const peers = (fields: Partial<ImMessage> = {}) =>
  makeMessage({ isSelf: false, timestamp: NOW_S - 5, ...fields });
/**
 * `textElem` is cleared so that the message carries custom data only.
 */
const custom = (data: string) =>
  peers({ elemType: ImElemType.Custom, textElem: undefined, customElem: { data } });

// Only `Date` is faked; timers and promises keep running normally.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW_S * 1000);
});
afterEach(() => vi.useRealTimers());

describe('messageTooltipEntryIds', () => {
  // `fields` is spread last, so a case overrides just the facts it names and keeps the phone
  // layout, `HOST` and no vote otherwise.
  const entries = (message: ImMessage, fields: Partial<Omit<TooltipEntryFacts, 'message'>> = {}) =>
    messageTooltipEntryIds({ message, config: HOST, isDesktop: false, isVote: false, ...fields }).join(' ');

  // The ages 119 and 120 pin the limit: 119 < 120 still offers revoke, 120 does not.
  it.each([
    ['the host, own text 10 s old', own(10), {}, 'copyMessage replyMessage delete revoke'],
    ['the host, own text 119 s old', own(119), {}, 'copyMessage replyMessage delete revoke'],
    ['the host, own text 120 s old', own(120), {}, 'copyMessage replyMessage delete'],
    [
      'the host, a text without self flag counts as own',
      own(10, { isSelf: undefined }),
      {},
      'copyMessage replyMessage delete revoke',
    ],
    ['the host, a peer’s text', peers(), {}, 'copyMessage replyMessage delete'],
    ['the host, a peer’s image', peers({ elemType: ImElemType.Image }), {}, 'replyMessage delete'],
    ['the host, own failed text', own(10, { status: ImMessageStatus.SendFailed }), {}, 'copyMessage delete'],
    ['the host, own text on the wide layout', own(10), { isDesktop: true }, 'copyMessage delete revoke'],
    [
      'all on, own text 10 s old',
      own(10),
      { config: ALL_ON },
      'copyMessage forwardMessage replyMessage multiSelect delete translate revoke',
    ],
    [
      'all on, a translated text',
      peers({ localCustomData: '{"translatedText":"hi"}' }),
      { config: ALL_ON },
      'copyMessage forwardMessage replyMessage multiSelect delete',
    ],
    [
      'all on, an empty translation',
      peers({ localCustomData: '{"translatedText":""}' }),
      { config: ALL_ON },
      'copyMessage forwardMessage replyMessage multiSelect delete translate',
    ],
    [
      'all on, unreadable local data',
      peers({ localCustomData: 'oops' }),
      { config: ALL_ON },
      'copyMessage forwardMessage replyMessage multiSelect delete translate',
    ],
    [
      'all on, call signalling',
      custom('{"businessID":1}'),
      { config: ALL_ON },
      'multiSelect delete translate',
    ],
    [
      'all on, another custom message',
      custom('{"businessID":"card"}'),
      { config: ALL_ON },
      'forwardMessage replyMessage multiSelect delete translate',
    ],
    [
      'all on, a vote',
      custom('{"businessID":"group_poll"}'),
      { config: ALL_ON, isVote: true },
      'replyMessage multiSelect delete translate',
    ],
    [
      'all off',
      own(10),
      { config: { ...HOST, replyOn: false, copyOn: false, deleteOn: false, revokeOn: false } },
      '',
    ],
  ])('%s', (_case, message, fields, ids) => {
    expect(entries(message, fields)).toBe(ids);
  });

  // The message is sent at `NOW_S` and the clock moved instead: 119.000 s stays 119 and is
  // revocable, while 119.001 s rounds up to 120 and is not.
  it.each([
    ['119 s to the millisecond', 0, true],
    ['1 ms later, which counts as 120 s', 1, false],
  ])('the time counts in whole seconds rounded up: %s', (_case, ms, revocable) => {
    vi.setSystemTime((NOW_S + 119) * 1000 + ms);
    expect(entries(own(0, { timestamp: NOW_S })).includes('revoke')).toBe(revocable);
  });
});
