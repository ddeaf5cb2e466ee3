import type { ImMessagePriority } from '../../../platform/im/ImEnums';
import type { ImMessage, ImOfflinePushInfo } from '../../../platform/im/ImRecords';
import type { ConvType } from './ConvType';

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

/** A controller send through the store, to `key` of `convType` rather than into the open chat. */
export interface SendFromControllerParams extends ControllerSendRequest {
  key: string;
  convType: ConvType;
}

export interface StoreSendOptions {
  cloudCustomData?: string;
  isEditStatusMessage?: boolean;
  isExcludedFromContentModeration?: boolean;
  /** Accepted and not passed on. */
  isExcludedFromUnreadCount?: boolean;
  localCustomData?: string;
  needReadReceipt?: boolean;
  offlinePushInfo?: ImOfflinePushInfo;
  priority?: ImMessagePriority;
}
