import { logFailure } from '../log/logFailure';
import type { ImageBytes, ShownImage } from './ImageBytes';
import type { EvictionLimits, ImageIndex, ImageIndexEntry } from './ImageIndex';
import { isSignedAddress, storableAddress } from './cacheAddress';
import { IMAGE_CACHE_LIMITS, validUntil } from './imageCachePolicy';

const FETCH_TIMEOUT_MS = 15_000;

export interface ImageCacheOptions {
  index: ImageIndex;
  bytes: ImageBytes;
  fetch?: typeof fetch;
  now?: () => number;
  newFileName?: () => string;
  limits?: EvictionLimits;
}

/**
 * The disk cache of network images: bytes in the cache directory, their index in SQLite. An image it
 * cannot fetch or keep is drawn from its address as it stands, so a failure here never hides a picture.
 */
export class ImageCache {
  private readonly _index: ImageIndex;
  private readonly _bytes: ImageBytes;
  private readonly _fetch: typeof fetch;
  private readonly _now: () => number;
  private readonly _newFileName: () => string;
  private readonly _limits: EvictionLimits;
  /** One network round per key at a time; its answer is the file to show, or null for the plain address. */
  private readonly _rounds = new Map<string, Promise<string | null>>();

  constructor(o: ImageCacheOptions) {
    this._index = o.index;
    this._bytes = o.bytes;
    this._fetch = o.fetch ?? ((input, init) => fetch(input, init));
    this._now = o.now ?? Date.now;
    this._newFileName = o.newFileName ?? (() => crypto.randomUUID());
    this._limits = o.limits ?? IMAGE_CACHE_LIMITS;
  }

  /**
   * The picture at `address`, stored under `cacheKey` when the caller gives one (such pictures never
   * change and are not asked for again), else under the address.
   */
  async show(address: string, cacheKey?: string): Promise<ShownImage> {
    const plain = { url: address, release: () => {} };
    try {
      const fixed = cacheKey !== undefined || isSignedAddress(address);
      return (await this._show(cacheKey ?? storableAddress(address), address, fixed)) ?? plain;
    } catch (e) {
      logFailure('ImageCache')(e);
      return plain;
    }
  }

  /** Forgets the chat pictures of the user who signs out, bytes and entries. */
  async forgetChatPictures(): Promise<void> {
    for (const file of await this._index.removeFixed()) await this._bytes.remove(file);
  }

  private async _show(key: string, address: string, fixed: boolean): Promise<ShownImage | null> {
    const entry = await this._index.find(key);
    const stored = entry && (await this._bytes.show(entry.file));
    if (entry && stored) {
      await this._index.touch(key, this._now());
      if (fixed || this._now() < entry.validUntil) return stored;
      const file = await this._round(key, () => this._revalidate(entry, address));
      if (file === entry.file) return stored;
      stored.release();
      return file === null ? null : this._bytes.show(file);
    }
    // An entry whose bytes were evicted or lost is a miss.
    if (entry) await this._index.remove(key);
    const file = await this._round(key, () => this._fetchNew(key, address, fixed));
    return file === null ? null : this._bytes.show(file);
  }

  private _round(key: string, run: () => Promise<string | null>): Promise<string | null> {
    const running = this._rounds.get(key);
    if (running) return running;
    const round = run().finally(() => this._rounds.delete(key));
    this._rounds.set(key, round);
    return round;
  }

  private async _revalidate(entry: ImageIndexEntry, address: string): Promise<string | null> {
    const headers: Record<string, string> = {};
    if (entry.eTag) headers['If-None-Match'] = entry.eTag;
    if (entry.lastModified) headers['If-Modified-Since'] = entry.lastModified;
    const res = await this._get(address, headers);
    // Without an answer the stored copy is the best there is.
    if (!res) return entry.file;
    if (res.status !== 304) return this._store(entry.cacheKey, address, false, res, entry);
    const now = this._now();
    await this._index.put({
      ...entry,
      eTag: res.headers.get('ETag') ?? entry.eTag,
      lastModified: res.headers.get('Last-Modified') ?? entry.lastModified,
      validUntil: validUntil(res.headers, now),
      lastUsed: now,
    });
    return entry.file;
  }

  private async _fetchNew(key: string, address: string, fixed: boolean): Promise<string | null> {
    const res = await this._get(address, {});
    return res ? this._store(key, address, fixed, res, null) : null;
  }

  /** The answer, or null when there is none: no network, a time-out, or a refused cross-origin read. */
  private async _get(address: string, headers: Record<string, string>): Promise<Response | null> {
    try {
      // Past the browser's own cache, so that this cache alone decides and sees the 304s.
      return await this._fetch(address, {
        headers,
        mode: 'cors',
        cache: 'no-store',
        referrerPolicy: 'no-referrer',
        signal: AbortSignal.timeout(FETCH_TIMEOUT_MS),
      });
    } catch {
      return null;
    }
  }

  private async _store(
    key: string,
    address: string,
    fixed: boolean,
    res: Response,
    prior: ImageIndexEntry | null,
  ): Promise<string | null> {
    if (!res.ok) return null;
    const blob = await res.blob();
    const file = this._newFileName();
    if (!(await this._bytes.write(file, blob))) return null;
    const now = this._now();
    await this._index.put({
      cacheKey: key,
      address: storableAddress(address),
      file,
      eTag: fixed ? null : res.headers.get('ETag'),
      lastModified: fixed ? null : res.headers.get('Last-Modified'),
      validUntil: fixed ? 0 : validUntil(res.headers, now),
      lastUsed: now,
      length: blob.size,
      fixed,
    });
    if (prior) await this._bytes.remove(prior.file);
    const evicted = await this._index.evict(now, this._limits);
    for (const gone of evicted) await this._bytes.remove(gone);
    return file;
  }
}
