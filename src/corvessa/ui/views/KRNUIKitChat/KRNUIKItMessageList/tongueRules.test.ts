/*
 * Checks the three decisions behind the jump-to-latest pill: which list position a scroll offset
 * stands for, which pill that position and count call for, and what a tap then does. Each rule is
 * a pure function, so tables of numbers cover the boundaries without any scrolling.
 */
import { describe, expect, it } from 'vitest';
import { HistoryMessagePosition as P } from '../../../../business_logic/view_models/BrevanChatGlobalModel';
import { MessageListTongueType as T } from './MessageListTongueType';
import { tonguePositionFor, tongueTapFor, tongueTypeFor, type TongueTapState } from './tongueRules';

// On a 844 px screen the band of two screens ends at 1.6 × 844 = 1350.4 px.
const H = 844;

describe('tonguePositionFor', () => {
  it.each([
    ['at the newest end, nothing received', 0, 0, P.bottom],
    ['at the very bottom of the received part', -120, -120, P.bottom],
    ['inside the received part', -60, -120, null],
    ['at the last read row with a received part below', 0, -120, null],
    ['1 px up into older messages', 1, 0, P.inTwoScreen],
    ['1350 px up', 1350, 0, P.inTwoScreen],
    ['exactly 1.6 screens up', 1350.4, 0, P.inTwoScreen],
    ['1351 px up', 1351, 0, P.awayTwoScreen],
  ])('%s (offset %d, min extent %d): %s', (_case, offset, minScrollExtent, position) => {
    // Offsets at or below the minimum extent mean the bottom, so 0 is the bottom when the extent
    // is 0 but gives null when it is -120. The upper limit is inclusive: 1350.4 is still within
    // the band.
    expect(tonguePositionFor({ offset, minScrollExtent, outOfRange: false }, H, false)).toBe(position);
  });

  it.each([0, 500, 5000])(
    'offset %i leaves the position while newer pages remain or out of range',
    (offset) => {
      // Either condition is enough alone, so each is tested with the other off. Otherwise these
      // offsets would give `bottom`, `inTwoScreen` and `awayTwoScreen`.
      expect(tonguePositionFor({ offset, minScrollExtent: 0, outOfRange: false }, H, true)).toBeNull();
      expect(tonguePositionFor({ offset, minScrollExtent: 0, outOfRange: true }, H, false)).toBeNull();
    },
  );
});

describe('tongueTypeFor', () => {
  it.each([
    [P.notShowLatest, 3, T.none],
    [P.bottom, 3, T.showUnread],
    [P.inTwoScreen, 1, T.showUnread],
    [P.awayTwoScreen, 2, T.showUnread],
    [P.awayTwoScreen, 0, T.toLatest],
    [P.inTwoScreen, 0, T.none],
    [P.bottom, 0, T.none],
  ])('%s with pill count %i: %s', (position, count, type) => {
    // Pins the order of the checks: `notShowLatest` hides the pill even with a count of 3, and a
    // count above 0 outranks the distance, so far up with 2 shows unread rather than the way back.
    expect(tongueTypeFor(position, count)).toBe(type);
  });
});

describe('tongueTapFor', () => {
  // Stands far up, so a plain tap leads back to the newest end unless a case changes the position
  // or has too many unread.
  const away: TongueTapState = {
    unread: 0,
    unreadJumpStarted: false,
    position: P.awayTwoScreen,
    count: 0,
    lastMessageSeq: '300',
  };

  it.each([
    ['20 unread, far up', { unread: 20 }, { kind: 'toLatest' }],
    [
      '20 unread, close by with new messages',
      { unread: 20, position: P.inTwoScreen, count: 2 },
      { kind: 'toLatest' },
    ],
    ['20 unread, close by, no new messages', { unread: 20, position: P.inTwoScreen }, { kind: 'none' }],
    ['21 unread, the first tap', { unread: 21 }, { kind: 'loadAroundUnread', seq: 279 }],
    ['25 unread, the first tap', { unread: 25 }, { kind: 'loadAroundUnread', seq: 275 }],
    ['25 unread, a later tap', { unread: 25, unreadJumpStarted: true }, { kind: 'toLatest' }],
    [
      '25 unread, last message without sequence',
      { unread: 25, lastMessageSeq: undefined },
      { kind: 'loadAroundUnread', seq: null },
    ],
    [
      '25 unread, an empty sequence',
      { unread: 25, lastMessageSeq: '' },
      { kind: 'loadAroundUnread', seq: null },
    ],
    [
      '25 unread, a sequence that is no number',
      { unread: 25, lastMessageSeq: '3e2' },
      { kind: 'loadAroundUnread', seq: null },
    ],
  ])('%s', (_case, fields, tap) => {
    // The limit of 20 is inclusive; at 21 the first tap aims at 300 - 21 = 279. '3e2' must give
    // null although `Number` would read it as 300, because only plain digits count as a sequence.
    expect(tongueTapFor({ ...away, ...fields } as TongueTapState)).toEqual(tap);
  });
});
