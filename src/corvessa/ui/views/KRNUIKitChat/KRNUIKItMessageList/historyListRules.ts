import type { ImConversation, ImMessage } from '../../../../../platform/im/ImRecords';
import { LoadDirection } from '../../../../business_logic/view_models/LoadDirection';
import { TIME_DIVIDER_ELEM_TYPE } from '../../../../business_logic/view_models/messageDisplayList';

// The history list's rules over the store's display list (newest first, time dividers included), kept apart
// from the scrolling so they can be tested without a layout.

export function isTimeDivider(message: ImMessage | undefined): boolean {
  return message?.elemType === TIME_DIVIDER_ELEM_TYPE;
}

/** The row key and log name of an entry: msgID, timestamp, seq and the local create id. */
export function messageIdentifier(m: ImMessage): string {
  return `${m.msgID ?? 'null'} - ${m.timestamp ?? 'null'} - ${m.seq ?? 'null'} -${m.id ?? ''}`;
}

export interface HistoryListParts {
  /** What arrived while the user read older messages, oldest first. */
  received: readonly ImMessage[];
  /** Everything else, newest first. */
  read: readonly ImMessage[];
}

/**
 * Splits off the newest `receivedCount` entries, with the time divider that belongs to the oldest of them.
 * A count as large as the list or larger takes the whole list: nothing is read past its end.
 */
export function splitHistoryList(list: readonly ImMessage[], receivedCount: number): HistoryListParts {
  const count = Math.min(Math.max(0, receivedCount), list.length);
  if (count === 0) return { received: [], read: list };
  const take = count < list.length && isTimeDivider(list[count]) ? count + 1 : count;
  return { received: list.slice(0, take).reverse(), read: list.slice(take) };
}

/** Position (in the newest-first list) of the jump target, searched from the oldest end; -1 when absent. */
export function findJumpPosition(list: readonly ImMessage[], target: ImMessage): number {
  for (let i = list.length - 1; i >= 0; i--) {
    const m = list[i];
    if (m.timestamp === target.timestamp && !isTimeDivider(m) && m.msgID === target.msgID) return i;
  }
  return -1;
}

/** Whether the target is older than everything loaded. */
export function isOlderThanLoaded(list: readonly ImMessage[], target: ImMessage): boolean {
  const oldest = list[list.length - 1];
  return oldest !== undefined && (target.timestamp ?? 0) < (oldest.timestamp ?? 0);
}

/** A sequence number as the IM service writes it (decimal digits), or null for anything else. */
export function parseSeq(seq: string | null | undefined): number | null {
  return seq && /^\d+$/.test(seq) ? Number(seq) : null;
}

/** The sequence of the oldest loaded entry that has one. */
export function oldestLoadedSeq(list: readonly ImMessage[]): string | null {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].seq) return list[i].seq!;
  return null;
}

/** Position (newest-first) of the entry with this sequence, searched from the oldest end; -1 when absent. */
export function findSeqPosition(list: readonly ImMessage[], seq: string): number {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].seq === seq) return i;
  return -1;
}

/**
 * The id to page older messages from: the oldest stored message of the conversation (under its group id,
 * else its user id, else its conversation id), "" when that one has none; null when nothing is stored.
 */
export function oldestStoredMessageId(
  lists: ReadonlyMap<string, readonly ImMessage[]>,
  conversation: ImConversation,
): string | null {
  const key = conversation.groupID || conversation.userID || conversation.conversationID;
  const list = lists.get(key);
  if (!list?.length) return null;
  return list[list.length - 1].msgID ?? '';
}

/** Which throttled loader a built end row calls, with what. */
export type EdgeLoad =
  | { loader: 'byIndex'; index: number; direction: LoadDirection }
  | { loader: 'byMessageId'; messageId: string; direction: LoadDirection };

export interface EdgeRow {
  part: 'read' | 'received';
  /** Position in its part: the read part runs newest first, the received part oldest first. */
  position: number;
  partLength: number;
  message: ImMessage;
}

export interface EdgeState {
  hasMoreOlder: boolean;
  hasMoreNewer: boolean;
  receivedCount: number;
  oldestStoredId: string | null;
}

/** Newer pages come in through the read part's newest row only while few messages are waiting below. */
const RECEIVED_LIMIT_FOR_NEWER = 10;

/** The page loads a row asks for when it is built at an end of its part. */
export function edgeLoadsOf(row: EdgeRow, state: EdgeState): EdgeLoad[] {
  const loads: EdgeLoad[] = [];
  const isLast = row.position === row.partLength - 1;
  if (row.part === 'read') {
    if (isLast && state.hasMoreOlder && state.oldestStoredId !== null)
      loads.push({
        loader: 'byMessageId',
        messageId: state.oldestStoredId,
        direction: LoadDirection.previous,
      });
    if (row.position === 0 && state.hasMoreNewer && state.receivedCount < RECEIVED_LIMIT_FOR_NEWER)
      loads.push({ loader: 'byIndex', index: 0, direction: LoadDirection.latest });
  } else if (isLast && state.hasMoreNewer) {
    loads.push({
      loader: 'byMessageId',
      messageId: row.message.msgID ?? '',
      direction: LoadDirection.latest,
    });
  }
  return loads;
}
