import type { ReactNode } from 'react';

/** The kinds of the jump-to-latest pill. This list shows only `none`, `showUnread` and `toLatest`. */
export enum MessageListTongueType {
  none = 'none',
  showUnread = 'showUnread',
  toLatest = 'toLatest',
  atMe = 'atMe',
  atAll = 'atAll',
  showPrevious = 'showPrevious',
}

export function messageListTongueTypeText(type: MessageListTongueType): string {
  return `MessageListTongueType.${type}`;
}

/** The host's pill: (tap action, kind, unread count) → the view to show. */
export type TongueItemBuilder = (
  onClick: () => void,
  type: MessageListTongueType,
  unreadCount: number,
) => ReactNode;
