/*
 * Carries media between local files and the service. For a send, it uploads the files a message
 * names, one after another, and returns the description that goes with the message. For a
 * download, it looks up the media's address, answers the caller, then fetches in the background,
 * writes the cache file and records its path. Progress in both directions goes to the session's
 * message listeners. The class holds nothing but the session, which supplies files, transport,
 * media token and records.
 */
import { ImCode } from './ImCode';
import { ImElemType, ImImageType } from './ImEnums';
import type { ImCallback, ImDownloadProgress, ImMediaUrls, ImMessage } from './ImRecords';
import type { ImSdkSession } from './ImSdkSession';
import type { ImUploadedMedia } from './ImTransport';
import { extensionFor } from './imMime';
import { fail, ok, wireFail } from './imResult';

/**
 * One piece of media to fetch. `uuid` becomes the base of the cache file's name; `name` only helps
 * to find the extension and is "" when there is none to go by.
 */
interface MediaTarget {
  url: string;
  uuid: string;
  name: string;
}

/** Moves media: uploads a message's picked files before its send, downloads a message's media to the cache. */
export class ImSdkMediaTransfer {
  constructor(private readonly _s: ImSdkSession) {}

  /** Uploads the picked file(s) of a media message; null for kinds without media. */
  async upload(m: ImMessage): Promise<{ media: Record<string, unknown> } | ImCallback | null> {
    // The caller tells the three outcomes apart by shape: null means nothing to upload, an object
    // with `code` is a failure, and one with `media` is a success.
    const files: { path: string; name: string }[] = [];
    let kind = '';
    if (m.elemType === ImElemType.Image) {
      kind = 'image';
      files.push({ path: m.imageElem?.path ?? '', name: 'image' });
    } else if (m.elemType === ImElemType.Sound) {
      kind = 'sound';
      files.push({ path: m.soundElem?.path ?? '', name: 'sound' });
    } else if (m.elemType === ImElemType.File) {
      kind = 'file';
      files.push({ path: m.fileElem?.path ?? '', name: m.fileElem?.fileName ?? 'file' });
    } else if (m.elemType === ImElemType.Video) {
      kind = 'video';
      files.push({ path: m.videoElem?.videoPath ?? '', name: 'video' });
      // The snapshot is optional and goes second, so a video's `uuids` hold the video first and
      // then the snapshot, if there is one.
      if (m.videoElem?.snapshotPath) files.push({ path: m.videoElem.snapshotPath, name: 'snapshot' });
    } else return null;
    const uploaded: ImUploadedMedia[] = [];
    // Files go up in sequence, which keeps `uuids` in file order and the overall percentage rising
    // from file to file. The first failure ends the whole upload.
    for (let i = 0; i < files.length; i++) {
      const file = await this._s.files.read(files[i].path);
      if (!file) return fail(ImCode.UPLOAD_FAILED, 'file missing');
      const r = await this._s.transport
        .upload(this._s.mediaToken, file.bytes, file.mime, files[i].name, (percent) => {
          // Each file counts for an equal share, whatever its size. With two files, 50 percent of
          // the second gives (1 + 0.5) / 2, so 75. Clamping keeps a report of 120 on the first
          // file at 50 overall.
          const overall = Math.round(((i + Math.min(100, Math.max(0, percent)) / 100) / files.length) * 100);
          this._progress(m, overall);
        })
        .catch(() => ({ code: ImCode.UPLOAD_FAILED, desc: 'upload failed', media: undefined }));
      // A rejected upload has been turned into a result of the same shape, so one test covers
      // rejection, an error code and a success without media. NOT_SIGNED_IN keeps its code so the
      // caller can tell it apart; other failures become UPLOAD_FAILED.
      if (r.code !== 0 || !r.media)
        return fail(
          r.code === ImCode.NOT_SIGNED_IN ? r.code : ImCode.UPLOAD_FAILED,
          r.desc || 'upload failed',
        );
      uploaded.push(r.media);
    }
    const media: Record<string, unknown> = { kind, uuids: uploaded.map((u) => u.uuid) };
    // Takes the duration from whichever element the message has, in seconds, or 0 if neither gives
    // one.
    if (kind === 'video' || kind === 'sound')
      media.duration = m.videoElem?.duration ?? m.soundElem?.duration ?? 0;
    if (kind === 'video') media.videoType = m.videoElem?.videoType ?? '';
    if (kind === 'file') media.fileName = m.fileElem?.fileName ?? '';
    return { media };
  }

  private _progress(m: ImMessage, percent: number): void {
    const copy = this._s.records.decorate(m);
    // Every listener gets its own deep copy, so one that changes the message does not affect the
    // next.
    this._s.deliver(this._s.messageListeners, (l) => l.onSendProgress?.(structuredClone(copy), percent));
  }

  /** Starts the download of a message's media; progress and the end arrive through the message listeners. */
  async startDownload(
    msgID: string,
    kind: ImElemType,
    imageType: ImImageType,
    isSnapshot: boolean,
  ): Promise<ImCallback> {
    // Awaited, so a failed lookup or missing media is the answer to this call and not a later
    // event.
    const first = await this._mediaTarget(msgID, kind, imageType, isSnapshot);
    // `code` is what marks a failure here, so MediaTarget must not gain a field of that name.
    if ('code' in first) return first;
    // Not awaited: the 0 returned below means started, not finished. The catch keeps an unexpected
    // error from becoming an unhandled rejection.
    this._download(msgID, kind, imageType, isSnapshot, first).catch((e) =>
      this._s.trace(`download failed: ${String(e)}`),
    );
    return ok();
  }

  private async _mediaTarget(
    msgID: string,
    kind: ImElemType,
    imageType: ImImageType,
    isSnapshot: boolean,
  ): Promise<MediaTarget | ImCallback> {
    const r = await this._s.call('msg.mediaUrls', { msgID });
    if (r.code !== 0) return wireFail(r);
    const urls = (r.d ?? {}) as ImMediaUrls;
    let target: MediaTarget | undefined;
    if (kind === ImElemType.Image) {
      // An entry without a type counts as the original. Only the exact size matches; no other size
      // is used in its place.
      const img = urls.imageElem?.imageList?.find((i) => (i.type ?? ImImageType.Original) === imageType);
      // Both are needed: the address to fetch and the uuid to name the cache file.
      if (img?.url && img.uuid) target = { url: img.url, uuid: img.uuid, name: '' };
    } else if (kind === ImElemType.Sound && urls.soundElem?.url && urls.soundElem.UUID) {
      target = { url: urls.soundElem.url, uuid: urls.soundElem.UUID, name: '' };
    } else if (
      kind === ImElemType.Video &&
      isSnapshot &&
      urls.videoElem?.snapshotUrl &&
      urls.videoElem.snapshotUUID
    ) {
      target = { url: urls.videoElem.snapshotUrl, uuid: urls.videoElem.snapshotUUID, name: '' };
    } else if (
      kind === ImElemType.Video &&
      !isSnapshot &&
      urls.videoElem?.videoUrl &&
      urls.videoElem.videoUUID
    ) {
      // A video has only a type, so a file name is made up to carry it: "mp4" gives "v.mp4".
      target = {
        url: urls.videoElem.videoUrl,
        uuid: urls.videoElem.videoUUID,
        name: urls.videoElem.videoType ? `v.${urls.videoElem.videoType}` : '',
      };
    } else if (kind === ImElemType.File && urls.fileElem?.url && urls.fileElem.UUID) {
      target = { url: urls.fileElem.url, uuid: urls.fileElem.UUID, name: urls.fileElem.fileName ?? '' };
    }
    // Reached without a target when the kind has no branch above or its address or uuid is
    // missing.
    return target ?? fail(ImCode.DOWNLOAD_FAILED, 'no such media');
  }

  private async _download(
    msgID: string,
    kind: ImElemType,
    imageType: ImImageType,
    isSnapshot: boolean,
    first: MediaTarget,
  ): Promise<void> {
    // Shared by all events of this download; for anything but an image the size asked for is
    // ignored and Original is reported.
    const base = { msgID, type: kind === ImElemType.Image ? imageType : ImImageType.Original, isSnapshot };
    const emit = (p: Partial<ImDownloadProgress>) => {
      // Later spreads win, so each event states only what differs from an unfinished, error-free
      // one.
      const event: ImDownloadProgress = {
        isFinish: false,
        isError: false,
        currentSize: 0,
        totalSize: -1,
        errorCode: 0,
        ...base,
        ...p,
      };
      this._s.deliver(this._s.messageListeners, (l) => l.onDownloadProgress?.({ ...event }));
    };
    const onProgress = (currentSize: number, totalSize: number) => emit({ currentSize, totalSize });
    let target = first;
    let res = await this._s.transport.download(target.url, onProgress);
    if (res.status === 403) {
      // The address expired: ask for a fresh one, once.
      const again = await this._mediaTarget(msgID, kind, imageType, isSnapshot);
      if (!('code' in again)) {
        // The target is replaced along with the address, since the file name below comes from it.
        // If the new lookup failed, the first result stands and is judged below.
        target = again;
        res = await this._s.transport.download(target.url, onProgress);
      }
    }
    // Null when the download failed, so nothing is written to the cache then.
    const path =
      res.code === 0 && res.bytes
        ? await this._s.files.writeCache(
            `${target.uuid}.${extensionFor(target.name, res.mime ?? '')}`,
            res.bytes,
          )
        : null;
    // A failed download and a failed cache write end alike, in one error event without a path.
    if (!path || !res.bytes) {
      emit({ isError: true, errorCode: ImCode.DOWNLOAD_FAILED, errorDesc: 'download failed' });
      return;
    }
    // Recorded before the finished event, so a listener that reads the message on that event can
    // already find the local file.
    this._s.records.setDownloaded(msgID, kind, imageType, isSnapshot, path);
    // Both sizes come from the bytes received, so the last event has a true total even if earlier
    // ones reported -1.
    emit({ isFinish: true, currentSize: res.bytes.length, totalSize: res.bytes.length, path });
  }
}
