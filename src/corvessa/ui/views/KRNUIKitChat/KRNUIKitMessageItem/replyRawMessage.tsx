import type { MouseEvent, ReactNode } from 'react';
import { localFileStore } from '../../../../../platform/files/LocalFileStore';
import { useLocalFileUrl } from '../../../../../platform/files/useLocalFileUrl';
import { ImElemType } from '../../../../../platform/im/ImEnums';
import { useNetworkImage } from '../../../../../platform/image/useNetworkImage';
import type { ImFileElem, ImMessage, ImVideoElem } from '../../../../../platform/im/ImRecords';
import { useNotifier } from '../../../../../platform/notifier/useNotifier';
import type { ZOVChatSeparateViewModel } from '../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import type { MessageRepliedData } from '../../../../data/MessageRepliedData';
import { localizedText } from '../../../../i18n/localizedText';
import { KRNUIKitFileIcon } from '../../../widgets/KRNUIKitFileIcon';
import { isFromSelfOf, type ElementViewProps } from './ElementViewProps';
import { KRNUIKitFaceElem } from './KRNUIKitFaceElem';
import { KRNUIKitImageElem } from './KRNUIKitImageElem';
import { KRNUIKitMergerElem } from './KRNUIKitMergerElem';
import { _renderMessageSummary, isRevokeMessage } from './KRNUIKitReplyElemState';
import styles from './replyRawMessage.module.css';

/** What the quoted part is drawn from. */
export interface RawMessageContext {
  repliedMessage: MessageRepliedData | null;
  /** The reply's own side: its texts are white in one's own bubble. */
  isFromSelf: boolean;
  chatModel: ZOVChatSeparateViewModel;
}

const noJump = () => {};

/** One line of quoted text, two lines at most. */
export function _defaultRawMessageText(text: string, isFromSelf: boolean): ReactNode {
  return <span className={`${styles.line} ${isFromSelf ? styles.lineSelf : styles.lineOther}`}>{text}</span>;
}

const keepOwnTap = (e: MouseEvent) => e.stopPropagation();

/** A quoted view that opens something on a tap; the tap stays its own. */
function OwnTap({ children }: { children: ReactNode }) {
  return (
    <div className={styles.ownTap} onClick={keepOwnTap}>
      {children}
    </div>
  );
}

/** A quoted video: its snapshot (the downloaded one, else the network's) with a play mark. */
function QuotedVideo({ video }: { video: ImVideoElem | undefined }) {
  useNotifier(localFileStore);
  const localPath = video?.localSnapshotUrl;
  const localUrl = useLocalFileUrl(localPath && localFileStore.exists(localPath) ? localPath : null);
  const networkUrl = useNetworkImage(localUrl ? '' : (video?.snapshotUrl ?? ''));
  const src = localUrl ?? (networkUrl || null);
  const width = video?.snapshotWidth ?? 0;
  const height = video?.snapshotHeight ?? 0;
  return (
    <div
      className={styles.video}
      style={{ aspectRatio: width > 0 && height > 0 ? String(width / height) : '16 / 9' }}
      data-quoted-video=""
    >
      {src && (
        <img className={styles.snapshot} src={src} alt="" referrerPolicy="no-referrer" draggable={false} />
      )}
      <span className={styles.playMark} />
    </div>
  );
}

/** The text after the name's last "." (the whole name when it has none). */
const extensionOf = (name: string) => name.slice(name.lastIndexOf('.') + 1);

/** A quoted file: its name and its kind's icon. */
function QuotedFile({ file }: { file: ImFileElem | undefined }) {
  const name = file?.fileName ?? '';
  return (
    <div className={styles.file} data-quoted-file="">
      <span className={styles.fileName}>{name}</span>
      <KRNUIKitFileIcon fileFormat={extensionOf(name)} size={32} />
    </div>
  );
}

/**
 * The quoted message's preview, first match wins: nothing readable, the abstract's summary while the
 * message is unknown, the revoked texts, then by its type (small views for pictures, videos, files, faces
 * and merged messages; fixed texts for voice, custom and location messages; the text of a text).
 */
export function _rawMessageBuilder(message: ImMessage | null, context: RawMessageContext): ReactNode {
  const { repliedMessage, isFromSelf, chatModel } = context;
  if (!repliedMessage) return <div className={styles.empty} />;
  const summary = () => _defaultRawMessageText(_renderMessageSummary(repliedMessage), isFromSelf);
  if (!message) return summary();
  const revoke = isRevokeMessage(message);
  if (revoke.revoked)
    return _defaultRawMessageText(
      localizedText(revoke.byAdmin ? '[消息被管理员撤回]' : '[消息被撤回]'),
      isFromSelf,
    );
  const quoted: ElementViewProps = {
    message,
    isShowJump: false,
    clearJump: noJump,
    isShowMessageReaction: false,
    chatModel,
  };
  switch (message.elemType) {
    case ImElemType.Text:
      return _defaultRawMessageText(message.textElem?.text ?? '', isFromSelf);
    case ImElemType.Custom:
      return _defaultRawMessageText(localizedText('[自定义]'), isFromSelf);
    case ImElemType.Image:
      return (
        <OwnTap>
          <KRNUIKitImageElem {...quoted} heroTagSuffix="reply" />
        </OwnTap>
      );
    case ImElemType.Sound:
      return _defaultRawMessageText(localizedText('[语音消息]'), isFromSelf);
    case ImElemType.Video:
      return <QuotedVideo video={message.videoElem} />;
    case ImElemType.File:
      return <QuotedFile file={message.fileElem} />;
    case ImElemType.Location:
      return _defaultRawMessageText(localizedText('[位置]'), isFromSelf);
    case ImElemType.Face:
      return <KRNUIKitFaceElem {...quoted} path={message.faceElem?.data ?? ''} />;
    case ImElemType.Merger:
      return (
        <OwnTap>
          <KRNUIKitMergerElem
            {...quoted}
            mergerElem={message.mergerElem}
            messageID={message.msgID ?? ''}
            isFromSelf={isFromSelfOf(message)}
          />
        </OwnTap>
      );
    default:
      return summary();
  }
}
