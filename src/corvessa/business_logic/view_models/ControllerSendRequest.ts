import type { ImMessagePriority } from '../../../platform/im/ImEnums';
import type { ImMessage, ImOfflinePushInfo } from '../../../platform/im/ImRecords';

/** What the chat controller hands over with a message its caller made, into the open chat or the store. */
export interface ControllerSendRequest {
  message: ImMessage | null | undefined;
  cloudCustomData?: string | null;
  /** Accepted and not passed on. */
  isExcludedFromUnreadCount?: boolean | null;
  localCustomData?: string | null;
  needReadReceipt?: boolean | null;
  offlinePushInfo?: ImOfflinePushInfo | null;
  onlineUserOnly?: boolean;
  priority?: ImMessagePriority;
}
