import { HistoryMessagePosition } from '../../../../business_logic/view_models/BrevanChatGlobalModel';
import type { ChatScrollMetrics } from './ChatScrollController';
import { parseSeq } from './historyListRules';
import { MessageListTongueType } from './MessageListTongueType';

// The jump-to-latest pill's rules, apart from the scrolling so they can be tested without a layout.

/** Further up than this many screen heights, the pill offers the way back. */
const TWO_SCREENS = 1.6;
/** With more unread messages than this, the first tap loads the history around the first unread one. */
const UNREAD_JUMP_LIMIT = 20;

/**
 * The list position a scroll stands for, or null to leave the stored one: while newer pages remain to be
 * loaded (after a jump) scrolling never changes it, nor does scrolling inside the received part.
 */
export function tonguePositionFor(
  { offset, minScrollExtent, outOfRange }: ChatScrollMetrics,
  screenHeight: number,
  hasMoreNewer: boolean,
): HistoryMessagePosition | null {
  if (outOfRange || hasMoreNewer) return null;
  if (offset <= minScrollExtent) return HistoryMessagePosition.bottom;
  if (offset > 0 && offset <= TWO_SCREENS * screenHeight) return HistoryMessagePosition.inTwoScreen;
  if (offset > TWO_SCREENS * screenHeight) return HistoryMessagePosition.awayTwoScreen;
  return null;
}

/** The pill for a stored position and the pill count. */
export function tongueTypeFor(position: HistoryMessagePosition, count: number): MessageListTongueType {
  if (position === HistoryMessagePosition.notShowLatest) return MessageListTongueType.none;
  if (count > 0) return MessageListTongueType.showUnread;
  if (position === HistoryMessagePosition.awayTwoScreen) return MessageListTongueType.toLatest;
  return MessageListTongueType.none;
}

export interface TongueTapState {
  /** The conversation record's unread count. */
  unread: number;
  unreadJumpStarted: boolean;
  /** The position and the pill count the pill was drawn for. */
  position: HistoryMessagePosition;
  count: number;
  /** The sequence of the conversation's last message. */
  lastMessageSeq: string | null | undefined;
}

/**
 * What a tap on the pill does: back to the newest end, nothing, or (many unread, first time) the load
 * around the first unread message, at a sequence that is null when the last message has none or not a
 * number (nothing loads then).
 */
export type TongueTap =
  { kind: 'toLatest' } | { kind: 'none' } | { kind: 'loadAroundUnread'; seq: number | null };

export function tongueTapFor(s: TongueTapState): TongueTap {
  if (s.unread <= UNREAD_JUMP_LIMIT || s.unreadJumpStarted) {
    const moves = s.position === HistoryMessagePosition.awayTwoScreen || s.count > 0;
    return { kind: moves ? 'toLatest' : 'none' };
  }
  const last = parseSeq(s.lastMessageSeq);
  return { kind: 'loadAroundUnread', seq: last === null ? null : last - s.unread };
}
