/*
 * Checks the two receipt filters one message at a time: each row gives a message and whether it is
 * kept, seen as a result of length 1 or 0. The kept message comes first in each table, and the
 * rows after it vary its fields.
 */
import { describe, expect, it } from 'vitest';
import type { ImMessage } from '../../../platform/im/ImRecords';
import { messagesOwingReceipts, ownMessagesAwaitingReceipts } from './chatReadReceipts';

describe('receipt filters', () => {
  // Status 2 is a sent message and 1 one still sending, which drops out even though it asked for a
  // receipt.
  it.each<[string, ImMessage, boolean]>([
    ['own, sent, asked', { msgID: 'a', isSelf: true, needReadReceipt: true, status: 2 }, true],
    ['isSelf missing counts as own', { msgID: 'a', needReadReceipt: true, status: 2 }, true],
    ['still sending', { msgID: 'a', isSelf: true, needReadReceipt: true, status: 1 }, false],
    ['not asked', { msgID: 'a', isSelf: true, status: 2 }, false],
    ['received', { msgID: 'a', isSelf: false, needReadReceipt: true, status: 2 }, false],
  ])('own messages awaiting receipts: %s', (_name, m, kept) => {
    expect(ownMessagesAwaitingReceipts([m])).toHaveLength(kept ? 1 : 0);
  });

  // No status here, as this filter doesn't read it. A missing isSelf drops out because only an
  // explicit false counts as received.
  it.each<[string, ImMessage, boolean]>([
    ['received, unread, asked', { msgID: 'a', isSelf: false, needReadReceipt: true }, true],
    ['already read', { msgID: 'a', isSelf: false, needReadReceipt: true, isRead: true }, false],
    ['isSelf missing counts as own', { msgID: 'a', needReadReceipt: true }, false],
    ['needReadReceipt missing counts as false', { msgID: 'a', isSelf: false }, false],
    ['no msgID', { isSelf: false, needReadReceipt: true }, false],
  ])('messages owing receipts: %s', (_name, m, kept) => {
    expect(messagesOwingReceipts([m])).toHaveLength(kept ? 1 : 0);
  });
});
