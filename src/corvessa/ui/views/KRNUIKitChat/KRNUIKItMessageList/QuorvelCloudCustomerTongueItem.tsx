/*
 * Renders the pill as one button whose arrow and text both follow from its kind. The arrow comes
 * from a table and the text from a switch, so a new kind has to be added in both places; the
 * unread count matters only to the showUnread text.
 */
import { localizedText, localizedTextParams } from '../../../../i18n/localizedText';
import { MessageListTongueType } from './MessageListTongueType';
import styles from './QuorvelCloudCustomerTongueItem.module.css';

export interface QuorvelCloudCustomerTongueItemProps {
  onClick: () => void;
  type: MessageListTongueType;
  unreadCount: number;
}

type Icon = 'doubleDown' | 'doubleUpOutlined' | null;

/**
 * The Record type makes TypeScript demand an entry for each kind; null stands for no arrow.
 */
const ICONS: Record<MessageListTongueType, Icon> = {
  [MessageListTongueType.toLatest]: 'doubleDown',
  [MessageListTongueType.showUnread]: 'doubleDown',
  [MessageListTongueType.atMe]: 'doubleUpOutlined',
  [MessageListTongueType.atAll]: 'doubleUpOutlined',
  [MessageListTongueType.showPrevious]: 'doubleUpOutlined',
  [MessageListTongueType.none]: null,
};

function tongueText(type: MessageListTongueType, unreadCount: number): string {
  switch (type) {
    case MessageListTongueType.toLatest:
      return localizedText('回到最新位置');
    case MessageListTongueType.showUnread:
      // The parameter's name must match the placeholder in the text: a count of 3 fills
      // {{option1}} with 3.
      return localizedTextParams('{{option1}}条新消息', { option1: unreadCount });
    case MessageListTongueType.atMe:
      return localizedText('有人@我');
    case MessageListTongueType.atAll:
      return localizedText('@所有人');
    // Reached by `none`, which gets an empty text just as it gets no arrow.
    default:
      return '';
  }
}

function TongueIcon({ icon }: { icon: Icon }) {
  if (icon === null) return null;
  return (
    <svg
      className={icon === 'doubleDown' ? styles.icon : `${styles.icon} ${styles.outlined}`}
      viewBox="0 0 16 16"
      aria-hidden="true"
    >
      <path d={icon === 'doubleDown' ? 'M4 3.5l4 4 4-4M4 8.5l4 4 4-4' : 'M4 12.5l4-4 4 4M4 7.5l4-4 4 4'} />
    </svg>
  );
}

/** The customer-service chat's jump-to-latest pill: an arrow and what a tap does. */
export function QuorvelCloudCustomerTongueItem({
  onClick,
  type,
  unreadCount,
}: QuorvelCloudCustomerTongueItemProps) {
  return (
    <button type="button" className={styles.pill} onClick={onClick}>
      <TongueIcon icon={ICONS[type]} />
      <span className={styles.text}>{tongueText(type, unreadCount)}</span>
    </button>
  );
}
