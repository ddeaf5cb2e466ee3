/*
 * Puts a confirmation popup between dropping files on a chat and sending them. A drop with a
 * folder gets a notice instead; otherwise the popup lists the files, and its send button hands the
 * whole list to `sendFiles`, which works on after the popup has closed. Tapping a listed file
 * downloads it. Failures of sending and of downloading go to separate log handlers.
 */
import { forceDownload } from '../../../../platform/files/forceDownload';
import type { DroppedFile } from '../../../../platform/files/fileDrop';
import type { ImConversation } from '../../../../platform/im/ImRecords';
import { logFailure } from '../../../../platform/log/logFailure';
import { ConvType } from '../../../business_logic/view_models/ConvType';
import type { ZOVChatSeparateViewModel } from '../../../business_logic/view_models/ZOVChatSeparateViewModel';
import { localizedText, localizedTextParams } from '../../../i18n/localizedText';
import { KRNUIKitFileIcon } from '../../widgets/KRNUIKitFileIcon';
import { PopupOutlinedButton, PopupRaisedButton, ZOVKitWidePopup } from '../../widgets/ZOVKitWidePopup';
import { sendFiles } from './sendFiles';
import styles from './sendFileWithConfirmation.module.css';

/**
 * The largest count that still gets the low popup: 3 files open it 300 high, 4 open it 500 high.
 */
const MANY_FILES = 3;

const _sendFailed = logFailure('sendFileWithConfirmation: the files');
const _openFailed = logFailure('sendFileWithConfirmation: opening a file');

/**
 * Takes what follows the last dot: "a.tar.gz" gives "gz", while "README" and "name." both give "".
 */
const extensionOf = (name: string) =>
  name.lastIndexOf('.') >= 0 ? name.slice(name.lastIndexOf('.') + 1) : '';

/** Whom the files go to: the conversation's name, else "群聊" or "对方". */
export function sendFileTitleOf(conversation: ImConversation, conversationType: ConvType): string {
  // `||` rather than `??`, so that an empty name also falls back to the general word.
  const name = conversation.showName || localizedText(conversationType === ConvType.group ? '群聊' : '对方');
  return localizedTextParams('发送给{{option1}}', { option1: name });
}

/**
 * Dropped files go out only once the user confirms them in a popup; a drop holding a folder sends nothing
 * and says so. Completes when the popup closes.
 */
export function sendFileWithConfirmation(
  conversation: ImConversation,
  conversationType: ConvType,
  files: readonly DroppedFile[],
  model: Pick<ZOVChatSeparateViewModel, 'sendFileMessage'>,
): Promise<void> {
  // Checked before anything is shown, and one folder refuses the entire drop, including the plain
  // files beside it.
  if (files.some((f) => f.isDirectory))
    return ZOVKitWidePopup.showSecondaryConfirmDialog(() => {}, localizedText('无法发送，包含文件夹'));
  return ZOVKitWidePopup.showPopupWindow(
    (close) => (
      <div className={styles.body}>
        <div className={styles.list} role="list">
          {files.map((file, i) => (
            <div
              key={`${i}:${file.path}`}
              className={styles.row}
              role="listitem"
              onClick={() => forceDownload(file.path, file.name).catch(_openFailed)}
            >
              <KRNUIKitFileIcon fileFormat={extensionOf(file.name)} size={44} />
              <span className={styles.name}>{file.name}</span>
            </div>
          ))}
        </div>
        <div className={styles.buttons}>
          <PopupOutlinedButton text={localizedText('取消')} onClick={close} />
          <PopupRaisedButton
            text={localizedText('发送')}
            onClick={() => {
              // Not awaited, so the popup closes at once while the files go out in turn. The
              // promise has no other listener, hence its own `catch`.
              sendFiles(files, model, conversation, conversationType).catch(_sendFailed);
              close();
            }}
          />
        </div>
      </div>
    ),
    files.length > MANY_FILES ? 500 : 300,
    600,
    { title: sendFileTitleOf(conversation, conversationType), isDarkBackground: false },
  );
}
