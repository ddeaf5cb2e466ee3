import {
  defaultChatConfig,
  type KRNUIKitChatConfig,
} from '../../corvessa/business_logic/view_models/KRNUIKitChatConfig';
import type { ToolTipsConfig } from '../../corvessa/ui/views/KRNUIKitChat/KRNUIKitMessageItem/ToolTipsConfig';

/** The adviser chat: the component's defaults without read receipts. */
export const vexachatConfig: KRNUIKitChatConfig = Object.freeze({
  ...defaultChatConfig,
  readReceiptEnabled: false,
});

/** Copy, reply, delete and revoke; this chat has no forwarding and no multi-select bar. */
export const vexachatToolTipsConfig: ToolTipsConfig = Object.freeze({
  replyOn: true,
  copyOn: true,
  deleteOn: true,
  revokeOn: true,
  forwardOn: false,
  multiSelectOn: false,
  translateOn: false,
});
