import type { ReactNode } from 'react';
import type { ElementViewProps } from '../ElementViewProps';
import { ClearJumpTiming, useJumpHighlight } from '../JumpHighlight';
import styles from './KRNUIKitMessageReactionWrapper.module.css';

export interface KRNUIKitMessageReactionWrapperProps extends ElementViewProps {
  children: ReactNode;
  isFromSelf: boolean;
}

/**
 * The frame around face, image, file and video content: it blinks a 2 px border when the list jumps to the
 * message. Reactions are not drawn in it yet, whatever the chat configuration says.
 */
export function KRNUIKitMessageReactionWrapper(props: KRNUIKitMessageReactionWrapperProps) {
  const borderVisible = useJumpHighlight(props, ClearJumpTiming.atStart);
  return (
    <div
      className={borderVisible ? `${styles.frame} ${styles.borderVisible}` : styles.frame}
      data-highlighted={borderVisible}
    >
      {props.children}
    </div>
  );
}
