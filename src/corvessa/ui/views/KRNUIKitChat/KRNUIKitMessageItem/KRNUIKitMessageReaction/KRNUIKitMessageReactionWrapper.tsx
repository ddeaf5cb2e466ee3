import type { ReactNode } from 'react';
import type { ElementViewProps } from '../ElementViewProps';
import { ClearJumpTiming, useJumpHighlight } from '../JumpHighlight';
import { KRNUIKitMessageReactionShowPanel } from './KRNUIKitMessageReactionShowPanel';
import { MessageReactionUtils } from './MessageReactionUtils';
import styles from './KRNUIKitMessageReactionWrapper.module.css';

export interface KRNUIKitMessageReactionWrapperProps extends ElementViewProps {
  children: ReactNode;
  isFromSelf: boolean;
}

/** Whether the message has an emoji with at least one reactor. */
export function isHaveMessageReaction(props: Pick<ElementViewProps, 'message'>): boolean {
  return MessageReactionUtils.shownReactions(props.message).length > 0;
}

/**
 * The frame around face, image, file and video content: it blinks a 2 px border when the list jumps to the
 * message, and with reactions it puts the content and the reactions in one bubble.
 */
export function KRNUIKitMessageReactionWrapper(props: KRNUIKitMessageReactionWrapperProps) {
  const isShining = useJumpHighlight(props, ClearJumpTiming.atStart);
  const framed = (
    <div
      className={isShining ? `${styles.frame} ${styles.borderVisible}` : styles.frame}
      data-highlighted={isShining}
    >
      {props.children}
    </div>
  );
  if (!props.isShowMessageReaction || !isHaveMessageReaction(props)) return framed;
  const classes = [styles.bubble, props.isFromSelf ? styles.self : styles.other];
  if (isShining) classes.push(styles.shining);
  return (
    <div className={classes.join(' ')}>
      {framed}
      <KRNUIKitMessageReactionShowPanel message={props.message} isShowMessageReaction />
    </div>
  );
}
