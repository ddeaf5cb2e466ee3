/*
 * Hands the kind, tap action and unread count unchanged to a builder the host supplies, so no
 * text, style or tap logic lives here.
 */
import type { MessageListTongueType, TongueItemBuilder } from './MessageListTongueType';
import { MessageListTongueType as Kind } from './MessageListTongueType';

export interface KRNUIKitHistoryMessageListTongueProps {
  type: MessageListTongueType;
  onClick: () => void;
  unreadCount: number;
  /**
   * Null or left out gives the empty box for every kind.
   */
  tongueItemBuilder?: TongueItemBuilder | null;
}

/** The host's pill for the kind; an empty box for `none`. */
export function KRNUIKitHistoryMessageListTongue({
  type,
  onClick,
  unreadCount,
  tongueItemBuilder,
}: KRNUIKitHistoryMessageListTongueProps) {
  if (type === Kind.none || !tongueItemBuilder) return <div />;
  return <>{tongueItemBuilder(onClick, type, unreadCount)}</>;
}
