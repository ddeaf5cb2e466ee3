import type { ImMessage, ImUserInfo } from '../../../../platform/im/ImRecords';
import { ConvType } from '../../../business_logic/view_models/ConvType';
import { localizedText, localizedTextParams } from '../../../i18n/localizedText';
import { MessageUtils } from '../../utils/MessageUtils';

/** The merged message's title: the group's history, or the signed-in user's (nickname, else user id). */
export function _getMergerMessageTitle(conversationType: ConvType, loginInfo: ImUserInfo | null): string {
  if (conversationType === ConvType.group) return localizedText('群聊的聊天记录');
  const option1 = loginInfo?.nickName || loginInfo?.userID || '';
  return localizedTextParams('{{option1}}的聊天记录', { option1 });
}

/** One line per checked message, oldest first: the sender's nickname (else id), ": " and its summary. */
export function _getAbstractList(messages: readonly ImMessage[]): Promise<string[]> {
  return Promise.all(
    messages.map(
      async (m) => `${m.nickName || m.sender || ''}: ${await MessageUtils.getAbstractMessageAsync(m)}`,
    ),
  );
}
