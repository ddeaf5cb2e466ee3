import type { ImMessage } from '../../../../../platform/im/ImRecords';
import { localizedText } from '../../../../i18n/localizedText';
import styles from './UnreadDividerRow.module.css';

/** Where the messages the user has not read yet begin, after a jump. */
export function UnreadDividerRow({ message }: { message: ImMessage }) {
  return (
    <div className={styles.divider} data-msg-id={message.msgID ?? ''}>
      <span className={styles.fadeIn} />
      <span className={styles.text}>{localizedText('以下为未读消息')}</span>
      <span className={styles.fadeOut} />
    </div>
  );
}
