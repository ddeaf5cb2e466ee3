import type { MouseEvent, ReactNode } from 'react';
import { ImElemType } from '../../../../../platform/im/ImEnums';
import type { ImMessage } from '../../../../../platform/im/ImRecords';
import type { ZOVChatSeparateViewModel } from '../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import type { MessageRepliedData } from '../../../../data/MessageRepliedData';
import { localizedText } from '../../../../i18n/localizedText';
import { isFromSelfOf, type ElementViewProps } from './ElementViewProps';
import { KRNUIKitFaceElem } from './KRNUIKitFaceElem';
import { KRNUIKitFileElem } from './KRNUIKitFileElem';
import { KRNUIKitImageElem } from './KRNUIKitImageElem';
import { KRNUIKitMergerElem } from './KRNUIKitMergerElem';
import type { MessageElementViewBuilder } from './MessageElementViewBuilder';
import { _renderMessageSummary, isRevokeMessage } from './KRNUIKitReplyElemState';
import { KRNUIKitVideoElem } from './KRNUIKitVideoElem';
import styles from './replyRawMessage.module.css';

/** What the quoted part is drawn from. */
export interface RawMessageContext {
  repliedMessage: MessageRepliedData | null;
  /** The reply's own side: its texts are white in one's own bubble. */
  isFromSelf: boolean;
  chatModel: ZOVChatSeparateViewModel;
  /** Draws the messages of a quoted merged message, in its viewer. */
  elementView: MessageElementViewBuilder;
}

const noJump = () => {};

/** One line of quoted text, two lines at most. */
export function _defaultRawMessageText(text: string, isFromSelf: boolean): ReactNode {
  return <span className={`${styles.line} ${isFromSelf ? styles.lineSelf : styles.lineOther}`}>{text}</span>;
}

const keepOwnTap = (e: MouseEvent) => e.stopPropagation();

/** A quoted view with a tap of its own (open, download): inside it that tap wins over the jump. */
function OwnTap({ children }: { children: ReactNode }) {
  return (
    <div className={styles.ownTap} onClick={keepOwnTap}>
      {children}
    </div>
  );
}

/**
 * The quoted message's preview, first match wins: nothing readable, the abstract's summary while the
 * message is unknown, the revoked texts, then by its type (small views for pictures, videos, files, faces
 * and merged messages; fixed texts for voice, custom and location messages; the text of a text).
 */
export function _rawMessageBuilder(message: ImMessage | null, context: RawMessageContext): ReactNode {
  const { repliedMessage, isFromSelf, chatModel } = context;
  if (!repliedMessage) return <div className={styles.empty} />;
  const summary = () => _defaultRawMessageText(_renderMessageSummary(repliedMessage), isFromSelf);
  if (!message) return summary();
  const revoke = isRevokeMessage(message);
  if (revoke.revoked)
    return _defaultRawMessageText(
      localizedText(revoke.byAdmin ? '[消息被管理员撤回]' : '[消息被撤回]'),
      isFromSelf,
    );
  const quoted: ElementViewProps = {
    message,
    isShowJump: false,
    clearJump: noJump,
    isShowMessageReaction: false,
    chatModel,
  };
  switch (message.elemType) {
    case ImElemType.Text:
      return _defaultRawMessageText(message.textElem?.text ?? '', isFromSelf);
    case ImElemType.Custom:
      return _defaultRawMessageText(localizedText('[自定义]'), isFromSelf);
    case ImElemType.Image:
      return (
        <OwnTap>
          <KRNUIKitImageElem {...quoted} heroTagSuffix="reply" />
        </OwnTap>
      );
    case ImElemType.Sound:
      return _defaultRawMessageText(localizedText('[语音消息]'), isFromSelf);
    case ImElemType.Video:
      return (
        <OwnTap>
          <KRNUIKitVideoElem {...quoted} heroTagSuffix="reply" />
        </OwnTap>
      );
    case ImElemType.File:
      return (
        <OwnTap>
          <KRNUIKitFileElem
            {...quoted}
            messageID={message.msgID ?? ''}
            fileElem={message.fileElem}
            isFromSelf={isFromSelfOf(message)}
          />
        </OwnTap>
      );
    case ImElemType.Location:
      return _defaultRawMessageText(localizedText('[位置]'), isFromSelf);
    case ImElemType.Face:
      return <KRNUIKitFaceElem {...quoted} path={message.faceElem?.data ?? ''} />;
    case ImElemType.Merger:
      return (
        <OwnTap>
          <KRNUIKitMergerElem
            {...quoted}
            mergerElem={message.mergerElem}
            messageID={message.msgID ?? ''}
            isFromSelf={isFromSelfOf(message)}
            elementView={context.elementView}
          />
        </OwnTap>
      );
    default:
      return summary();
  }
}
