import { ImElemType, ImImageType } from '../../../platform/im/ImEnums';
import type { ImDownloadProgress, ImMessage } from '../../../platform/im/ImRecords';
import { logFailure } from '../../../platform/log/logFailure';
import type { BrevanMessageService } from '../../data_services/message/BrevanMessageService';
import { outputLogger } from '../../common/QuorvelCloudChatLog';
import { downloadPercentageOf } from './downloadPercentage';

const FINISHED_MEDIA_DELAY_MS = 1000;

/** What the queue needs of the store that owns it. */
export interface DownloadQueueHost {
  /** A file location changed: views showing it redraw. */
  notify(): void;
  /** A finished image or video replaces its stored message. */
  updateAsyncMessage(message: ImMessage, key: string): void;
}

const _keyOf = (m: ImMessage): string => (m.userID ? m.userID : (m.groupID ?? ''));

/**
 * File downloads one at a time, with every message's download percentage (0 not started or failed, 2 to 99
 * running, 100 done) and the local path of what finished. Images, videos and sounds download beside it
 * without queueing; their progress events land here too.
 */
export class MessageDownloadQueue {
  readonly progressByMessage = new Map<string, number>();
  readonly fileLocationByMessage = new Map<string, string>();
  downloading = false;
  downloadQueue: { msgID: string }[] = [];

  constructor(
    private readonly _messageService: Pick<BrevanMessageService, 'downloadMessage' | 'findMessages'>,
    private readonly _host: DownloadQueueHost,
  ) {}

  setMessageProgress(msgID: string, percent: number): void {
    this.progressByMessage.set(msgID, percent);
    if (percent < 1 || percent > 99) {
      this.downloading = false;
      this._removeFromQueue(msgID);
    } else {
      this.downloading = true;
    }
  }

  getMessageProgress(msgID: string): number {
    return this.progressByMessage.get(msgID) ?? 0;
  }

  setFileMessageLocation(msgID: string, path: string): void {
    if (this.fileLocationByMessage.get(msgID) === path) return;
    this.fileLocationByMessage.set(msgID, path);
    this._host.notify();
  }

  getFileMessageLocation(msgID: string): string {
    return this.fileLocationByMessage.get(msgID) ?? '';
  }

  addWaitingList(msgID: string): void {
    outputLogger.i('add to waiting list success');
    if (!this.isWaiting(msgID)) this.downloadQueue.push({ msgID });
  }

  isWaiting(msgID: string): boolean {
    return this.downloadQueue.some((e) => e.msgID === msgID);
  }

  /**
   * Starts the first queued file download when none runs. An empty or finished first entry is dropped, and a
   * download the SDK refuses counts as failed, so no entry can hold the queue up for the rest of the process.
   */
  async downloadFile(): Promise<void> {
    while (!this.downloading && this.downloadQueue.length > 0) {
      const msgID = this.downloadQueue[0].msgID;
      if (!msgID || this.getMessageProgress(msgID) === 100) {
        this._removeFromQueue(msgID);
        continue;
      }
      this.downloading = true;
      let code: number;
      try {
        code = (
          await this._messageService.downloadMessage(ImImageType.Original, false, ImElemType.File, msgID)
        ).code;
      } catch (e) {
        console.error('MessageDownloadQueue: downloadMessage threw', e);
        code = -1;
      }
      if (code !== 0) {
        this._handleDownloadError(msgID);
        return;
      }
      outputLogger.i('start another download');
      return;
    }
  }

  async onMessageDownloadProgressCallback(progress: ImDownloadProgress): Promise<void> {
    const stored = this.getMessageProgress(progress.msgID);
    console.log(
      `onMessageDownloadProgressCallback, ${progress.type} - ${progress.isFinish} - ${progress.currentSize} - ${stored} - `,
    );
    if (progress.isError || progress.errorCode !== 0) {
      this._handleDownloadError(progress.msgID);
      return;
    }
    if (progress.isFinish && stored < 100) {
      const found = await this._findAndRetrieveMessage(progress.msgID);
      this._handleFinishedDownload(found, progress);
      return;
    }
    this._updateProgressIfNeeded(progress);
  }

  /** Forgets every download of the signed-in user (another user is signing in). */
  reset(): void {
    this.progressByMessage.clear();
    this.fileLocationByMessage.clear();
    this.downloading = false;
    this.downloadQueue = [];
  }

  private _removeFromQueue(msgID: string): void {
    const before = this.downloadQueue.length;
    this.downloadQueue = this.downloadQueue.filter((e) => e.msgID !== msgID);
    for (let i = this.downloadQueue.length; i < before; i++) outputLogger.i('remove download');
  }

  private _handleDownloadError(msgID: string): void {
    this.setMessageProgress(msgID, 0);
    this.downloadFile().catch(logFailure('MessageDownloadQueue: the next download'));
  }

  private _updateProgressIfNeeded(progress: ImDownloadProgress): void {
    if (progress.totalSize === -1 || progress.isFinish) return;
    const percent = downloadPercentageOf(progress);
    if (percent === null) {
      outputLogger.i(`calculate error: ${JSON.stringify(progress)}`);
      return;
    }
    if (percent > 1 && percent > this.getMessageProgress(progress.msgID))
      this.setMessageProgress(progress.msgID, percent);
  }

  private async _findAndRetrieveMessage(msgID: string): Promise<ImMessage | null> {
    const found = await this._messageService.findMessages([msgID]);
    return found?.[0] ?? null;
  }

  private _handleFinishedDownload(message: ImMessage | null, progress: ImDownloadProgress): void {
    const kind = message?.elemType;
    if (kind === ImElemType.Image && progress.type !== ImImageType.Original) return;
    if (kind === ImElemType.Video && progress.isSnapshot) return;
    if (message && (kind === ImElemType.Image || kind === ImElemType.Video)) {
      setTimeout(() => {
        this._host.updateAsyncMessage(message, _keyOf(message));
        this._updateMessageLocationAndDownloadFile(progress);
      }, FINISHED_MEDIA_DELAY_MS);
      return;
    }
    this._updateMessageLocationAndDownloadFile(progress);
  }

  private _updateMessageLocationAndDownloadFile(progress: ImDownloadProgress): void {
    this.setFileMessageLocation(progress.msgID, progress.path ?? '');
    this.setMessageProgress(progress.msgID, 100);
    this.downloadFile().catch(logFailure('MessageDownloadQueue: the next download'));
  }
}
