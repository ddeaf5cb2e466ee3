import { logFailure } from '../log/logFailure';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { ProtectedStore, type CipherStorage } from './protectedStore';

/** What one key may hold; each key keeps one of these types for its whole life. */
export type StoredValue = string | boolean | number | string[];

/** The persistent storage under the store: plain texts by key. */
export interface PreferencesBacking extends CipherStorage {
  keys(): Promise<string[]>;
  remove(key: string): Promise<void>;
}

// The plugin would fetch its browser part with import() at the first call, on the start's road before
// the splash; the browser build takes it with the store instead.
const preferences = Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();

const capacitorPreferences: PreferencesBacking = {
  keys: async () => (await preferences.keys()).keys,
  get: async (key) => (await preferences.get({ key })).value,
  set: (key, value) => preferences.set({ key, value }),
  remove: (key) => preferences.remove({ key }),
};

const PROTECTED_PREFIX = ProtectedStore.storageKey('');

function typeOf(value: StoredValue): string {
  return Array.isArray(value) ? 'list' : typeof value;
}

function decode(text: string): StoredValue {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number') return v;
    if (Array.isArray(v) && v.every((e) => typeof e === 'string')) return v as string[];
  } catch {
    // Written by something other than this store: keep it as the text it is.
  }
  return text;
}

/**
 * The app's key-value store: loaded whole at open, read synchronously from memory, written behind
 * in call order. Keys named at open as protected are kept encrypted and read as plain text.
 */
export class KeyValueStore {
  private readonly _values = new Map<string, StoredValue>();
  private readonly _protected: ProtectedStore;
  private _protectedKeys = new Set<string>();
  private _opening: Promise<void> | null = null;
  private _open = false;
  private _writes: Promise<void> = Promise.resolve();
  private _opened!: () => void;
  private readonly _whenOpen = new Promise<void>((resolve) => (this._opened = resolve));

  constructor(private readonly _backing: PreferencesBacking = capacitorPreferences) {
    this._protected = new ProtectedStore(_backing);
  }

  get isOpen(): boolean {
    return this._open;
  }

  /**
   * Resolves once the owner has opened the store. Parts that only borrow the store wait here rather
   * than open it themselves, which would fix the protected keys before the owner could name them.
   */
  whenOpen(): Promise<void> {
    return this._whenOpen;
  }

  /** Opens once; later calls share the first opening. */
  open(options: { protectedKeys?: readonly string[] } = {}): Promise<void> {
    this._opening ??= this._load(options.protectedKeys ?? []);
    return this._opening;
  }

  getString(key: string): string | undefined {
    if (this._isProtected(key)) return this._protected.get(key);
    return this._read(key, 'string') as string | undefined;
  }

  setString(key: string, value: string): void {
    if (this._isProtected(key)) {
      void this._protected.set(key, value);
      return;
    }
    this._write(key, value);
  }

  getBool(key: string): boolean | undefined {
    return this._read(key, 'boolean') as boolean | undefined;
  }

  setBool(key: string, value: boolean): void {
    this._write(key, value);
  }

  getInt(key: string): number | undefined {
    return this._read(key, 'number') as number | undefined;
  }

  setInt(key: string, value: number): void {
    if (!Number.isInteger(value)) {
      console.error(`key-value store: "${key}" takes whole numbers only`);
      return;
    }
    this._write(key, value);
  }

  getList(key: string): string[] | undefined {
    const v = this._read(key, 'list') as string[] | undefined;
    return v && [...v];
  }

  setList(key: string, value: readonly string[]): void {
    this._write(key, [...value]);
  }

  /** Forgets `key` (protected or not): a later read gives nothing, also after a restart. */
  remove(key: string): void {
    if (this._isProtected(key)) {
      this._protected.remove(key);
      return;
    }
    this._values.delete(key);
    this._writes = this._writes
      .then(() => this._backing.remove(key))
      .catch(logFailure(`key-value store: removing "${key}"`));
  }

  /** Resolves once every write so far has reached the backing storage (or failed and been logged). */
  async flush(): Promise<void> {
    await this._writes;
    await this._protected.flush();
  }

  private async _load(protectedKeys: readonly string[]): Promise<void> {
    this._protectedKeys = new Set(protectedKeys);
    // A store that cannot be read starts empty rather than keeping the app from starting.
    try {
      for (const key of await this._backing.keys()) {
        if (key.startsWith(PROTECTED_PREFIX)) continue;
        const text = await this._backing.get(key);
        if (text !== null) this._values.set(key, decode(text));
      }
    } catch (e) {
      console.error('key-value store: stored values could not be read', String(e));
    }
    try {
      await this._protected.open(protectedKeys);
      for (const key of protectedKeys) await this._moveIntoProtected(key);
    } catch (e) {
      console.error('key-value store: protected values are unavailable this run', String(e));
    }
    this._open = true;
    this._opened();
  }

  /** Credentials written in the clear by an earlier build move over once and leave the plain store. */
  private async _moveIntoProtected(key: string): Promise<void> {
    if (!this._values.has(key)) return;
    const plain = this._values.get(key);
    this._values.delete(key);
    if (!this._protected.has(key) && typeof plain === 'string' && !(await this._protected.set(key, plain)))
      return;
    await this._backing.remove(key).catch(logFailure(`key-value store: removing "${key}"`));
  }

  private _isProtected(key: string): boolean {
    this._assertOpen();
    return this._protectedKeys.has(key);
  }

  private _assertOpen(): void {
    if (!this._open) throw new Error('key-value store used before open() completed');
  }

  private _read(key: string, type: string): StoredValue | undefined {
    this._assertOpen();
    const v = this._values.get(key);
    if (v === undefined) return undefined;
    if (typeOf(v) !== type) {
      console.error(`key-value store: "${key}" holds a ${typeOf(v)}, read as ${type}`);
      return undefined;
    }
    return v;
  }

  private _write(key: string, value: StoredValue): void {
    if (this._isProtected(key)) {
      console.error(`key-value store: protected "${key}" holds text only`);
      return;
    }
    const old = this._values.get(key);
    if (old !== undefined && typeOf(old) !== typeOf(value)) {
      console.error(`key-value store: "${key}" changes type from ${typeOf(old)} to ${typeOf(value)}`);
    }
    this._values.set(key, value);
    const text = JSON.stringify(value);
    this._writes = this._writes
      .then(() => this._backing.set(key, text))
      .catch(logFailure(`key-value store: writing "${key}"`));
  }
}

/** The one store of the process. */
export const keyValueStore = new KeyValueStore();
