import type { CSSProperties } from 'react';
import type { ChatControllerSend } from '../../../ui/controller/KRNUIKitChatController';
import { isJsonObject, itemContents, textOf } from '../customerServiceData';
import { customerServiceCardColors } from './customerServiceCardColors';
import styles from './MessageBranchNew.module.css';
import { useOnceOnlyAnswer } from './useOnceOnlyAnswer';

export interface MessageBranchNewProps {
  /** The payload's "content" with the top-level "status" copied in. */
  content: unknown;
  sendMessage: ChatControllerSend;
  /** The header bubble's colour. */
  backgroundColor?: string;
}

/** The new branch menu ("32"): a header bubble and item pills, offered while the desk keeps it open. */
export function MessageBranchNew({
  content,
  sendMessage,
  backgroundColor = customerServiceCardColors.white,
}: MessageBranchNewProps) {
  const menu = isJsonObject(content) ? content : {};
  const { state, answer: _onClickItem } = useOnceOnlyAnswer(sendMessage, (menu.status ?? 0) !== 0);
  const header = textOf(menu.header);

  const _buildQuestionsList = () =>
    state.answered ? null : (
      <div className={styles.pills}>
        {itemContents(menu.items).map((text, i) => (
          <button key={i} type="button" className={styles.pill} onClick={() => _onClickItem(text)}>
            {text}
          </button>
        ))}
      </div>
    );

  return (
    <div className={styles.menu}>
      <p className={styles.header} style={{ '--branch-header-bg': backgroundColor } as CSSProperties}>
        {header}
      </p>
      {menu.status === 0 && _buildQuestionsList()}
    </div>
  );
}
