import type { ImMessage } from '../../../../../platform/im/ImRecords';
import type { KRNUIKitInputTextFieldController } from '../KRNUIKitTextField/KRNUIKitInputTextFieldController';
import type { MessageItemBuilder } from './MessageItemBuilder';
import type { ToolTipsConfig } from './ToolTipsConfig';

/** What the history list's item builder hands every row. */
export interface KRNUIKitHistoryMessageListItemProps {
  message: ImMessage;
  /** The list controller's jump with highlight; for the reply view and the host's row builder. */
  scrollToIndex: (message: ImMessage) => void;
  /** The list controller's jump to the list's end; for the host's row builder. */
  scrollToIndexBegin: (message: ImMessage) => void;
  /** The page's mention callback, from a long press on a sender's avatar. */
  onAtUser?: (userID: string | null, nickName: string | null) => void;
  itemBuilders?: MessageItemBuilder | null;
  /** The chat configuration's `avatarsOn`. */
  withAvatar: boolean;
  /** The chat configuration's `reactionsOn`. */
  reactionsOn: boolean;
  menuConfig: ToolTipsConfig;
  inputController: KRNUIKitInputTextFieldController;
}

/** One entry of the history list. */
export function KRNUIKitHistoryMessageListItem({ message }: KRNUIKitHistoryMessageListItemProps) {
  return <div data-msg-id={message.msgID ?? ''}>{message.textElem?.text ?? ''}</div>;
}
