import { writeClipboardText } from '../../../../../../platform/clipboard/clipboardText';
import { ImElemType } from '../../../../../../platform/im/ImEnums';
import type { ImMessage } from '../../../../../../platform/im/ImRecords';
import { logFailure } from '../../../../../../platform/log/logFailure';
import { ConvType } from '../../../../../business_logic/view_models/ConvType';
import type { ZOVChatSeparateViewModel } from '../../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import type { ChatNotice } from '../../../../../data_services/core/ChatNotice';
import { isFromSelfOf } from '../ElementViewProps';
import { infoNotice } from './infoNotice';
import { MessageTooltipId } from './messageTooltipEntries';
import { openForwardMessageScreen } from '../../../../widgets/forward/openForwardMessageScreen';

export type OnAtUser = (userID: string | null, nickName: string | null) => void;

/**
 * The reply target is set; in a group, a peer's message also puts a mention of its sender into the input
 * field, otherwise the field is only asked for (with no one to mention).
 */
export function replyToMessage(
  message: ImMessage,
  model: ZOVChatSeparateViewModel,
  onAtUser?: OnAtUser,
): void {
  model.repliedMessage = message;
  if (!isFromSelfOf(message) && message.groupID) onAtUser?.(message.sender ?? null, message.nickName ?? null);
  else onAtUser?.(null, null);
}

export interface TooltipActionContext {
  message: ImMessage;
  model: ZOVChatSeparateViewModel;
  onAtUser?: OnAtUser;
  onNotice: (notice: ChatNotice) => void;
}

/**
 * What a menu entry does. Copying must start in the user's tap: browsers copy only then. A copy that fails
 * says nothing; the failures of delete, revoke and translate are reported by the view model.
 */
export function _onTap(id: string, { message, model, onAtUser, onNotice }: TooltipActionContext): void {
  const msgID = message.msgID ?? '';
  switch (id) {
    case MessageTooltipId.copyMessage:
      if (message.elemType !== ImElemType.Text) return;
      writeClipboardText(message.textElem?.text ?? '')
        .then((copied) => copied && onNotice(infoNotice('已复制')))
        .catch(logFailure('message menu: copy'));
      return;
    case MessageTooltipId.forwardMessage:
      model.setMessageItemChecked(message, true);
      openForwardMessageScreen({ isMergerForward: false, conversationType: ConvType.c2c, model }, onNotice);
      return;
    case MessageTooltipId.replyMessage:
      replyToMessage(message, model, onAtUser);
      return;
    case MessageTooltipId.multiSelect:
      model.updateMultiSelectStatus(true);
      model.setMessageItemChecked(message, true);
      return;
    case MessageTooltipId.delete:
      model.deleteMsg(msgID, message.messageFromWeb).catch(logFailure('message menu: delete'));
      return;
    case MessageTooltipId.translate:
      model.translateText(message).catch(logFailure('message menu: translate'));
      return;
    case MessageTooltipId.revoke:
      model.revokeMsg(msgID, undefined, message.messageFromWeb).catch(logFailure('message menu: revoke'));
      return;
    default:
      onNotice(infoNotice('暂未实现'));
  }
}
