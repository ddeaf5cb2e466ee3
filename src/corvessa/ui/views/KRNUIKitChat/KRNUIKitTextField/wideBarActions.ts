import { joinPath } from '../../../../../platform/files/localFiles';
import type { PickedMedia } from '../../../../../platform/media/mediaPicker';
import type { ConvType } from '../../../../business_logic/view_models/ConvType';
import { fileNameOf } from '../../../../business_logic/view_models/chatSendPaths';
import type { ZOVChatSeparateViewModel } from '../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import { localizedText } from '../../../../i18n/localizedText';
import { MessageUtils } from '../../../utils/MessageUtils';
import type { MorePanelPlatform } from './morePanelActions';

/** A video of this many bytes or more is not sent from the wide bar. */
export const WIDE_VIDEO_MAX_SIZE = 104857600;
const THUMBNAIL_MAX_SIDE = 128;

export type WideBarPlatform = Pick<
  MorePanelPlatform,
  'picker' | 'writeVideoThumbnail' | 'temporaryDirectory' | 'notify' | 'log'
>;

type Sends = Pick<ZOVChatSeparateViewModel, 'sendImageMessage' | 'sendVideoMessage' | 'sendFileMessage'>;

/**
 * The wide bar's file, picture and video entries. Files and pictures go out whatever their size; a video
 * of 100 MB or more is refused. The bar's shade covers the chat while the file picker is open.
 */
export class WideBarActions {
  constructor(
    private readonly _receiverID: string,
    private readonly _type: ConvType,
    private readonly _model: Sends,
    private readonly _platform: WideBarPlatform,
  ) {}

  private _videoFailed(e: unknown): void {
    this._platform.log(`send media err: ${String(e)}`);
    this._platform.notify(localizedText('视频文件异常'));
  }

  /** `shade` lays the grey shade (or closes the emoji panel); `unshade` takes it away. */
  async _sendFile({ shade, unshade }: { shade: () => void; unshade: () => void }): Promise<void> {
    const p = this._platform;
    shade();
    let file: PickedMedia | null;
    try {
      file = await p.picker.pickFile();
    } catch (e) {
      unshade();
      p.log(`_sendFileErr: ${String(e)}`);
      return;
    }
    unshade();
    if (!file) {
      p.log('_sendFileErr: no file was chosen');
      return;
    }
    MessageUtils.handleMessageError(
      this._model.sendFileMessage(this._receiverID, this._type, file.path, { size: file.size }),
    ).catch((e) => p.log(`_sendFileErr: ${String(e)}`));
  }

  /** Pictures and videos from the gallery, each sent without waiting for the others. */
  async _sendMediaMessage(): Promise<void> {
    let picked: PickedMedia[];
    try {
      picked = await this._platform.picker.pickGalleryMedia();
    } catch (e) {
      this._videoFailed(e);
      return;
    }
    for (const asset of picked) {
      if (!asset.path) continue;
      const sent =
        asset.kind === 'video'
          ? this._sendVideoMessage(asset)
          : MessageUtils.handleMessageError(
              this._model.sendImageMessage(this._receiverID, this._type, asset.path),
            );
      sent.catch((e) => this._videoFailed(e));
    }
  }

  async _sendVideoMessage(asset: PickedMedia): Promise<void> {
    const p = this._platform;
    if (asset.size >= WIDE_VIDEO_MAX_SIZE) {
      p.notify(localizedText('发送失败,视频不能大于100MB'));
      return;
    }
    const duration = Math.floor(asset.durationSeconds ?? 0);
    const target = joinPath(await p.temporaryDirectory(), `${fileNameOf(asset.path)}.jpeg`);
    const snapshotPath = await p.writeVideoThumbnail(asset.path, target, THUMBNAIL_MAX_SIDE);
    if (!snapshotPath) throw new Error('no thumbnail could be made');
    await MessageUtils.handleMessageError(
      this._model.sendVideoMessage(this._receiverID, this._type, asset.path, { duration, snapshotPath }),
    );
  }
}
