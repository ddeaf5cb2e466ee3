import { ImElemType, ImImageType } from '../../../../../platform/im/ImEnums';
import type { ImImage, ImMessage } from '../../../../../platform/im/ImRecords';
import type { LocalFileStore } from '../../../../../platform/files/LocalFileStore';
import { logFailure } from '../../../../../platform/log/logFailure';
import type { GallerySaver } from '../../../../../platform/media/gallerySaver';
import type { BrevanChatGlobalModel } from '../../../../business_logic/view_models/BrevanChatGlobalModel';
import type { ChatNotice } from '../../../../data_services/core/ChatNotice';
import type { BrevanMessageService } from '../../../../data_services/message/BrevanMessageService';
import { HistoryMessageConstant } from '../../../constants/HistoryMessageConstant';
import { V2KrnImageTypesEnum } from '../../../constants/V2KrnImageTypesEnum';
import { MessageUtils } from '../../../utils/MessageUtils';
import { outputLogger } from '../../../../common/QuorvelCloudChatLog';
import { infoNotice } from './KRNUIKitMessageTooltip/infoNotice';

/** What the image view works with; the view takes them from the locator and the platform. */
export interface ImageElemServices {
  globalModel: Pick<
    BrevanChatGlobalModel,
    'onMessageModified' | 'getMessageProgress' | 'getFileMessageLocation'
  >;
  messageService: Pick<BrevanMessageService, 'downloadMessage' | 'getMessageOnlineUrl'>;
  files: Pick<LocalFileStore, 'exists'>;
  gallery: Pick<GallerySaver, 'savePhoto'>;
  /** The Android SDK level; null off Android, where no permission is asked for. */
  androidSdkLevel: () => Promise<number | null>;
  checkPermission: (permission: number) => Promise<boolean>;
  onNotice: (notice: ChatNotice) => void;
}

/** Where the bubble's picture comes from. */
export type ImageSourceChoice =
  | {
      kind: 'local';
      aspectRatio: number;
      /** "" when the small size has no file here. */
      smallLocalPath: string;
      /** "" when the original has no file here. */
      originLocalPath: string;
    }
  /** Cached under the small size's uuid, else the original's. */
  | { kind: 'network'; aspectRatio: number; url: string; cacheKey: string | undefined }
  | { kind: 'placeholder'; aspectRatio: number };

const PERMISSION_STORAGE = 15;
const PERMISSION_PHOTOS = 9;
/** From this Android level on, saving asks for photos instead of storage. */
const PHOTOS_PERMISSION_SDK = 33;

/** The message's key: its msgID, else its local id, else its time, else now (in ms). */
export function messageKeyOf(message: ImMessage, now: () => number = Date.now): string {
  return message.msgID || message.id || (message.timestamp ? String(message.timestamp) : '') || String(now());
}

const _present = (text: string | undefined): string | null => (text ? text : null);

/**
 * The image view's state: it fetches the addresses of a message without them and starts the downloads
 * of the sizes not on this device (without waiting, outside the store's file queue), chooses the source of
 * the bubble's picture, and saves the picture to the gallery. A sender's own `path` is read for the
 * user's own messages only: a received message's path names nothing of this device.
 */
export class _KRNUIKitImageElem {
  private _heroTag: string | null = null;

  constructor(
    public message: ImMessage,
    private readonly _services: ImageElemServices,
  ) {}

  /** The tag pairing the bubble with the viewer: the message key and the origin marker; fixed per state. */
  heroTag(heroTagSuffix = ''): string {
    this._heroTag ??= messageKeyOf(this.message);
    return this._heroTag + heroTagSuffix;
  }

  getImageFromList(size: V2KrnImageTypesEnum): ImImage | null {
    const names = HistoryMessageConstant.imgPriorMap[size] ?? HistoryMessageConstant.defaultImgPrior;
    return MessageUtils.getImageFromImgList(this.message.imageElem?.imageList, names);
  }

  /** Runs once per state: addresses first when the message has none, then the downloads. */
  async initImages(): Promise<void> {
    const list = this.message.imageElem?.imageList ?? [];
    const localUrlOf = (type: ImImageType) => _present(list.find((i) => i.type === type)?.localUrl);
    const original = localUrlOf(ImImageType.Original);
    const big = localUrlOf(ImImageType.Big);
    const small = localUrlOf(ImImageType.Small);
    const msgID = this.message.msgID;
    if (!msgID) return;
    if (!list.length) {
      const answer = await this._services.messageService.getMessageOnlineUrl(msgID);
      const imageElem = answer.data?.imageElem;
      if (imageElem) this._services.globalModel.onMessageModified({ ...this.message, imageElem });
    }
    // Decided on the addresses read before the query: a message that had none gets all three sizes.
    const { files } = this._services;
    if (!big || !files.exists(big)) this._download(ImImageType.Big, msgID);
    if (!small || !files.exists(small)) this._download(ImImageType.Small, msgID);
    if (original && files.exists(original)) return;
    this._download(ImImageType.Original, msgID);
  }

  /** The bubble's source, first match: the own picked file, a downloaded size, the network, nothing. */
  _renderImage(originalImg: ImImage | null, smallImg: ImImage | null): ImageSourceChoice {
    const { files } = this._services;
    const aspectRatio = smallImg?.width && smallImg.height ? smallImg.width / smallImg.height : 1;
    const path = this._ownPath();
    if (path && files.exists(path))
      return { kind: 'local', aspectRatio, smallLocalPath: path, originLocalPath: path };
    const small = smallImg?.localUrl ?? '';
    const origin = originalImg?.localUrl ?? '';
    const smallExists = files.exists(small);
    const originExists = files.exists(origin);
    // A size whose address is known but whose file is gone is not drawn: the next one is.
    if (smallExists || originExists)
      return {
        kind: 'local',
        aspectRatio,
        smallLocalPath: smallExists ? small : '',
        originLocalPath: originExists ? origin : '',
      };
    const url = smallImg?.url || originalImg?.url || '';
    const cacheKey = smallImg?.uuid || originalImg?.uuid || undefined;
    return url ? { kind: 'network', aspectRatio, url, cacheKey } : { kind: 'placeholder', aspectRatio };
  }

  /** The original's address, or the own picked file when the message has no original. */
  getOriginImgURL(): string {
    const picked = MessageUtils.getImageFromImgList(
      this.message.imageElem?.imageList,
      HistoryMessageConstant.defaultImgPrior,
    );
    return picked?.url ?? this._ownPath() ?? '';
  }

  /** The viewer's save action; every outcome is told as an information notice. */
  async _saveImg(): Promise<void> {
    const { files, globalModel, gallery } = this._services;
    try {
      const elem = this.message.imageElem;
      if (!elem) return;
      const own = this._ownPath();
      const firstLocal = elem.imageList?.[0]?.localUrl ?? '';
      const local = own && files.exists(own) ? own : files.exists(firstLocal) ? firstLocal : null;
      const sdk = await this._services.androidSdkLevel();
      if (sdk !== null) {
        const permission = sdk < PHOTOS_PERMISSION_SDK ? PERMISSION_STORAGE : PERMISSION_PHOTOS;
        if (!(await this._services.checkPermission(permission))) return;
      }
      if (local !== null) {
        this._tellSaved(await gallery.savePhoto(local));
        return;
      }
      // Download addresses carry signatures: the log keeps the address without its query.
      outputLogger.d(`save image: remote ${this.getOriginImgURL().split('?')[0]}`);
      const msgID = this.message.msgID;
      if (!msgID) return;
      if (globalModel.getMessageProgress(msgID) !== 100) {
        this._services.onNotice(infoNotice('the message is downloading'));
        return;
      }
      const file = own && files.exists(own) ? own : globalModel.getFileMessageLocation(msgID);
      if (!files.exists(file)) return;
      this._tellSaved(await gallery.savePhoto(file));
    } catch {
      this._services.onNotice(infoNotice('正在下载中'));
    }
  }

  private _tellSaved(saved: boolean): void {
    this._services.onNotice(infoNotice(saved ? '图片保存成功' : '图片保存失败'));
  }

  private _ownPath(): string | null {
    return this.message.isSelf === true ? _present(this.message.imageElem?.path) : null;
  }

  private _download(type: ImImageType, msgID: string): void {
    this._services.messageService
      .downloadMessage(type, false, ImElemType.Image, msgID)
      .catch(logFailure('KRNUIKitImageElem: a download'));
  }
}
