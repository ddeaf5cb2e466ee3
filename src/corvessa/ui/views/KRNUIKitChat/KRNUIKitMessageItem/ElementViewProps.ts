import type { ImMessage } from '../../../../../platform/im/ImRecords';
import type { ZOVChatSeparateViewModel } from '../../../../business_logic/view_models/ZOVChatSeparateViewModel';

/** What the row hands every element view. */
export interface ElementViewProps {
  message: ImMessage;
  /** The list jumped to this message: the view highlights its bubble. */
  isShowJump: boolean;
  /** Clears the view model's jump target once the highlight has started. */
  clearJump: () => void;
  isShowMessageReaction: boolean;
  chatModel: ZOVChatSeparateViewModel;
}

/** Inner spacing of a text bubble, in px. */
export interface TextPadding {
  horizontal: number;
  vertical: number;
}

/** The spacing the row gives text bubbles. */
export const ROW_TEXT_PADDING: TextPadding = { horizontal: 17, vertical: 14 };

/** A message without its self flag counts as the user's own. */
export function isFromSelfOf(message: ImMessage): boolean {
  return message.isSelf ?? true;
}
