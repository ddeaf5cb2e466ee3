/*
 * Sends a list of file paths to one conversation strictly in sequence, with a pause after each
 * file and failures logged per file.
 */
import { ImConversationType } from '../../../../platform/im/ImEnums';
import type { ImConversation } from '../../../../platform/im/ImRecords';
import { logFailure } from '../../../../platform/log/logFailure';
import type { ConvType } from '../../../business_logic/view_models/ConvType';
import { fileNameOf } from '../../../business_logic/view_models/chatSendPaths';
import type { ZOVChatSeparateViewModel } from '../../../business_logic/view_models/ZOVChatSeparateViewModel';
import { MessageUtils } from '../../utils/MessageUtils';

/** The pause between two files of one drop. */
const FILE_PACE_MS = 0.3;

const _fileFailed = logFailure('sendFiles: a file');

/** Sends dropped files one after another; a file that fails does not hold up the next. */
export async function sendFiles(
  files: readonly { path: string }[],
  model: Pick<ZOVChatSeparateViewModel, 'sendFileMessage'>,
  conversation: ImConversation,
  conversationType: ConvType,
): Promise<void> {
  // A one-to-one chat is addressed by user id, any other by group id; a missing id becomes "".
  const receiver =
    (conversation.type === ImConversationType.C2C ? conversation.userID : conversation.groupID) ?? '';
  for (const { path } of files) {
    try {
      // Awaited inside the loop, so the next file starts only once this one has settled.
      await MessageUtils.handleMessageError(
        model.sendFileMessage(receiver, conversationType, path, { fileName: fileNameOf(path) }),
      );
    } catch (e) {
      // Caught per file: outside the loop, the first failure would end the rest of the drop.
      _fileFailed(e);
    }
    // Also runs after a failure and after the last file, so the returned promise completes one
    // pause later than the last send.
    await new Promise((resolve) => setTimeout(resolve, FILE_PACE_MS));
  }
}
