/*
 * Chooses the view that draws a message's bubble from its element type and feeds it from the row's
 * context. Text splits once more into replies and plain text, and a custom message is offered to
 * the host's builder before the default view. The function hands itself to the reply and
 * merged-message views as `elementView`, so messages nested inside them can be drawn by the same
 * choice.
 */
import type { ReactNode } from 'react';
import { ImElemType } from '../../../../../platform/im/ImEnums';
import type { ImMessage } from '../../../../../platform/im/ImRecords';
import { localizedText } from '../../../../i18n/localizedText';
import { isFromSelfOf, ROW_TEXT_PADDING, type ElementViewProps } from './ElementViewProps';
import { KRNUIKitCustomElem } from './KRNUIKitCustomElem';
import { KRNUIKitFaceElem } from './KRNUIKitFaceElem';
import { KRNUIKitFileElem } from './KRNUIKitFileElem';
import { KRNUIKitImageElem } from './KRNUIKitImageElem';
import { KRNUIKitMergerElem } from './KRNUIKitMergerElem';
import { KRNUIKitReplyElem } from './KRNUIKitReplyElem';
import { KRNUIKitSoundElem } from './KRNUIKitSoundElem';
import { KRNUIKitTextElem } from './KRNUIKitTextElem';
import { KRNUIKitVideoElem } from './KRNUIKitVideoElem';
import { MessageAbstractBubble } from './MessageAbstractBubble';
import type { MessageItemContext } from './MessageElementViewBuilder';
import { isReplyMessage } from './messageRowRules';

export type { MessageItemContext } from './MessageElementViewBuilder';

/** The element view that draws the message's bubble, by element type. */
export function _messageItemBuilder(message: ImMessage, context: MessageItemContext): ReactNode {
  // Spread into the views that work on the whole message; the abstract bubbles and the default
  // custom view get only their side and their text or padding.
  const common: ElementViewProps = {
    message,
    isShowJump: context.isShowJump,
    clearJump: context.clearJump,
    isShowMessageReaction: context.reactionsOn,
    chatModel: context.model,
  };
  const isFromSelf = isFromSelfOf(message);
  const messageID = message.msgID ?? '';
  // Only undefined falls back to the row's padding. A null from the context is passed on as it is,
  // which `??` would not do.
  const textPadding = context.textPadding === undefined ? ROW_TEXT_PADDING : context.textPadding;
  switch (message.elemType) {
    case ImElemType.Text:
      // A text whose cloud custom data is missing, malformed or without a reply reference is drawn
      // as plain text.
      return isReplyMessage(message) ? (
        <KRNUIKitReplyElem
          {...common}
          scrollToMessage={context.scrollToIndex}
          textPadding={textPadding}
          elementView={_messageItemBuilder}
        />
      ) : (
        <KRNUIKitTextElem {...common} isFromSelf={isFromSelf} textPadding={textPadding} />
      );
    case ImElemType.Custom: {
      const hosted = context.itemBuilders?.customMessageBuilder?.(
        message,
        context.isShowJump,
        context.clearJumpNow,
      );
      // Null and undefined bring the default view; `false` or an empty string from the host counts
      // as an answer and leaves the bubble blank.
      return hosted ?? <KRNUIKitCustomElem isFromSelf={isFromSelf} textPadding={ROW_TEXT_PADDING} />;
    }
    case ImElemType.Image:
      // The key joins seq and timestamp, so 7 and 1700 give `7_1700`. When either changes, React
      // mounts a new image view and its state starts afresh.
      return (
        <KRNUIKitImageElem
          key={`${message.seq}_${message.timestamp}`}
          {...common}
          heroTagSuffix={context.heroTagSuffix}
        />
      );
    case ImElemType.Sound:
      return (
        <KRNUIKitSoundElem
          {...common}
          messageID={messageID}
          isFromSelf={isFromSelf}
          localCustomInt={message.localCustomInt}
          textPadding={textPadding}
        />
      );
    case ImElemType.Video:
      return <KRNUIKitVideoElem {...common} heroTagSuffix={context.heroTagSuffix} />;
    case ImElemType.File:
      return (
        <KRNUIKitFileElem
          {...common}
          messageID={messageID}
          fileElem={message.fileElem}
          isFromSelf={isFromSelf}
        />
      );
    case ImElemType.Location:
      return <MessageAbstractBubble text={localizedText('[位置]')} isFromSelf={isFromSelf} />;
    case ImElemType.Face:
      return <KRNUIKitFaceElem {...common} path={message.faceElem?.data ?? ''} />;
    case ImElemType.Merger:
      return (
        <KRNUIKitMergerElem
          {...common}
          mergerElem={message.mergerElem}
          messageID={messageID}
          isFromSelf={isFromSelf}
          messageItemBuilder={context.itemBuilders}
          elementView={_messageItemBuilder}
        />
      );
    default:
      // An element type without a case still gets a visible bubble instead of an empty row.
      return <MessageAbstractBubble text={localizedText('[未知消息]')} isFromSelf={isFromSelf} />;
  }
}
