import { keyValueStore, type KeyValueStore } from '../storage/keyValueStore';
import { ImBoundedRecordMap } from './ImBoundedRecordMap';
import { ImElemType, ImImageType, ImMessageStatus } from './ImEnums';
import type { ImMessage } from './ImRecords';
import { readMessage } from './imWireRecords';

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

/** How many entries of each kind the device keeps per user; beyond that the oldest write goes. */
export const IM_KEPT_LIMITS = { localData: 2000, localInt: 5000, paths: 2000, failed: 200 } as const;

/** How many messages seen lately stay in memory (forward, modify and find take them from here). */
export const IM_KNOWN_LIMIT = 2000;

type KeptKind = keyof typeof IM_KEPT_LIMITS;
const KEPT_KINDS = Object.keys(IM_KEPT_LIMITS) as KeptKind[];

/** Where a user's records sit in the key-value store: `imsdk.<userID>.<kind>`. */
export function imRecordsKey(userID: string, kind: KeptKind): string {
  return `imsdk.${userID}.${kind}`;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isString = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => Number.isInteger(v);
const isPaths = (v: unknown): v is LocalPaths => isObject(v);
const isKnown = (v: unknown): v is ImMessage => isObject(v);
const isFailed = (v: unknown): v is ImFailedMessage =>
  isObject(v) &&
  isObject(v.message) &&
  typeof v.message.msgID === 'string' &&
  isObject(v.payload) &&
  typeof v.conversationID === 'string';

interface KeptRecords {
  localData: ImBoundedRecordMap<string>;
  localInt: ImBoundedRecordMap<number>;
  paths: ImBoundedRecordMap<LocalPaths>;
  failed: ImBoundedRecordMap<ImFailedMessage>;
}

/**
 * What this device keeps for one signed-in user: device-only fields, local paths, made and failed
 * messages. A sign-in of another user replaces the whole object, so nothing of one user reaches the next.
 * Once the service has accepted the user (keepOnDevice), the fields, paths and failed messages are also
 * kept in the key-value store under the user's own prefix, so they outlive a restart; made messages and
 * the message cache stay in memory. Without an open store everything stays in memory.
 */
export class ImLocalRecords {
  private _createCounter = 0;
  private readonly _created = new Map<string, ImCreatedMessage>();
  /** create id -> msgID of a message that was handed to send. */
  private readonly _sentIds = new Map<string, string>();
  private readonly _kept: KeptRecords = {
    localData: new ImBoundedRecordMap(IM_KEPT_LIMITS.localData, isString),
    localInt: new ImBoundedRecordMap(IM_KEPT_LIMITS.localInt, isInt),
    paths: new ImBoundedRecordMap(IM_KEPT_LIMITS.paths, isPaths),
    failed: new ImBoundedRecordMap(IM_KEPT_LIMITS.failed, isFailed),
  };
  private readonly _known = new ImBoundedRecordMap(IM_KNOWN_LIMIT, isKnown);
  private _keep = false;
  private _restored = false;

  constructor(
    readonly userID: string,
    private readonly _store: KeyValueStore = keyValueStore,
  ) {}

  /**
   * From now on this user's records are kept on the device, and the ones kept earlier are read back.
   * Called only after the service accepted the sign-in, so a refused attempt never reads them.
   */
  keepOnDevice(): void {
    if (!this.userID || this._keep) return;
    this._keep = true;
    this._restore();
  }

  /**
   * Deletes what the device keeps of this user: the paths of their files (which are deleted), and with
   * `everything` (the account is gone) their device-only fields and failed sends too.
   */
  forgetOnDevice({ everything = false }: { everything?: boolean } = {}): void {
    if (!this.userID) return;
    const kinds: KeptKind[] = everything ? KEPT_KINDS : ['paths'];
    for (const kind of kinds) this._kept[kind].clear();
    const remove = () => {
      for (const kind of kinds) this._store.remove(imRecordsKey(this.userID, kind));
    };
    if (this._store.isOpen) remove();
    else this._store.whenOpen().then(remove, () => {});
  }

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

  /** Keeps (or keeps again, after a change) an own failed send. */
  setFailed(msgID: string, failed: ImFailedMessage): void {
    this._records().failed.set(msgID, failed);
    this._save('failed');
  }

  failed(msgID: string): ImFailedMessage | undefined {
    return this._records().failed.get(msgID);
  }

  dropFailed(msgID: string): boolean {
    if (!this._records().failed.delete(msgID)) return false;
    this._save('failed');
    return true;
  }

  failedIn(conversationID: string): ImFailedMessage[] {
    return this._records()
      .failed.values()
      .filter((f) => f.conversationID === conversationID);
  }

  remember(message: ImMessage): void {
    const m = readMessage(message);
    if (m?.msgID) this._known.set(m.msgID, m);
  }

  known(msgID: string): ImMessage | undefined {
    return this._known.get(msgID);
  }

  setLocalData(msgID: string, text: string): void {
    this._records().localData.set(msgID, text);
    this._save('localData');
  }

  setLocalInt(msgID: string, value: number): void {
    this._records().localInt.set(msgID, value);
    this._save('localInt');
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
    this._savePaths(msgID, p);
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
    this._savePaths(msgID, p);
  }

  /** A copy of the message with this device's fields merged in. */
  decorate(message: ImMessage): ImMessage {
    const m = readMessage(message) ?? {};
    if (m.isSelf === undefined || m.isSelf === null) m.isSelf = !m.sender || m.sender === this.userID;
    const id = m.msgID;
    if (!id) return m;
    const kept = this._records();
    const data = kept.localData.get(id);
    if (data !== undefined) m.localCustomData = data;
    m.localCustomInt = kept.localInt.get(id) ?? 0;
    const p = kept.paths.get(id);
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

  /** A copy to change; _savePaths puts it back. */
  private _pathsOf(msgID: string): LocalPaths {
    return { ...this._records().paths.get(msgID) };
  }

  private _savePaths(msgID: string, p: LocalPaths): void {
    if (Object.keys(p).length === 0) return;
    this._records().paths.set(msgID, p);
    this._save('paths');
  }

  /** The kept records, with the stored ones read in first if the store has opened meanwhile. */
  private _records(): KeptRecords {
    this._restore();
    return this._kept;
  }

  private _restore(): void {
    if (!this._keep || this._restored || !this._store.isOpen) return;
    this._restored = true;
    for (const kind of KEPT_KINDS) {
      const text = this._store.getString(imRecordsKey(this.userID, kind));
      if (text !== undefined && !this._kept[kind].restore(text))
        console.error(`im records: the kept ${kind} could not be read; starting without them`);
    }
    // What was written before the store opened goes on top of what was kept.
    for (const kind of KEPT_KINDS) if (this._kept[kind].size > 0) this._save(kind);
  }

  private _save(kind: KeptKind): void {
    this._restore();
    if (this._restored) this._store.setString(imRecordsKey(this.userID, kind), this._kept[kind].encode());
  }
}
