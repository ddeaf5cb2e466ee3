import type { ReactNode } from 'react';
import type { ImMessage } from '../../../../../platform/im/ImRecords';
import type { ZOVChatSeparateViewModel } from '../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import type { TextPadding } from './ElementViewProps';
import type { MessageItemBuilder } from './MessageItemBuilder';

/** What the row knows when it picks the element view. */
export interface MessageItemContext {
  model: ZOVChatSeparateViewModel;
  isShowJump: boolean;
  /** Clears the jump target 100 ms later. */
  clearJump: () => void;
  /** Clears the jump target at once; for the host's custom views. */
  clearJumpNow: () => void;
  reactionsOn: boolean;
  scrollToIndex: (message: ImMessage) => void;
  itemBuilders?: MessageItemBuilder | null;
  /** Appended to an image's hero tag ("merger" in the merged-message viewer). */
  heroTagSuffix?: string;
  /** The text, reply and voice bubbles' spacing; the row's when absent, the bubbles' own when null. */
  textPadding?: TextPadding | null;
}

/**
 * Draws a message's bubble by its element type. The merged-message card, its viewer and the reply's quote
 * are handed it by the element view that draws them, as they draw messages of their own but sit below it.
 */
export type MessageElementViewBuilder = (message: ImMessage, context: MessageItemContext) => ReactNode;
