/*
 * Carries out the entries of the chat input's "more" panel. A tap's key selects the gallery,
 * camera or file route; each route gets its media from the platform, compares the size with its
 * limit and passes the path to the view model. Gallery and camera ask for permissions first, and
 * their videos share one step that writes a thumbnail before sending. Sends are started without
 * waiting for them, and failures end up in the log rather than with the caller.
 */
import { joinPath } from '../../../../../platform/files/localFiles';
import type { MediaPicker } from '../../../../../platform/media/mediaPicker';
import type { ConvType } from '../../../../business_logic/view_models/ConvType';
import { fileNameOf } from '../../../../business_logic/view_models/chatSendPaths';
import type { ZOVChatSeparateViewModel } from '../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import { localizedText, localizedTextParams } from '../../../../i18n/localizedText';
import { MessageUtils } from '../../../utils/MessageUtils';
import {
  PERMISSION_CAMERA,
  PERMISSION_MICROPHONE,
  PERMISSION_PHOTOS,
  PERMISSION_STORAGE,
  PERMISSION_VIDEOS,
} from '../../../utils/permissionTexts';
import { MorePanelConfig } from './MorePanelConfig';

const THUMBNAIL_MAX_SIDE = 1280;
/** Android 13, where the gallery asks for photos and videos instead of storage. */
const MEDIA_PERMISSIONS_SDK = 33;

/** What the panel's actions run on. */
export interface MorePanelPlatform {
  picker: MediaPicker;
  checkPermission(permission: number): Promise<boolean>;
  /**
   * A null level is treated like Android 13 or later: photos and videos are asked for, not
   * storage.
   */
  androidSdkLevel(): Promise<number | null>;
  readVideoDuration(path: string): Promise<number | null>;
  /**
   * The returned path, not the requested target, goes out as the snapshot; null is passed on as it
   * is.
   */
  writeVideoThumbnail(videoPath: string, targetPath: string, maxSide: number): Promise<string | null>;
  temporaryDirectory(): Promise<string>;
  /** Raises an information notice on the component's channel. */
  notify(text: string): void;
  log(line: string): void;
}

type Sends = Pick<ZOVChatSeparateViewModel, 'sendImageMessage' | 'sendVideoMessage' | 'sendFileMessage'>;

/**
 * The test is `> 0`, not `>= 0`, so a name whose only dot comes first stays whole: "clip.mp4"
 * gives "clip", "a.b.mp4" gives "a.b", and ".mp4" stays ".mp4".
 */
const withoutExtension = (name: string) =>
  name.lastIndexOf('.') > 0 ? name.slice(0, name.lastIndexOf('.')) : name;

/** The more panel's entries: pick or take media, check the limits, hand the rest to the view model. */
export class MorePanelActions {
  constructor(
    private readonly _receiverID: string,
    private readonly _type: ConvType,
    private readonly _model: Sends,
    private readonly _platform: MorePanelPlatform,
  ) {}

  /**
   * An unknown key resolves without doing anything.
   */
  _onFeatureTap(key: string): Promise<void> {
    switch (key) {
      case 'photo':
        return this._sendImageMessage();
      case 'take_photo':
        return this._sendImageFromCamera(false);
      case 'take_video':
        return this._sendImageFromCamera(true);
      case 'file':
        return this._sendFile();
      default:
        return Promise.resolve();
    }
  }

  private _tooLarge(): void {
    this._platform.notify(localizedText('文件大小超出了限制'));
  }

  /**
   * Starts a send and returns at once, so the panel is not held up by an upload. The `catch` keeps
   * a rejection from going unhandled, since no caller holds this promise.
   */
  private _started(send: Promise<unknown>): void {
    MessageUtils.handleMessageError(send).catch((e) => this._platform.log(`err: ${String(e)}`));
  }

  private async _galleryAllowed(): Promise<boolean> {
    const p = this._platform;
    const sdk = await p.androidSdkLevel();
    if (sdk !== null && sdk < MEDIA_PERMISSIONS_SDK) return p.checkPermission(PERMISSION_STORAGE);
    // Both answers are awaited before they are combined. Writing `||` between the calls would skip
    // the photo request once videos were granted.
    const videos = await p.checkPermission(PERMISSION_VIDEOS);
    const photos = await p.checkPermission(PERMISSION_PHOTOS);
    return videos || photos;
  }

  /** The gallery: a too-large picture drops it and everything picked after it; a too-large video only itself. */
  async _sendImageMessage(): Promise<void> {
    try {
      if (!(await this._galleryAllowed())) return;
      const picked = await this._platform.picker.pickGalleryMedia();
      for (const asset of picked) {
        // Entries without a path are skipped, and so are kinds other than video and image.
        if (!asset.path) continue;
        if (asset.kind === 'video') {
          // Not awaited, so the loop goes on while the thumbnail is written. Images picked after a
          // video are therefore handed to the view model before it.
          this._started(
            this._sendVideoMessage(asset.path, Math.floor(asset.durationSeconds ?? 0), asset.size),
          );
        } else if (asset.kind === 'image') {
          if (asset.size >= MorePanelConfig.IMAGE_MAX_SIZE) {
            this._tooLarge();
            return;
          }
          this._started(this._model.sendImageMessage(this._receiverID, this._type, asset.path));
        }
      }
    } catch (e) {
      this._platform.log(`err: ${String(e)}`);
    }
  }

  /** The camera; the microphone is asked for too, and its answer changes nothing. */
  async _sendImageFromCamera(isVideo: boolean): Promise<void> {
    const p = this._platform;
    try {
      if (!(await p.checkPermission(PERMISSION_CAMERA))) return;
      // Awaited so that this request is answered before the camera opens.
      await p.checkPermission(PERMISSION_MICROPHONE);
      const shot = isVideo ? await p.picker.takeVideo() : await p.picker.takePhoto();
      if (!shot) {
        p.log('err: nothing was taken');
        return;
      }
      if (!isVideo) {
        if (shot.size >= MorePanelConfig.IMAGE_MAX_SIZE) this._tooLarge();
        else this._started(this._model.sendImageMessage(this._receiverID, this._type, shot.path));
        return;
      }
      // Each captured video is measured by its own player and sent once that player is ready.
      const seconds = await p.readVideoDuration(shot.path);
      // Awaited, unlike in the gallery, so a failing thumbnail lands in the `catch` below. An
      // unreadable length is sent as 0.
      await this._sendVideoMessage(shot.path, Math.floor(seconds ?? 0), shot.size);
    } catch (e) {
      p.log(`err: ${String(e)}`);
    }
  }

  async _sendVideoMessage(path: string, duration: number, length: number): Promise<void> {
    // Checked before the first `await`, so a refused video raises its notice at once and no
    // thumbnail is written.
    if (length >= MorePanelConfig.VIDEO_MAX_SIZE) {
      this._tooLarge();
      return;
    }
    const p = this._platform;
    // "/p/clip.mp4" with the temporary directory "/tmp" gives "/tmp/clip.jpeg".
    const target = joinPath(await p.temporaryDirectory(), `${withoutExtension(fileNameOf(path))}.jpeg`);
    const snapshotPath = await p.writeVideoThumbnail(path, target, THUMBNAIL_MAX_SIDE);
    this._started(
      this._model.sendVideoMessage(this._receiverID, this._type, path, { duration, snapshotPath }),
    );
  }

  async _sendFile(): Promise<void> {
    const p = this._platform;
    try {
      const file = await p.picker.pickFile();
      if (!file) {
        p.log('_sendFileErr: no file was chosen');
        return;
      }
      // Logged ahead of the size check, so a refused file leaves this line as well.
      p.log(localizedTextParams('选择成功{{option2}}', { option2: file.path }));
      if (file.size >= MorePanelConfig.FILE_MAX_SIZE) {
        this._tooLarge();
        return;
      }
      this._started(
        this._model.sendFileMessage(this._receiverID, this._type, file.path, { size: file.size }),
      );
    } catch (e) {
      p.log(`_sendFileErr: ${String(e)}`);
    }
  }
}
