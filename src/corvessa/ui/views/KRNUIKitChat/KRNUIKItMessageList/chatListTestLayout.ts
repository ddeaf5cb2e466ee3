import { createContext } from 'react';

/** The sizes the chat list takes instead of measuring, where nothing is laid out (jsdom). */
export interface ChatListTestLayout {
  viewportHeight: number;
  itemHeight: number;
}

export const ChatListTestLayoutContext = createContext<ChatListTestLayout | null>(null);
