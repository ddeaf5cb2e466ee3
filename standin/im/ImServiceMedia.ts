/*
 * Keeps uploaded files in memory and serves them under signed addresses that expire. An upload
 * passes admit and is then stored unclaimed under a random id; attach later checks who uploaded
 * it, marks it claimed and puts its id on a message, while a timer frees an upload that stays
 * unclaimed. Messages hold ids and not addresses, so elemsOf signs new ones whenever a message is
 * shown. A request for such an address ends in read, which checks the signature before it looks
 * the file up.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { ImMessage } from '../../src/platform/im/ImRecords';
import { imageSize } from './imageSize';
import type { ImServiceHost } from './ImServiceHost';
import type { ServiceSession } from './ServiceSession';
import type { MediaRecord, StoredMessage, WireReply } from './imServiceTypes';
import { isStrList, LIMITS, nowS, num, refuse, reply, str } from './imWire';

const URL_TTL_SECONDS = 24 * 3600;
/** An upload no message takes within this time is freed. */
export const UNCLAIMED_UPLOAD_MS = 60 * 60 * 1000;
/** An upload refused, as the HTTP status and body to answer. */
export interface MediaRefusal {
  status: number;
  body: Record<string, unknown>;
}
const KINDS: Record<number, 'image' | 'sound' | 'video' | 'file'> = {
  3: 'image',
  4: 'sound',
  5: 'video',
  6: 'file',
};

/** Uploaded media, the signed addresses it is served under, and the media elements of messages. */
export class ImServiceMedia {
  /**
   * One upload sits under three keys, its id and the id with _1 and _2, all pointing to the same
   * record, so a claim made through one is seen through the others.
   */
  private readonly _media = new Map<string, MediaRecord>();
  /** Bytes each user's kept uploads hold. */
  private readonly _held = new Map<string, number>();
  /**
   * Drawn anew for each instance, so addresses signed by an earlier instance are refused by read.
   */
  private readonly _urlKey = randomBytes(32);

  constructor(private readonly _core: ImServiceHost) {}

  url(uuid: string): string {
    // The expiry is in seconds: built at 1000, an address holds through 87400.
    const exp = nowS() + URL_TTL_SECONDS;
    return `${this._core.options.baseUrl}/im/media/${uuid}?exp=${exp}&sig=${this._urlSig(uuid, exp)}`;
  }

  /**
   * The signature covers the id and the expiry together, so changing either in an address makes
   * read refuse it.
   */
  private _urlSig(uuid: string, exp: number): string {
    return createHmac('sha256', this._urlKey).update(`${uuid}|${exp}`).digest('base64url');
  }

  /** The message's media elements with fresh addresses. */
  elemsOf(m: StoredMessage): Partial<ImMessage> {
    if (!m.media) return {};
    const [a, b] = m.media.uuids;
    // The record can be absent; sizes then fall back to 0 and read answers 404 for the address.
    const rec = this._media.get(a);
    const size = rec?.bytes.length ?? 0;
    switch (m.media.kind) {
      case 'image':
        // Type 0 uses the plain id, types 1 and 2 the suffixed ones. Size and dimensions are equal
        // for the three because the keys share one record.
        return {
          imageElem: {
            imageList: [0, 1, 2].map((type) => ({
              type,
              uuid: type === 0 ? a : `${a}_${type}`,
              size,
              width: rec?.width ?? 0,
              height: rec?.height ?? 0,
              url: this.url(type === 0 ? a : `${a}_${type}`),
            })),
          },
        };
      case 'sound':
        return {
          soundElem: { UUID: a, dataSize: size, duration: m.media.duration ?? 0, url: this.url(a) },
        };
      case 'file':
        return {
          fileElem: { UUID: a, fileName: m.media.fileName ?? '', fileSize: size, url: this.url(a) },
        };
      case 'video': {
        const snap = b ? this._media.get(b) : undefined;
        const v: ImMessage['videoElem'] = {
          videoUUID: a,
          videoUrl: this.url(a),
          videoSize: size,
          duration: m.media.duration ?? 0,
          videoType: m.media.videoType ?? '',
        };
        if (b)
          Object.assign(v, {
            snapshotUUID: b,
            snapshotUrl: this.url(b),
            snapshotSize: snap?.bytes.length ?? 0,
            snapshotWidth: snap?.width ?? 0,
            snapshotHeight: snap?.height ?? 0,
          });
        return { videoElem: v };
      }
    }
  }

  /** Attaches the uploaded media a send names to the message being built; a refusal otherwise. */
  attach(from: string, media: Record<string, unknown> | null, m: StoredMessage): WireReply | null {
    const kind = KINDS[m.elemType];
    // The named kind must match the element type: elemType 4 with kind 'image' is refused.
    if (!media || media.kind !== kind || !isStrList(media.uuids) || media.uuids.length < 1)
      return refuse(9001, 'media missing');
    // Surplus ids are dropped before the ownership check: a video keeps two, the file and its
    // snapshot, other kinds one.
    const uuids = media.uuids.slice(0, kind === 'video' ? 2 : 1);
    // Only media the sender uploaded may be attached.
    if (!uuids.every((u) => this._media.get(u)?.uploader === from)) return refuse(9001, 'media missing');
    // Claiming waits until every id has passed, so a refused send leaves its uploads to the timer.
    for (const u of uuids) this._media.get(u)!.claimed = true;
    m.media = { kind, uuids };
    if (kind === 'sound' || kind === 'video')
      m.media.duration = Math.max(0, Math.round(num(media.duration) || 0));
    // Only letters and digits stay, at most eight: 'video/mp4' becomes 'videomp4'.
    if (kind === 'video')
      m.media.videoType = str(media.videoType)
        .replace(/[^a-z0-9]/gi, '')
        .slice(0, 8);
    // Control characters and slashes become underscores, so 'a/b.txt' is kept as 'a_b.txt'.
    if (kind === 'file')
      m.media.fileName = [...str(media.fileName)]
        .map((ch) => (ch < ' ' || ch === '/' || ch === '\\' ? '_' : ch))
        .join('')
        .slice(0, 255);
    return null;
  }

  /**
   * The refusal of an upload of `size` bytes, or its uploader's session: checked from the headers before a
   * byte of the body is read, and again on the bytes.
   */
  admit(mediaToken: string, size: number, mime: string): MediaRefusal | { session: ServiceSession } {
    const s = mediaToken ? this._core.sessionForMediaToken(mediaToken) : undefined;
    if (!s) return { status: 401, body: { error: 'not signed in' } };
    if (size === 0) return { status: 400, body: { error: 'empty' } };
    if (size > (mime.startsWith('image/') ? LIMITS.image : LIMITS.file))
      return { status: 413, body: { error: 'too large' } };
    // Claimed uploads go on counting here; only freeing an unclaimed one gives room back. Landing
    // exactly on the quota is allowed.
    if ((this._held.get(s.userID) ?? 0) + size > LIMITS.uploadQuota)
      return { status: 507, body: { error: 'upload quota used up' } };
    return { session: s };
  }

  /** Stores an upload; answers an HTTP status and body. */
  store(
    mediaToken: string,
    bytes: Uint8Array,
    mime: string,
  ): { status: number; body: Record<string, unknown> } {
    const admitted = this.admit(mediaToken, bytes.length, mime);
    if (!('session' in admitted)) return admitted;
    const s = admitted.session;
    const isImage = mime.startsWith('image/');
    const held = this._held.get(s.userID) ?? 0;
    const size = isImage ? imageSize(bytes) : undefined;
    // A type with parameters, such as 'text/html; charset=utf-8', fails the pattern and is kept as
    // application/octet-stream.
    const safeMime = /^[a-z]+\/[a-z0-9.+-]+$/i.test(mime) ? mime : 'application/octet-stream';
    const uuid = this._keep({ bytes, mime: safeMime, uploader: s.userID, claimed: false, ...size });
    // The bytes count once, although _keep files the record under three keys.
    this._held.set(s.userID, held + bytes.length);
    const timer = setTimeout(() => this._freeUnclaimed(uuid), UNCLAIMED_UPLOAD_MS);
    // The pending timer must not keep the process running for an hour.
    timer.unref?.();
    return { status: 200, body: { uuid, size: bytes.length, mime: safeMime, ...size } };
  }

  /** Media for a signed, unexpired address. */
  read(uuid: string, exp: number, sig: string): { status: number; media?: MediaRecord } {
    // timingSafeEqual throws on buffers of different length, so the length comparison has to stand
    // before it in the condition.
    const expected = Buffer.from(this._urlSig(uuid, exp));
    const given = Buffer.from(sig);
    if (
      !Number.isInteger(exp) ||
      exp < nowS() ||
      expected.length !== given.length ||
      !timingSafeEqual(expected, given)
    )
      return { status: 403 };
    const media = this._media.get(uuid);
    return media ? { status: 200, media } : { status: 404 };
  }

  /** Server-side accounts attach seeded files this way. */
  seed(uploader: string, bytes: Uint8Array, mime: string): string {
    // Seeded files start out claimed and get no timer, and their bytes are not added to the
    // uploader's quota.
    return this._keep({
      bytes,
      mime,
      uploader,
      claimed: true,
      ...(mime.startsWith('image/') ? imageSize(bytes) : undefined),
    });
  }

  urlsOf(userID: string, msgID: string): WireReply {
    const m = this._core.messages.accessible(userID, msgID);
    if (!m) return refuse(9002, 'message not found');
    return reply(this.elemsOf(m) as Record<string, unknown>);
  }

  /**
   * Does nothing once a message has claimed the upload. Otherwise it removes all three keys and
   * takes the bytes off the uploader's total, dropping the entry when nothing is left.
   */
  private _freeUnclaimed(uuid: string): void {
    const rec = this._media.get(uuid);
    if (!rec || rec.claimed) return;
    for (const key of [uuid, `${uuid}_1`, `${uuid}_2`]) this._media.delete(key);
    const left = (this._held.get(rec.uploader) ?? 0) - rec.bytes.length;
    if (left > 0) this._held.set(rec.uploader, left);
    else this._held.delete(rec.uploader);
  }

  private _keep(rec: Omit<MediaRecord, 'uuid'>): string {
    const uuid = randomBytes(16).toString('hex');
    const full: MediaRecord = { uuid, ...rec };
    this._media.set(uuid, full);
    // The big and small sizes share the original's bytes.
    this._media.set(`${uuid}_1`, full);
    this._media.set(`${uuid}_2`, full);
    return uuid;
  }
}
