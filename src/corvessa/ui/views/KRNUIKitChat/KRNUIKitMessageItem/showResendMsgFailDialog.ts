import { logFailure } from '../../../../../platform/log/logFailure';
import type { ImMessage } from '../../../../../platform/im/ImRecords';
import { appNavigator } from '../../../../../platform/navigation/AppNavigator';
import { showKRNUIKitAlertDialog } from '../../../../base_widgets/KRNUIKitAlertDialog';
import type { ZOVChatSeparateViewModel } from '../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import { localizedText } from '../../../../i18n/localizedText';
import { MessageUtils } from '../../../utils/MessageUtils';

/** Asks whether to send a failed message again; true only when the user confirms. */
export async function showResendMsgFailDialog(): Promise<boolean> {
  const confirmed = await showKRNUIKitAlertDialog<boolean>(appNavigator, {
    title: localizedText('您确定要重发这条消息么？'),
    actions: [
      { text: localizedText('确定'), result: true },
      { text: localizedText('取消'), isDestructive: true },
    ],
  });
  return confirmed === true;
}

/** A tap on a failed message's mark: after the user confirms, the message is sent again. */
export function _onMsgSendFailIconTap(message: ImMessage, model: ZOVChatSeparateViewModel): void {
  showResendMsgFailDialog()
    .then((confirmed) => {
      if (!confirmed) return;
      return MessageUtils.handleMessageError(model.reSendFailMessage(model.chatTargetId, message));
    })
    .catch(logFailure('resending a failed message'));
}
