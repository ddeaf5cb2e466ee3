import type { LocalFileOpener } from '../../../../../platform/files/fileOpener';
import type { LocalFileStore } from '../../../../../platform/files/LocalFileStore';
import { ImMessageStatus } from '../../../../../platform/im/ImEnums';
import type { ImMessageListener } from '../../../../../platform/im/ImListeners';
import type { ImMessageManager } from '../../../../../platform/im/ImManager';
import type { ImDownloadProgress, ImFileElem, ImMessage } from '../../../../../platform/im/ImRecords';
import type { BrevanChatGlobalModel } from '../../../../business_logic/view_models/BrevanChatGlobalModel';
import { ChatNotice } from '../../../../data_services/core/ChatNotice';
import { ChatNoticeType } from '../../../../data_services/core/ChatNoticeType';
import { infoNotice } from './KRNUIKitMessageTooltip/infoNotice';

/** What the file view works with; the view takes them from the locator and the platform. */
export interface FileElemServices {
  globalModel: Pick<
    BrevanChatGlobalModel,
    | 'getFileMessageLocation'
    | 'getMessageProgress'
    | 'setMessageProgress'
    | 'isWaiting'
    | 'addWaitingList'
    | 'downloadFile'
    | 'downloadQueue'
  >;
  messageManager: Pick<ImMessageManager, 'registerListener' | 'unregisterListener'>;
  files: Pick<LocalFileStore, 'exists'>;
  /** Length in bytes; null when the file cannot be read. */
  fileLength: (path: string) => Promise<number | null>;
  opener: LocalFileOpener;
  /** The Android SDK level; null off Android, where no permission is asked for. */
  androidSdkLevel: () => Promise<number | null>;
  checkPermission: (permission: number) => Promise<boolean>;
  onNotice: (notice: ChatNotice) => void;
}

/** What the row hands the view about its message. */
export interface FileElemMessage {
  messageID: string;
  fileElem?: ImFileElem;
  message: ImMessage;
}

const PERMISSION_STORAGE = 15;
/** From this Android level on, downloads and openings ask for nothing. */
const NO_STORAGE_PERMISSION_SDK = 33;

/** Texts of this view that are shown as they stand, not looked up. */
const _rawNotice = (text: string) => new ChatNotice({ type: ChatNoticeType.INFO, infoText: text });

/** The size text: B below 1 KB, then KB, MB and GB with two decimals. */
export function showFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes}B`;
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(2)}KB`;
  if (bytes < 1073741824) return `${(bytes / 1024 / 1024).toFixed(2)}MB`;
  return `${(bytes / 1024 / 1024 / 1024).toFixed(2)}GB`;
}

/** The extension after the last "."; the whole name without one; none for an empty name. */
export function fileExtensionOf(fileName: string): string | null {
  if (!fileName) return null;
  return fileName.slice(fileName.lastIndexOf('.') + 1);
}

/**
 * The file view's state: whether the file is on this device, the download progress the card shows, the
 * tap that opens the file or queues its download in the store, and this view's progress listener. A
 * sender's own `path` is read for the user's own messages only: a received message's path names nothing
 * of this device.
 */
export class _KRNUIKitFileElemState {
  filePath = '';
  downloadProgress = 0;
  /** The card's height at its last layout; none before the first. */
  cardHeight: number | null = null;
  downloadListener: ImMessageListener | null = null;
  private _mounted = true;

  constructor(
    public props: FileElemMessage,
    private readonly _services: FileElemServices,
    private readonly _rebuild: () => void,
  ) {}

  /**
   * Whether the file is on this device: the store's location, else the downloaded copy, else the own
   * picked file. A message still waiting or downloading in the store's queue keeps its place when its file
   * is not there yet.
   */
  async hasFile(): Promise<boolean> {
    const { globalModel, files } = this._services;
    const { messageID } = this.props;
    const elem = this.props.message.fileElem;
    const ownPath = this.props.message.isSelf === true ? elem?.path : '';
    const candidate =
      (messageID ? globalModel.getFileMessageLocation(messageID) : '') || elem?.localUrl || ownPath || '';
    if (!messageID) return false;
    if (!files.exists(candidate)) {
      if (!globalModel.isWaiting(messageID)) globalModel.setMessageProgress(messageID, 0);
      return false;
    }
    this.filePath = candidate;
    if (this.downloadProgress !== 100) {
      this.downloadProgress = 100;
      this._rebuild();
    }
    if (globalModel.getMessageProgress(messageID) !== 100) globalModel.setMessageProgress(messageID, 100);
    this._removeListener();
    return true;
  }

  /** The card's tap: opens a downloaded file, or queues the download; every outcome is a notice. */
  async onTap(): Promise<void> {
    const shownProgress = this.downloadProgress;
    try {
      this.addAdvancedMsgListenerForDownload();
      if (await this.hasFile()) {
        if (shownProgress === 100) await this.tryOpenFile();
        else this._services.onNotice(infoNotice('正在下载中'));
        return;
      }
      if (this.checkIsWaiting()) {
        this._services.onNotice(infoNotice('已加入待下载队列，其他文件下载中'));
        return;
      }
      await this.addUrlToWaitingPath();
    } catch {
      this._services.onNotice(_rawNotice('文件处理异常'));
    }
  }

  /** Registers this view's progress listener; false when one is registered already. */
  addAdvancedMsgListenerForDownload(): boolean {
    if (this.downloadListener) return false;
    const listener: ImMessageListener = { onDownloadProgress: (p) => this._onDownloadProgress(p) };
    this.downloadListener = listener;
    this._services.messageManager.registerListener(listener);
    return true;
  }

  checkIsWaiting(): boolean {
    const { messageID } = this.props;
    if (!messageID) return false;
    try {
      return this._services.globalModel.isWaiting(messageID);
    } catch {
      return false;
    }
  }

  /** Queues the message; the download starts when it is the only one waiting, else in its turn. */
  async addUrlToWaitingPath(): Promise<void> {
    const { globalModel } = this._services;
    globalModel.addWaitingList(this.props.messageID);
    if (globalModel.downloadQueue.length === 1) await this.downloadFile();
  }

  async downloadFile(): Promise<void> {
    if (!(await this._storageAllowed())) return;
    await this._services.globalModel.downloadFile();
  }

  /** Opens the local file outside the app; an empty file, or one whose sending failed, is refused. */
  async tryOpenFile(): Promise<void> {
    if ((await this.hasZeroSize(this.filePath)) || this.props.message.status === ImMessageStatus.SendFailed) {
      this._services.onNotice(_rawNotice('不支持 0KB 文件的传输'));
      return;
    }
    if (!(await this._storageAllowed())) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    await this._services.opener.open(this.filePath, this.props.message.fileElem?.fileName || 'file');
  }

  async hasZeroSize(path: string): Promise<boolean> {
    return (await this._services.fileLength(path)) === 0;
  }

  dispose(): void {
    this._mounted = false;
    this._removeListener();
  }

  private async _storageAllowed(): Promise<boolean> {
    const sdk = await this._services.androidSdkLevel();
    if (sdk === null || sdk >= NO_STORAGE_PERMISSION_SDK) return true;
    return this._services.checkPermission(PERMISSION_STORAGE);
  }

  private _onDownloadProgress(progress: ImDownloadProgress): void {
    if (progress.msgID !== this.props.messageID) return;
    if (progress.isError || progress.errorCode !== 0) {
      this._rebuild();
      return;
    }
    if (progress.isFinish) {
      if (!this._mounted) return;
      this.downloadProgress = 100;
      if (progress.path) this.filePath = progress.path;
      this._rebuild();
      this._removeListener();
      return;
    }
    if (progress.totalSize <= 0) return;
    const percent = Math.floor((progress.currentSize / progress.totalSize) * 100);
    if (this._mounted && percent > this.downloadProgress) {
      this.downloadProgress = percent;
      this._rebuild();
    }
  }

  private _removeListener(): void {
    if (!this.downloadListener) return;
    this._services.messageManager.unregisterListener(this.downloadListener);
    this.downloadListener = null;
  }
}
