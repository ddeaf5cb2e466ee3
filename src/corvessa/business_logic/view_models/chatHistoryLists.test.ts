/*
 * Checks how a newest-first message list gains its unread divider and how a fetched page joins the
 * stored list. Messages are built from bare numbers and the results reduced to ids, so one array
 * comparison covers order, count and the divider's place.
 */
import { describe, expect, it } from 'vitest';
import type { ImMessage } from '../../../platform/im/ImRecords';
import { mergeHistoryPage, UNREAD_DIVIDER_ELEM_TYPE, withUnreadDivider } from './chatHistoryLists';
import { makeMessages } from '../../testing/makeMessage';
import { LoadDirection } from './LoadDirection';

/**
 * The divider carries the newest entry's msgID, so by id alone it would read as a second "m3";
 * testing the element type first keeps the two apart.
 */
const ids = (list: readonly ImMessage[]) =>
  list.map((m) => ((m.elemType as number) === UNREAD_DIVIDER_ELEM_TYPE ? 'divider' : m.msgID));

describe('withUnreadDivider', () => {
  it('puts the divider between the second-oldest and the oldest entry, carrying the newest id and seq', () => {
    const out = withUnreadDivider(makeMessages(3, 2, 1));
    expect(ids(out)).toEqual(['m3', 'm2', 'divider', 'm1']);
    expect(out[2]).toEqual({
      elemType: 101,
      timestamp: 9999,
      userID: '',
      isSelf: false,
      msgID: 'm3',
      seq: '3',
    });
  });

  it('gives [divider, entry] for one entry and nothing for an empty window', () => {
    expect(ids(withUnreadDivider(makeMessages(7)))).toEqual(['divider', 'm7']);
    expect(withUnreadDivider([])).toEqual([]);
  });
});

describe('mergeHistoryPage', () => {
  it('appends an older page and puts a newer page, reversed, in front', () => {
    const current = makeMessages(5, 4);
    expect(ids(mergeHistoryPage(current, makeMessages(3, 2), LoadDirection.previous))).toEqual([
      'm5',
      'm4',
      'm3',
      'm2',
    ]);
    // A newer page arrives oldest first: 6, 7 is reversed to 7, 6 and then put before 5, 4.
    expect(ids(mergeHistoryPage(current, makeMessages(6, 7), LoadDirection.latest))).toEqual([
      'm7',
      'm6',
      'm5',
      'm4',
    ]);
  });
});
