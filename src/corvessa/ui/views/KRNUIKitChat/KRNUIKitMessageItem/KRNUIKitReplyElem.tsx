/*
 * Draws a reply bubble and connects it to the state object that finds the quoted message. That
 * state reads the reference from the reply, looks the message up and notifies; the component then
 * redraws the quote from `repliedMessage` and `rawMessage`. A later reply message is passed to the
 * state in an effect, and a tap on the column asks the state to jump or to give a notice.
 */
import { useEffect } from 'react';
import type { ImMessage } from '../../../../../platform/im/ImRecords';
import { useNotifier } from '../../../../../platform/notifier/useNotifier';
import { useOwnedState } from '../../../../../platform/viewState/useOwnedState';
import { useKrnBase } from '../../../../base_widgets/useKrnBase';
import { isVixPackageOn } from '../../../../business_logic/view_models/KRNUIKitChatConfig';
import { outputLogger } from '../../../../common/QuorvelCloudChatLog';
import { isDesktopFormFactor } from '../../../utils/isDesktopFormFactor';
import { LinkText } from '../../../widgets/link_preview/widgets/LinkText';
import { isFromSelfOf, type ElementViewProps, type TextPadding } from './ElementViewProps';
import { KRNUIKitMessageReactionShowPanel } from './KRNUIKitMessageReaction/KRNUIKitMessageReactionShowPanel';
import { ClearJumpTiming, useJumpHighlight } from './JumpHighlight';
import { bubbleFontSize, bubblePadding } from './KRNUIKitTextElem';
import { _KRNUIKitReplyElemState } from './KRNUIKitReplyElemState';
import type { MessageElementViewBuilder } from './MessageElementViewBuilder';
import { _rawMessageBuilder } from './replyRawMessage';
import bubble from './MessageBubble.module.css';
import styles from './KRNUIKitReplyElem.module.css';

export interface KRNUIKitReplyElemProps extends ElementViewProps {
  /** The list's jump with highlight, for a tap on the bubble. */
  scrollToMessage: (message: ImMessage) => void;
  /**
   * Handed to `bubblePadding` together with the form factor.
   */
  textPadding?: TextPadding | null;
  /** Draws the messages of a quoted merged message, in its viewer. */
  elementView: MessageElementViewBuilder;
}

/**
 * A text that answers an earlier message: the quoted part (its sender and a preview of it) over the
 * reply's own text. A tap anywhere on the bubble takes the list to the quoted message.
 */
export function KRNUIKitReplyElem(props: KRNUIKitReplyElemProps) {
  const { message, chatModel, textPadding, scrollToMessage } = props;
  const { onKRNCallback } = useKrnBase();
  // The message given here is just the first one; later ones arrive through the effect below.
  // `start` registers the view model listener and runs the first lookup.
  const state = useOwnedState(
    () => new _KRNUIKitReplyElemState(message, chatModel, { log: (text) => outputLogger.i(text) }),
    (s) => s.start(),
  );
  // One lookup can redraw twice: when the reference is read, and when the quoted message is found.
  useNotifier(state);
  // Setting the message can notify at once, before the lookup first waits, so it belongs in an
  // effect and not in the render. The setter ignores the object it already has, which makes the
  // first run harmless.
  useEffect(() => {
    state.message = message;
  }, [state, message]);
  // The jump target is cleared as the highlight starts, not when it ends.
  const isShining = useJumpHighlight(props, ClearJumpTiming.atStart);
  const isFromSelf = isFromSelfOf(message);
  const desktop = isDesktopFormFactor();
  // Null until a readable reference is found; the sender line is then left empty. An empty sender
  // name still gives ":".
  const replied = state.repliedMessage;
  const classes = [bubble.bubble, isFromSelf ? bubble.self : bubble.other, styles.reply];
  if (isShining) classes.push(bubble.highlighted);
  // The click handler sits on the inner column, and the reaction panel is its sibling, so a tap on
  // a reaction does not make the list jump.
  return (
    <div
      className={classes.join(' ')}
      style={{ padding: bubblePadding(textPadding, desktop) }}
      data-highlighted={isShining}
    >
      <div className={styles.column} onClick={() => state._jumpToRawMsg(scrollToMessage, onKRNCallback)}>
        <div className={styles.quote} data-reply-quote="">
          <span className={`${styles.sender} ${isFromSelf ? styles.senderSelf : styles.senderOther}`}>
            {replied ? `${replied.messageSender}:` : ''}
          </span>
          {_rawMessageBuilder(state.rawMessage, {
            repliedMessage: replied,
            isFromSelf,
            chatModel,
            elementView: props.elementView,
          })}
        </div>
        <div className={styles.text}>
          <LinkText
            content={message.textElem?.text ?? ''}
            fontSize={bubbleFontSize(desktop)}
            lineHeight={chatModel.chatConfig.textLineHeight}
            isUseVixPackage={isVixPackageOn(chatModel.chatConfig)}
          />
        </div>
      </div>
      <KRNUIKitMessageReactionShowPanel
        message={message}
        isShowMessageReaction={props.isShowMessageReaction}
      />
    </div>
  );
}
