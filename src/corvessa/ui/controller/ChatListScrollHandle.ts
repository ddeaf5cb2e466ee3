/** What the chat controller needs of the message list: scrolling to the newest end of the reversed list. */
export interface ChatListScrollHandle {
  animateToNewest(durationMs?: number, easing?: 'ease'): void | Promise<void>;
}
