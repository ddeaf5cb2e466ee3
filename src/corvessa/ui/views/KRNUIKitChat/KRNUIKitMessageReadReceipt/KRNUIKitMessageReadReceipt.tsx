/*
 * Draws the read mark of one message from the receipt held in the chat's global model. A
 * one-to-one chat gets plain text and returns early; a group gets a button whose look and tap both
 * depend on the read and unread counts. A tap that passes the checks hands the message, the counts
 * and the model to `showMessageReadReceipt`.
 */
import type { ImMessage } from '../../../../../platform/im/ImRecords';
import { useNotifierSelector } from '../../../../../platform/notifier/useNotifier';
import { ConvType } from '../../../../business_logic/view_models/ConvType';
import type { ZOVChatSeparateViewModel } from '../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import { localizedText } from '../../../../i18n/localizedText';
import { useChatGlobalModel } from '../../../controller/chatScopeContexts';
import { isDesktopFormFactor } from '../../../utils/isDesktopFormFactor';
import { showMessageReadReceipt } from './showMessageReadReceipt';
import styles from './KRNUIKitMessageReadReceipt.module.css';

export interface KRNUIKitMessageReadReceiptProps {
  message: ImMessage;
  model: ZOVChatSeparateViewModel;
}

/**
 * Beside an own sent message that asks for a receipt: "已读" / "未读" in a one-to-one chat; in a group a
 * circle with the read count, or a check once everyone has read it, which opens the read details.
 */
export function KRNUIKitMessageReadReceipt({ message, model }: KRNUIKitMessageReadReceiptProps) {
  const store = useChatGlobalModel();
  const receipt = useNotifierSelector(store, (s) => s.getMessageReadReceipt(message.msgID ?? ''));
  if (model.chatType !== ConvType.group) {
    // Either source is enough: the stored receipt or the flag on the message itself.
    const read = receipt?.isPeerRead === true || message.isPeerRead === true;
    return <span className={styles.c2c}>{localizedText(read ? '已读' : '未读')}</span>;
  }
  // With no receipt both counts are 0, which must not look like "read by all"; the check mark
  // therefore also requires a positive read count, and the circle stays empty.
  const readCount = receipt?.readCount ?? 0;
  const unreadCount = receipt?.unreadCount ?? 0;
  const desktop = isDesktopFormFactor();
  const onTap = () => {
    // Nobody has read it yet, so the details stay closed, on the wide layout too.
    if (readCount <= 0) return;
    // With 4 read and 0 unread a phone stops here, while the wide layout still opens the details.
    if (!desktop && receipt && unreadCount === 0) return;
    showMessageReadReceipt({ message, readCount, unreadCount, model });
  };
  return (
    <button
      type="button"
      className={desktop ? `${styles.group} ${styles.desktop}` : styles.group}
      aria-label={localizedText('消息详情')}
      data-read-count={readCount}
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers of the elements around the badge.
        e.stopPropagation();
        onTap();
      }}
    >
      {unreadCount === 0 && readCount > 0 ? (
        <svg className={styles.check} viewBox="0 0 18 18" fill="none" strokeWidth={1.3} aria-hidden="true">
          <circle cx="9" cy="9" r="7.5" />
          <path d="M5.5 9.2 8 11.5l4.5-5" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      ) : (
        <span className={readCount >= 1 ? `${styles.circle} ${styles.someRead}` : styles.circle}>
          {readCount >= 1 ? readCount : ''}
        </span>
      )}
    </button>
  );
}
