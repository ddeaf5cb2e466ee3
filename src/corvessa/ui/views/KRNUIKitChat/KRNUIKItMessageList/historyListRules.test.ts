/*
 * Checks the pure rules behind the history list: splitting the newest-first display list, naming
 * rows, finding a jump target and deciding which page loads an end row asks for. The inputs are
 * plain records built by `makeMessage`, so no layout, store or scrolling takes part. Seq n gives
 * msgID `mn` and timestamp 1000 + n, and the expected ids and divider names below rest on that
 * pairing. Order matters throughout: the store's list and the read part run newest first, while
 * the received part runs oldest first.
 */
import { describe, expect, it } from 'vitest';
import type { ImMessage } from '../../../../../platform/im/ImRecords';
import { LoadDirection } from '../../../../business_logic/view_models/LoadDirection';
import { timeDivider } from '../../../../business_logic/view_models/messageDisplayList';
import { makeMessage, makeMessages } from '../../../../testing/makeMessage';
import {
  edgeLoadsOf,
  findJumpPosition,
  messageIdentifier,
  oldestStoredMessageId,
  splitHistoryList,
  type EdgeRow,
  type EdgeState,
} from './historyListRules';

const names = (list: readonly ImMessage[]) => list.map((m) => m.msgID);

describe('splitHistoryList', () => {
  // Newest first, as the store gives it: three new ones, the divider of the oldest new one, then the rest.
  const [m6, m5, m4, m3, m2] = makeMessages(6, 5, 4, 3, 2);
  // Shares its timestamp with m4. In a newest-first list a divider stands after the message it
  // introduces, so it sits at index 3, just past the three new ones.
  const divider = timeDivider(1004);
  const list = [m6, m5, m4, divider, m3, m2];

  it.each([
    [0, [], ['m6', 'm5', 'm4', 'time-divider-1004', 'm3', 'm2']],
    [2, ['m5', 'm6'], ['m4', 'time-divider-1004', 'm3', 'm2']],
    // The divider before the third new message belongs to the received part: four entries, oldest first.
    [3, ['time-divider-1004', 'm4', 'm5', 'm6'], ['m3', 'm2']],
  ])('%i received: received %j, read %j', (count, received, read) => {
    // With a count of 3, `list[3]` is the divider, so four entries are taken and then reversed,
    // which puts the divider first. With 2, `list[2]` is m4, an ordinary message, and the cut
    // stays at two.
    const parts = splitHistoryList(list, count);
    expect(names(parts.received)).toEqual(received);
    expect(names(parts.read)).toEqual(read);
  });

  it.each([6, 7, 40])(
    'regression: a received count of %i against 6 entries takes the whole list and reads nothing past its end',
    (count) => {
      // Story: at equality the divider test looked at the entry after the last one.
      const parts = splitHistoryList(list, count);
      // The count is clamped to 6, so the divider test is skipped and all six entries are taken.
      // The list is copied before `reverse()`, which works in place and would otherwise turn the
      // shared list around for the next case.
      expect(parts.received).toEqual([...list].reverse());
      expect(parts.received).not.toContain(undefined);
      expect(parts.read).toEqual([]);
    },
  );
});

describe('messageIdentifier', () => {
  it('joins msgID, timestamp, seq and the create id, with "null" and "" for what is missing', () => {
    // The last hyphen has no space after it. The string serves as a row key, so its exact spelling
    // is pinned here.
    expect(messageIdentifier(makeMessage({ seq: '7', id: 'c7' }))).toBe('m7 - 1007 - 7 -c7');
    expect(messageIdentifier({ elemType: 1 })).toBe('null - null - null -');
  });
});

describe('findJumpPosition', () => {
  it('finds the oldest entry with the target msgID and timestamp, never a divider', () => {
    const target = makeMessage({ seq: '3' });
    // Carries the target's msgID and timestamp, so only its element type tells it apart. The
    // search starts at the oldest end and meets this entry first: without the divider check the
    // answer would be 2, not 1.
    const sameTimeDivider = { ...timeDivider(1003), msgID: 'm3' };
    const list = [makeMessage({ seq: '4' }), target, sameTimeDivider];
    expect(findJumpPosition(list, target)).toBe(1);
    // The msgID still matches here, but one equal field is not enough.
    expect(findJumpPosition(list, { ...target, timestamp: 5 })).toBe(-1);
  });
});

describe('edgeLoadsOf', () => {
  const message = makeMessage({ seq: '9' });
  // Nothing loads in this state; each case below switches on just the fields it is about.
  const idle: EdgeState = {
    hasMoreOlder: false,
    hasMoreNewer: false,
    receivedCount: 0,
    oldestStoredId: 'm1',
  };
  // The read part runs newest first, so of 5 rows position 0 is the newest and 4 the oldest.
  const read = (position: number, partLength = 5): EdgeRow => ({
    part: 'read',
    position,
    partLength,
    message,
  });
  // Runs the other way: of 3 rows position 2 is the newest, and position 0 borders the read part
  // and loads nothing.
  const received = (position: number, partLength = 3): EdgeRow => ({
    part: 'received',
    position,
    partLength,
    message,
  });
  // The id comes from the state's `oldestStoredId`, not from the row, whose own message is m9.
  const older = { loader: 'byMessageId', messageId: 'm1', direction: LoadDirection.previous };
  const newerByIndex = { loader: 'byIndex', index: 0, direction: LoadDirection.latest };
  // Here the id is the row's own, since the newest received message is the point to continue from.
  const newerById = { loader: 'byMessageId', messageId: 'm9', direction: LoadDirection.latest };

  it.each<[string, EdgeRow, Partial<EdgeState>, object[]]>([
    ['the oldest read row while older ones exist', read(4), { hasMoreOlder: true }, [older]],
    ['the oldest read row without older ones', read(4), {}, []],
    [
      'the oldest read row when the store holds no list',
      read(4),
      { hasMoreOlder: true, oldestStoredId: null },
      [],
    ],
    ['a middle read row', read(2), { hasMoreOlder: true, hasMoreNewer: true }, []],
    [
      'the newest read row while newer ones exist',
      read(0),
      { hasMoreNewer: true, receivedCount: 9 },
      [newerByIndex],
    ],
    ['the newest read row with 10 received', read(0), { hasMoreNewer: true, receivedCount: 10 }, []],
    ['a one-row read part', read(0, 1), { hasMoreOlder: true, hasMoreNewer: true }, [older, newerByIndex]],
    [
      'the newest received row while newer ones exist',
      received(2),
      { hasMoreNewer: true, receivedCount: 30 },
      [newerById],
    ],
    ['the oldest received row', received(0), { hasMoreNewer: true, hasMoreOlder: true }, []],
  ])('%s', (_name, row, state, loads) => {
    // `toEqual` also fixes the order of the loads: a one-row read part is both oldest and newest,
    // and asks for the older page first.
    expect(edgeLoadsOf(row, { ...idle, ...state })).toEqual(loads);
  });
});

describe('oldestStoredMessageId', () => {
  it('reads the group id first, then the user id, then the conversation id', () => {
    const lists = new Map([
      ['g1', makeMessages(5, 4)],
      ['u1', [makeMessage({ seq: '3', msgID: undefined })]],
    ]);
    // Both g1 and u1 have lists, and the group id wins. The last entry of a newest-first list is
    // the oldest, hence m4.
    expect(
      oldestStoredMessageId(lists, { conversationID: 'group_g1', type: 2, groupID: 'g1', userID: 'u1' }),
    ).toBe('m4');
    // An empty group id counts as absent, so the lookup falls through to u1. Its only message has
    // no msgID, which gives "" and not null: something is stored, and `edgeLoadsOf` holds back
    // only on null.
    expect(
      oldestStoredMessageId(lists, { conversationID: 'c2c_u1', type: 1, groupID: '', userID: 'u1' }),
    ).toBe('');
    expect(oldestStoredMessageId(lists, { conversationID: 'c2c_u2', type: 1, userID: 'u2' })).toBeNull();
  });
});
