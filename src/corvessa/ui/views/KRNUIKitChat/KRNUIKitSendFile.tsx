/*
 * Draws the overlay with a file icon and a line naming the conversation that would receive the
 * dragged files; it only displays and handles no drop itself.
 */
import { ImConversationType } from '../../../../platform/im/ImEnums';
import type { ImConversation } from '../../../../platform/im/ImRecords';
import { localizedText, localizedTextParams } from '../../../i18n/localizedText';
import styles from './KRNUIKitSendFile.module.css';

/** What lies over the chat while files are dragged over it: whom they would go to. */
export function KRNUIKitSendFile({ conversation }: { conversation: ImConversation }) {
  // An empty show name falls through as well as a missing one, so the line still names a target:
  // "群聊" for a group, "会话" for any other type.
  const name =
    conversation.showName || localizedText(conversation.type === ImConversationType.Group ? '群聊' : '会话');
  return (
    <div className={styles.overlay} data-testid="send-file-overlay">
      <div className={styles.frame}>
        <svg className={styles.icon} viewBox="0 0 24 24" width={60} height={60} aria-hidden="true">
          <rect x="8" y="7" width="12" height="15" rx="1.5" />
          <path d="M16 3H5.5A1.5 1.5 0 0 0 4 4.5V18" />
        </svg>
        <span className={styles.text}>{localizedTextParams('发送给{{option1}}', { option1: name })}</span>
      </div>
    </div>
  );
}
