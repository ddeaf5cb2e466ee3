/*
 * Draws the marks that accompany a message's bubble. The caller supplies the hover slot and bar,
 * while the message's status and side pick between the failure button, the spinner and the receipt
 * badge. As a message has one status, the failure button and the badge never show together.
 * Tapping the failure button hands the message and the view model to the resend step.
 */
import type { ReactNode } from 'react';
import { ImMessageStatus } from '../../../../../platform/im/ImEnums';
import type { ImMessage } from '../../../../../platform/im/ImRecords';
import type { ZOVChatSeparateViewModel } from '../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import { localizedText } from '../../../../i18n/localizedText';
import { KRNUIKitMessageReadReceipt } from '../KRNUIKitMessageReadReceipt/KRNUIKitMessageReadReceipt';
import { localIdOf, type HoverSlot } from './messageRowRules';
import { SendingSpinner } from './SendingSpinner';
import { _onMsgSendFailIconTap } from './showResendMsgFailDialog';
import { useSendingSpinner } from './useSendingSpinner';
import styles from './MessageStatusColumn.module.css';

export interface MessageStatusColumnProps {
  model: ZOVChatSeparateViewModel;
  isFromSelf: boolean;
  message: ImMessage;
  /**
   * 'bar' draws `hoverBar` and 'box' an empty element in its place; with another value neither is
   * drawn.
   */
  hoverSlot: HoverSlot;
  /** Drawn when `hoverSlot` is 'bar'. */
  hoverBar?: ReactNode;
}

/** Own sent messages that ask for a receipt show its badge, votes apart, while the chat has receipts on. */
function showsReadReceipt(model: ZOVChatSeparateViewModel, isFromSelf: boolean, message: ImMessage): boolean {
  // The comparison with `true` means that a message whose receipt flag is absent gets no badge.
  return (
    model.chatConfig.readReceiptEnabled &&
    isFromSelf &&
    message.status === ImMessageStatus.Sent &&
    message.needReadReceipt === true &&
    !model.isVoteMessage(message)
  );
}

/**
 * Beside the bubble: the hover bar or its place, then the failure mark or the sending spinner of own
 * messages, then the read-receipt badge.
 */
export function MessageStatusColumn({
  model,
  isFromSelf,
  message,
  hoverSlot,
  hoverBar,
}: MessageStatusColumnProps) {
  const sending = isFromSelf && message.status === ImMessageStatus.Sending;
  // The hook runs on each render, also for messages that are not being sent, because React needs
  // hooks called in a fixed order. Its answer, not `sending` itself, decides whether the spinner
  // is drawn.
  const showSpinner = useSendingSpinner(model, localIdOf(message), sending);
  const failed = isFromSelf && message.status === ImMessageStatus.SendFailed;
  return (
    <div className={styles.column}>
      {hoverSlot === 'bar' && hoverBar}
      {hoverSlot === 'box' && <div className={styles.hoverSlot} />}
      {failed && (
        <button
          type="button"
          className={styles.failed}
          aria-label={localizedText('发送失败')}
          onClick={(e) => {
            // Keeps the tap from also reaching click handlers on the elements around the column.
            e.stopPropagation();
            _onMsgSendFailIconTap(message, model);
          }}
        >
          <svg viewBox="0 0 18 18" aria-hidden="true">
            <circle cx="9" cy="9" r="9" />
            <path d="M9 4.5v5.5M9 12.6v.9" />
          </svg>
        </button>
      )}
      {showSpinner && <SendingSpinner />}
      {showsReadReceipt(model, isFromSelf, message) && (
        <KRNUIKitMessageReadReceipt message={message} model={model} />
      )}
    </div>
  );
}
