import type { ConvType } from '../../../../../business_logic/view_models/ConvType';
import type { ZOVChatSeparateViewModel } from '../../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import type { ChatNotice } from '../../../../../data_services/core/ChatNotice';
import { infoNotice } from './infoNotice';

export interface ForwardMessageRequest {
  /** One message after another (false), or all in one merged message. */
  isMergerForward: boolean;
  convType: ConvType;
  model: ZOVChatSeparateViewModel;
}

/**
 * Opens the forwarding screen for the checked messages in a page route. The forwarding screens are not
 * there yet, so for now it says so.
 */
export function openForwardMessageScreen(_request: ForwardMessageRequest, onNotice: (n: ChatNotice) => void) {
  onNotice(infoNotice('暂未实现'));
}
