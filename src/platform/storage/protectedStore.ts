/**
 * Credentials at rest: AES-GCM under a non-extractable WebCrypto key that lives in IndexedDB,
 * so the raw key never exists in script memory or in the plain preferences.
 * Values are decrypted once at open; reads are synchronous afterwards.
 */

import { logFailure } from '../log/logFailure';

const DB_NAME = 'duvenal-protected';
const KEY_STORE = 'keys';
const KEY_ID = 'credentials';

export interface CipherStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const r = indexedDB.open(DB_NAME, 1);
  r.onupgradeneeded = () => r.result.createObjectStore(KEY_STORE);
  return request(r);
}

/** The one device key: made once, never exportable, kept by the browser's key store. */
async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const found = (await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID))) as
      CryptoKey | undefined;
    if (found) return found;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = db.transaction(KEY_STORE, 'readwrite');
    tx.objectStore(KEY_STORE).put(key, KEY_ID);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    return key;
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export class ProtectedStore {
  private _key: Promise<CryptoKey> | null = null;
  private readonly _values = new Map<string, string>();
  private _writes: Promise<void> = Promise.resolve();

  constructor(private readonly _storage: CipherStorage) {}

  /** Name of the entry in the backing storage that holds `key`'s cipher text. */
  static storageKey(key: string): string {
    return `protected.${key}`;
  }

  /**
   * Decrypts every given key into memory. A value that no longer decrypts is treated as absent. The device
   * key is waited for only when there is something to decrypt, so a first start does not wait for its making.
   */
  async open(keys: readonly string[]): Promise<void> {
    const sealed: [string, string][] = [];
    for (const key of keys) {
      const text = await this._storage.get(ProtectedStore.storageKey(key));
      if (text !== null) sealed.push([key, text]);
    }
    this._key = loadOrCreateKey();
    if (sealed.length === 0) {
      // A key that cannot be made fails the first write, which says so.
      this._key.catch((e: unknown) =>
        console.error('protected store: the device key is unavailable', String(e)),
      );
      return;
    }
    const deviceKey = await this._key;
    for (const [key, text] of sealed) {
      try {
        this._values.set(key, await this._decrypt(deviceKey, text));
      } catch {
        console.error(`protected store: the value of "${key}" could not be read and is dropped`);
      }
    }
  }

  has(key: string): boolean {
    return this._values.has(key);
  }

  get(key: string): string | undefined {
    return this._values.get(key);
  }

  /** Memory first; the sealed copy is written behind, in call order. Resolves with whether it reached storage. */
  set(key: string, value: string): Promise<boolean> {
    this._values.set(key, value);
    const written = this._writes
      .then(async () => {
        await this._storage.set(ProtectedStore.storageKey(key), await this._encrypt(value));
        return true;
      })
      .catch((e: unknown) => {
        logFailure(`protected store: writing "${key}"`)(e);
        return false;
      });
    this._writes = written.then(() => undefined);
    return written;
  }

  /** Forgets `key` in memory at once and removes its sealed copy behind, in call order. */
  remove(key: string): void {
    this._values.delete(key);
    this._writes = this._writes
      .then(() => this._storage.remove(ProtectedStore.storageKey(key)))
      .catch(logFailure(`protected store: removing "${key}"`));
  }

  /** Resolves once every write so far has been attempted. */
  flush(): Promise<void> {
    return this._writes;
  }

  private async _encrypt(value: string): Promise<string> {
    if (!this._key) throw new Error('protected store used before open');
    const deviceKey = await this._key;
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, deviceKey, new TextEncoder().encode(value)),
    );
    const out = new Uint8Array(iv.length + sealed.length);
    out.set(iv);
    out.set(sealed, iv.length);
    return toBase64(out);
  }

  private async _decrypt(deviceKey: CryptoKey, text: string): Promise<string> {
    const bytes = fromBase64(text);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.slice(0, 12) },
      deviceKey,
      bytes.slice(12),
    );
    return new TextDecoder().decode(plain);
  }
}
