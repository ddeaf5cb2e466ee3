import { createContext, useContext } from 'react';

/**
 * The history list's scrolling element, for rows that watch how much of themselves is on screen
 * (IntersectionObserver root). null outside a list: the browser's viewport is the root then.
 */
export const ChatListViewportContext = createContext<HTMLElement | null>(null);

export function useChatListViewport(): HTMLElement | null {
  return useContext(ChatListViewportContext);
}
