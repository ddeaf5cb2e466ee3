import type { LocalFileStore } from '../../../../platform/files/LocalFileStore';
import type { ImMessage, ImVideoElem } from '../../../../platform/im/ImRecords';
import type { GallerySaver } from '../../../../platform/media/gallerySaver';
import type { BrevanChatGlobalModel } from '../../../business_logic/view_models/BrevanChatGlobalModel';
import type { ChatNotice } from '../../../data_services/core/ChatNotice';
import { infoNotice } from '../../views/KRNUIKitChat/KRNUIKitMessageItem/KRNUIKitMessageTooltip/infoNotice';
import { ownVideoPaths } from '../../views/KRNUIKitChat/KRNUIKitMessageItem/KRNUIKitVideoElemState';

export interface VideoScreenServices {
  globalModel: Pick<BrevanChatGlobalModel, 'getMessageProgress' | 'getFileMessageLocation'>;
  files: Pick<LocalFileStore, 'exists'>;
  gallery: Pick<GallerySaver, 'saveVideo'>;
  /** The Android SDK level; null off Android, where no permission is asked for. */
  androidSdkLevel: () => Promise<number | null>;
  checkPermission: (permission: number) => Promise<boolean>;
  onNotice: (notice: ChatNotice) => void;
}

const PERMISSION_STORAGE = 15;
const PERMISSION_VIDEOS = 32;
/** From this Android level on, saving asks for videos instead of storage. */
const VIDEOS_PERMISSION_SDK = 33;

/** The video viewer's save action: a file on this device goes to the gallery, a video still coming waits. */
export class VideoScreenState {
  constructor(
    private readonly _message: ImMessage,
    private readonly _videoElement: ImVideoElem | undefined,
    private readonly _services: VideoScreenServices,
  ) {}

  /** The own picked file, else the downloaded copy, else the video once its download has ended. */
  async _saveVideo(): Promise<void> {
    const { files } = this._services;
    const { videoPath } = ownVideoPaths(this._message, this._videoElement);
    const localVideoUrl = this._videoElement?.localVideoUrl ?? '';
    if (videoPath && files.exists(videoPath)) return this._saveNetworkVideo(videoPath, true);
    if (localVideoUrl && files.exists(localVideoUrl)) return this._saveNetworkVideo(localVideoUrl, true);
    return this._saveNetworkVideo(this._videoElement?.videoUrl ?? '', false);
  }

  async _saveNetworkVideo(path: string, isLocal: boolean): Promise<void> {
    const { files, globalModel, gallery } = this._services;
    if (!(await this._permitted())) return;
    if (isLocal) {
      this._tellSaved(await gallery.saveVideo(path));
      return;
    }
    const msgID = this._message.msgID;
    if (!msgID) return;
    if (globalModel.getMessageProgress(msgID) !== 100) {
      this._services.onNotice(infoNotice('the message is downloading'));
      return;
    }
    const file = this._message.videoElem?.localVideoUrl || globalModel.getFileMessageLocation(msgID);
    if (!files.exists(file)) return;
    this._tellSaved(await gallery.saveVideo(file));
  }

  private async _permitted(): Promise<boolean> {
    const sdk = await this._services.androidSdkLevel();
    if (sdk === null) return true;
    return this._services.checkPermission(
      sdk < VIDEOS_PERMISSION_SDK ? PERMISSION_STORAGE : PERMISSION_VIDEOS,
    );
  }

  private _tellSaved(saved: boolean): void {
    this._services.onNotice(infoNotice(saved ? '视频保存成功' : '视频保存失败'));
  }
}
