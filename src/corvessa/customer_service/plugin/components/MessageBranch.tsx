/*
 * Draws a branch menu payload as an optional header and one button per item; a tapped item's text
 * goes to the answer function that useOnceOnlyAnswer makes from sendMessage.
 */
import type { ChatControllerSend } from '../../../ui/controller/KRNUIKitChatController';
import { isJsonObject, itemContents, textOf } from '../customerServiceData';
import styles from './MessageBranch.module.css';
import { useOnceOnlyAnswer } from './useOnceOnlyAnswer';

export interface MessageBranchProps {
  /** The payload's "content": "header" and "items". */
  content: unknown;
  sendMessage: ChatControllerSend;
}

/** The old branch menu ("15"): linked lines, of which the card answers one. */
export function MessageBranch({ content, sendMessage }: MessageBranchProps) {
  const { answer: clickItem } = useOnceOnlyAnswer(sendMessage);
  const menu = isJsonObject(content) ? content : {};
  // Read once up front because an empty header leaves out its whole paragraph, whereas
  // FormSaveBranch draws the paragraph even when it is empty.
  const header = textOf(menu.header);
  return (
    <div className={styles.menu}>
      {header !== '' && <p className={styles.header}>{header}</p>}
      {itemContents(menu.items).map((text, i) => (
        <button key={i} type="button" className={styles.item} onClick={() => clickItem(text)}>
          <span className={styles.itemText}>{text}</span>
          <span className={styles.arrow} aria-hidden="true" />
        </button>
      ))}
    </div>
  );
}
