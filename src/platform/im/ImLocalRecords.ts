import { ImElemType, ImImageType, ImMessageStatus } from './ImEnums';
import type { ImMessage } from './ImRecords';

/** A made, not yet sent message and what its send needs besides the message. */
export interface ImCreatedMessage {
  message: ImMessage;
  forwardOf?: string;
  mergedOf?: string[];
}

/** An own message whose send failed, kept for resend, find and history. */
export interface ImFailedMessage {
  message: ImMessage;
  /** The send request without the media part. */
  payload: Record<string, unknown>;
  /** Media already uploaded, so a resend does not upload again. */
  media?: Record<string, unknown>;
  /** "c2c_<peer>" or "group_<id>". */
  conversationID: string;
}

interface LocalPaths {
  path?: string;
  videoPath?: string;
  snapshotPath?: string;
  images?: Partial<Record<ImImageType, string>>;
  sound?: string;
  video?: string;
  snapshot?: string;
  file?: string;
}

/**
 * What this device keeps for one signed-in user: device-only fields, local paths, made and failed
 * messages. A sign-in of another user replaces the whole object, so nothing of one user reaches the next.
 */
export class ImLocalRecords {
  private _createCounter = 0;
  private readonly _created = new Map<string, ImCreatedMessage>();
  /** create id -> msgID of a message that was handed to send. */
  private readonly _sentIds = new Map<string, string>();
  private readonly _failed = new Map<string, ImFailedMessage>();
  private readonly _localData = new Map<string, string>();
  private readonly _localInt = new Map<string, number>();
  private readonly _paths = new Map<string, LocalPaths>();
  private readonly _known = new Map<string, ImMessage>();

  constructor(readonly userID: string) {}

  newCreateId(): string {
    // A dot never appears in a msgID, so a create id can never be mistaken for one.
    this._createCounter += 1;
    return `local.${Date.now().toString(36)}.${this._createCounter}`;
  }

  addCreated(id: string, created: ImCreatedMessage): void {
    this._created.set(id, created);
  }

  takeCreated(id: string): ImCreatedMessage | undefined {
    const created = this._created.get(id);
    this._created.delete(id);
    return created;
  }

  markHandedToSend(id: string, msgID: string): void {
    this._sentIds.set(id, msgID);
  }

  msgIdForCreateId(id: string): string | undefined {
    return this._sentIds.get(id);
  }

  setFailed(msgID: string, failed: ImFailedMessage): void {
    this._failed.set(msgID, failed);
  }

  failed(msgID: string): ImFailedMessage | undefined {
    return this._failed.get(msgID);
  }

  dropFailed(msgID: string): boolean {
    return this._failed.delete(msgID);
  }

  failedIn(conversationID: string): ImFailedMessage[] {
    return [...this._failed.values()].filter((f) => f.conversationID === conversationID);
  }

  remember(message: ImMessage): void {
    if (message.msgID) this._known.set(message.msgID, structuredClone(message));
  }

  known(msgID: string): ImMessage | undefined {
    return this._known.get(msgID);
  }

  setLocalData(msgID: string, text: string): void {
    this._localData.set(msgID, text);
  }

  setLocalInt(msgID: string, value: number): void {
    this._localInt.set(msgID, value);
  }

  /** The sender's own picked files, merged into every later copy of the message. */
  setOwnPaths(msgID: string, message: ImMessage): void {
    const p = this._pathsOf(msgID);
    if (message.imageElem?.path) {
      p.path = message.imageElem.path;
      // The original is on this device already; no need to download it again.
      p.images = { ...p.images, [ImImageType.Original]: message.imageElem.path };
    }
    if (message.soundElem?.path) p.path = message.soundElem.path;
    if (message.fileElem?.path) p.path = message.fileElem.path;
    if (message.videoElem?.videoPath) p.videoPath = message.videoElem.videoPath;
    if (message.videoElem?.snapshotPath) p.snapshotPath = message.videoElem.snapshotPath;
  }

  setDownloaded(
    msgID: string,
    kind: ImElemType,
    imageType: ImImageType,
    isSnapshot: boolean,
    path: string,
  ): void {
    const p = this._pathsOf(msgID);
    if (kind === ImElemType.Image) p.images = { ...p.images, [imageType]: path };
    else if (kind === ImElemType.Sound) p.sound = path;
    else if (kind === ImElemType.Video && isSnapshot) p.snapshot = path;
    else if (kind === ImElemType.Video) p.video = path;
    else if (kind === ImElemType.File) p.file = path;
  }

  /** A copy of the message with this device's fields merged in. */
  decorate(message: ImMessage): ImMessage {
    const m = structuredClone(message);
    if (m.isSelf === undefined || m.isSelf === null) m.isSelf = !m.sender || m.sender === this.userID;
    const id = m.msgID;
    if (!id) return m;
    const data = this._localData.get(id);
    if (data !== undefined) m.localCustomData = data;
    m.localCustomInt = this._localInt.get(id) ?? 0;
    const p = this._paths.get(id);
    if (!p) return m;
    if (m.imageElem) {
      if (p.path) m.imageElem.path = p.path;
      for (const img of m.imageElem.imageList ?? []) {
        const local = p.images?.[img.type ?? ImImageType.Original];
        if (local) img.localUrl = local;
      }
    }
    if (m.soundElem) {
      if (p.path) m.soundElem.path = p.path;
      if (p.sound) m.soundElem.localUrl = p.sound;
    }
    if (m.fileElem) {
      if (p.path) m.fileElem.path = p.path;
      if (p.file) m.fileElem.localUrl = p.file;
    }
    if (m.videoElem) {
      if (p.videoPath) m.videoElem.videoPath = p.videoPath;
      if (p.snapshotPath) m.videoElem.snapshotPath = p.snapshotPath;
      if (p.video) m.videoElem.localVideoUrl = p.video;
      if (p.snapshot) m.videoElem.localSnapshotUrl = p.snapshot;
    }
    return m;
  }

  /** The failed copy as handed out: status 3. */
  failedCopy(f: ImFailedMessage): ImMessage {
    return { ...this.decorate(f.message), status: ImMessageStatus.SendFailed };
  }

  private _pathsOf(msgID: string): LocalPaths {
    let p = this._paths.get(msgID);
    if (!p) {
      p = {};
      this._paths.set(msgID, p);
    }
    return p;
  }
}
