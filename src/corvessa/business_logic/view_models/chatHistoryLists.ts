import type { ImMessage } from '../../../platform/im/ImRecords';
import { LoadDirection } from './LoadDirection';

/** Element type of the list entry that marks where unread messages begin; never sent. */
export const UNREAD_DIVIDER_ELEM_TYPE = 101;

/**
 * A jump window (newest first) with the unread divider just before its oldest entry. The divider carries the
 * newest entry's msgID and seq. An empty window gets no divider; a single entry gives [divider, entry].
 */
export function withUnreadDivider(window: readonly ImMessage[]): ImMessage[] {
  if (window.length === 0) return [];
  const divider: ImMessage = {
    elemType: UNREAD_DIVIDER_ELEM_TYPE as ImMessage['elemType'],
    timestamp: 9999,
    userID: '',
    isSelf: false,
    msgID: window[0].msgID,
    seq: window[0].seq,
  };
  return [...window.slice(0, -1), divider, window[window.length - 1]];
}

/**
 * Joins a fetched page to the stored list (both newest first as they arrive from the service: an older page
 * newest first, a newer page oldest first, which is reversed so the newest stays in front).
 */
export function mergeHistoryPage(
  current: readonly ImMessage[],
  fetched: readonly ImMessage[],
  direction: LoadDirection,
): ImMessage[] {
  return direction === LoadDirection.latest
    ? [...[...fetched].reverse(), ...current]
    : [...current, ...fetched];
}
