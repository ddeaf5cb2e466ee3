import type { ReactNode } from 'react';
import { ImElemType } from '../../../../platform/im/ImEnums';
import type { ImMessage } from '../../../../platform/im/ImRecords';
import type { ZOVChatSeparateViewModel } from '../../../business_logic/view_models/ZOVChatSeparateViewModel';
import { localizedText } from '../../../i18n/localizedText';
import type { MessageElementViewBuilder } from '../../views/KRNUIKitChat/KRNUIKitMessageItem/MessageElementViewBuilder';
import type { MessageItemBuilder } from '../../views/KRNUIKitChat/KRNUIKitMessageItem/MessageItemBuilder';
import styles from './MergerMessageScreen.module.css';

export interface MergerItemContext {
  chatModel: ZOVChatSeparateViewModel;
  messageItemBuilder: MessageItemBuilder | null;
  elementView: MessageElementViewBuilder;
}

const noop = () => {};

/** The kinds the viewer draws with the chat's own element views. */
const DRAWN_LIKE_THE_CHAT = new Set<ImElemType | undefined>([
  ImElemType.Text,
  ImElemType.Image,
  ImElemType.Sound,
  ImElemType.Video,
  ImElemType.File,
  ImElemType.Face,
  ImElemType.Merger,
]);

const plainText = (sourceText: string) => <span className={styles.plain}>{localizedText(sourceText)}</span>;

/**
 * A merged message's content as the viewer shows it: the chat's element views, without jumps or reactions
 * and with pictures tagged "merger"; custom messages by the host's builder (a merged message inside has
 * none), else "[自定义]"; "[位置]" for a location and "未知消息" for any other kind.
 */
export function _getMsgItem(
  message: ImMessage,
  { chatModel, messageItemBuilder, elementView }: MergerItemContext,
): ReactNode {
  if (message.elemType === ImElemType.Custom)
    return messageItemBuilder?.customMessageBuilder?.(message, false, noop) ?? plainText('[自定义]');
  if (message.elemType === ImElemType.Location) return plainText('[位置]');
  if (!DRAWN_LIKE_THE_CHAT.has(message.elemType)) return plainText('未知消息');
  return elementView(message, {
    model: chatModel,
    isShowJump: false,
    clearJump: noop,
    clearJumpNow: noop,
    reactionsOn: false,
    scrollToIndex: noop,
    itemBuilders: null,
    heroTagSuffix: 'merger',
    textPadding: null,
  });
}
