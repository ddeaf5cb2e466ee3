/*
 * Draws a message's time, worded by `TimeAgo`, as a divider row; a missing timestamp is passed on
 * as 0.
 */
import type { ImMessage } from '../../../../../platform/im/ImRecords';
import { TimeAgo } from '../../../utils/TimeAgo';
import styles from './TimeDividerRow.module.css';

/** The time of the messages below it. */
export function TimeDividerRow({ message }: { message: ImMessage }) {
  return (
    <div className={styles.divider} data-msg-id={message.msgID ?? ''}>
      {TimeAgo.getTimeForMessage(message.timestamp ?? 0)}
    </div>
  );
}
