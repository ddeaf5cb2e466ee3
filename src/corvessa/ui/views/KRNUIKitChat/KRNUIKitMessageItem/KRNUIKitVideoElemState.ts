import type { LocalFileStore } from '../../../../../platform/files/LocalFileStore';
import { ImElemType, ImImageType, ImMessageStatus } from '../../../../../platform/im/ImEnums';
import type { ImMessage, ImVideoElem } from '../../../../../platform/im/ImRecords';
import { logFailure } from '../../../../../platform/log/logFailure';
import type { BrevanChatGlobalModel } from '../../../../business_logic/view_models/BrevanChatGlobalModel';
import type { BrevanMessageService } from '../../../../data_services/message/BrevanMessageService';

export interface VideoElemServices {
  globalModel: Pick<BrevanChatGlobalModel, 'onMessageModified'>;
  messageService: Pick<BrevanMessageService, 'downloadMessage' | 'getMessageOnlineUrl'>;
  files: Pick<LocalFileStore, 'exists'>;
}

/** What the bubble shows as the video's picture. */
export type VideoSnapshot =
  { kind: 'file'; path: string } | { kind: 'network'; url: string } | { kind: 'placeholder'; height: number };

/** Within this many seconds of sending, the own picked snapshot is shown. */
const OWN_SNAPSHOT_WINDOW_S = 300;
const DEFAULT_SNAPSHOT_HEIGHT = 100;

/**
 * The sender-side paths of a video element, kept for the user's own messages only: a received message's
 * paths name nothing of this device.
 */
export function ownVideoPaths(message: ImMessage, elem: ImVideoElem | undefined) {
  const own = message.isSelf === true;
  return { videoPath: own ? elem?.videoPath || '' : '', snapshotPath: own ? elem?.snapshotPath || '' : '' };
}

/**
 * The video view's state: it completes the addresses of a message without them and starts the downloads
 * of the video and its snapshot when they are not on this device; it chooses the bubble's picture.
 */
export class _KRNUIKitVideoElemState {
  stateElement: ImVideoElem | undefined;
  private _gone = false;

  constructor(
    public message: ImMessage,
    private readonly _services: VideoElemServices,
    private readonly _rebuild: () => void,
    private readonly _nowSeconds: () => number = () => Math.ceil(Date.now() / 1000),
  ) {
    this.stateElement = message.videoElem;
  }

  /** Once per state: the addresses first when the message has none, then the video before its snapshot. */
  async downloadMessageDetailAndSave(): Promise<void> {
    const msgID = this.message.msgID;
    if (!msgID) return;
    let elem = this.stateElement;
    if (!elem?.videoUrl) {
      const answer = await this._services.messageService.getMessageOnlineUrl(msgID);
      const fresh = answer.data?.videoElem;
      if (fresh) {
        this._services.globalModel.onMessageModified({ ...this.message, videoElem: fresh });
        elem = fresh;
        setTimeout(() => {
          if (this._gone) return;
          this.stateElement = fresh;
          this._rebuild();
        }, 0);
      }
    }
    const { files } = this._services;
    if (!elem?.localVideoUrl || !files.exists(elem.localVideoUrl)) this._download(false, msgID);
    if (elem?.localSnapshotUrl && files.exists(elem.localSnapshotUrl)) return;
    this._download(true, msgID);
  }

  /** Width / height of the snapshot when both are known; null otherwise. */
  aspectRatio(): number | null {
    const e = this.stateElement;
    return e?.snapshotWidth && e.snapshotHeight ? e.snapshotWidth / e.snapshotHeight : null;
  }

  get isSending(): boolean {
    return this.message.status === ImMessageStatus.Sending;
  }

  /** The play mark: a sent own video with a picture, or any video with an address. */
  showPlayIcon(): boolean {
    const e = this.stateElement;
    const { videoPath, snapshotPath } = ownVideoPaths(this.message, e);
    if (e?.videoUrl) return true;
    return !this.isSending && videoPath !== '' && (!!e?.snapshotUrl || snapshotPath !== '');
  }

  /** The bubble's picture, by the first rule that applies. */
  generateSnapshot(): VideoSnapshot {
    const e = this.stateElement;
    const { files } = this._services;
    const { snapshotPath } = ownVideoPaths(this.message, e);
    const sentAgo = this._nowSeconds() - (this.message.timestamp ?? this._nowSeconds());
    if (sentAgo < OWN_SNAPSHOT_WINDOW_S && snapshotPath && files.exists(snapshotPath))
      return { kind: 'file', path: snapshotPath };
    const snapshotUrl = e?.snapshotUrl ?? '';
    if (!snapshotUrl && !snapshotPath)
      return { kind: 'placeholder', height: e?.snapshotHeight || DEFAULT_SNAPSHOT_HEIGHT };
    if (!snapshotUrl || this.isSending)
      return { kind: 'file', path: snapshotPath || e?.localSnapshotUrl || '' };
    // A downloaded snapshot whose file has gone is drawn from its address again.
    const local = e?.localSnapshotUrl ?? '';
    return local && files.exists(local)
      ? { kind: 'file', path: local }
      : { kind: 'network', url: snapshotUrl };
  }

  dispose(): void {
    this._gone = true;
  }

  private _download(isSnapshot: boolean, msgID: string): void {
    this._services.messageService
      .downloadMessage(ImImageType.Original, isSnapshot, ImElemType.Video, msgID)
      .catch(logFailure('KRNUIKitVideoElem: a download'));
  }
}
