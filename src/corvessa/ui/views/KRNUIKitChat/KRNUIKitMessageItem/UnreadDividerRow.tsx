import { localizedText } from '../../../../i18n/localizedText';
import styles from './UnreadDividerRow.module.css';

/** Where the messages the user has not read yet begin, after a jump. */
export function UnreadDividerRow() {
  return (
    <div className={styles.divider}>
      <span className={styles.fadeIn} />
      <span className={styles.text}>{localizedText('以下为未读消息')}</span>
      <span className={styles.fadeOut} />
    </div>
  );
}
