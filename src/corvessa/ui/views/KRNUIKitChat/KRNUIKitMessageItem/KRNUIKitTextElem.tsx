/*
 * Draws a plain text bubble with its reactions, and supplies the padding and font size rules that
 * the reply bubble also uses. Changing either helper therefore changes both kinds of bubble. The
 * component keeps no state of its own: its look follows from the props, the form factor and the
 * jump highlight.
 */
import { isVixPackageOn } from '../../../../business_logic/view_models/KRNUIKitChatConfig';
import { isDesktopFormFactor } from '../../../utils/isDesktopFormFactor';
import { LinkText } from '../../../widgets/link_preview/widgets/LinkText';
import type { ElementViewProps, TextPadding } from './ElementViewProps';
import { ClearJumpTiming, useJumpHighlight } from './JumpHighlight';
import { KRNUIKitMessageReactionShowPanel } from './KRNUIKitMessageReaction/KRNUIKitMessageReactionShowPanel';
import bubble from './MessageBubble.module.css';
import styles from './KRNUIKitTextElem.module.css';

export interface KRNUIKitTextElemProps extends ElementViewProps {
  /**
   * Decides only which side's style the bubble gets.
   */
  isFromSelf: boolean;
  textPadding?: TextPadding | null;
}

/** The bubble's inner spacing: the row's, else 12 (wide layout) or 11 on every side. */
export function bubblePadding(textPadding: TextPadding | null | undefined, desktop: boolean): string {
  // CSS takes the vertical value first, so vertical 4 and horizontal 8 give "4px 8px". The object
  // is tested, not its numbers, so a padding of 0 is kept.
  if (textPadding) return `${textPadding.vertical}px ${textPadding.horizontal}px`;
  return desktop ? '12px' : '11px';
}

/** The text size of message bubbles: 14 in the wide layout, 15 on a phone. */
export const bubbleFontSize = (desktop: boolean) => (desktop ? 14 : 15);

/** The bubble of a text message, with the reactions under the text. */
export function KRNUIKitTextElem(props: KRNUIKitTextElemProps) {
  const { message, isFromSelf, textPadding, chatModel } = props;
  // The reply and voice bubbles pass atStart here, so the timing is chosen per bubble kind.
  const isShining = useJumpHighlight(props, ClearJumpTiming.after100ms);
  const desktop = isDesktopFormFactor();
  const classes = [bubble.bubble, isFromSelf ? bubble.self : bubble.other, styles.text];
  if (isShining) classes.push(bubble.highlighted);
  // A message without a text element draws an empty text, and its reactions still appear.
  return (
    <div
      className={classes.join(' ')}
      style={{ padding: bubblePadding(textPadding, desktop) }}
      data-highlighted={isShining}
    >
      <LinkText
        content={message.textElem?.text ?? ''}
        fontSize={bubbleFontSize(desktop)}
        lineHeight={chatModel.chatConfig.textLineHeight}
        isUseVixPackage={isVixPackageOn(chatModel.chatConfig)}
      />
      <KRNUIKitMessageReactionShowPanel
        message={message}
        isShowMessageReaction={props.isShowMessageReaction}
      />
    </div>
  );
}
