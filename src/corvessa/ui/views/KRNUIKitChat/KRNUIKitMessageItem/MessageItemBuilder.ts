import type { ReactNode } from 'react';
import type { ImMessage } from '../../../../../platform/im/ImRecords';

/**
 * The host's builders. A builder that answers nothing (null or undefined) leaves the chat view's own row or
 * custom view in place.
 */
export interface MessageItemBuilder {
  /** Draws a custom message (element type 2). */
  customMessageBuilder?: (message: ImMessage, isShowJump: boolean, clearJump: () => void) => ReactNode | null;
  /** Draws the sender's picture beside an ordinary message in the default row. */
  avatarBuilder?: (message: ImMessage) => ReactNode | null;
  /** Replaces the whole row of an ordinary message. */
  rowBuilder?: (
    message: ImMessage,
    messageWidget: ReactNode,
    scrollToIndex: (message: ImMessage) => void,
    isShowJump: boolean,
    clearJump: () => void,
    scrollToIndexBegin: (message: ImMessage) => void,
  ) => ReactNode | null;
}
