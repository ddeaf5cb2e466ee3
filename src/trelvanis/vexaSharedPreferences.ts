import { keyValueStore, type KeyValueStore } from '../platform/storage/keyValueStore';

/** Keys whose values carry credentials; kept encrypted at rest, read as plain text. */
export const credentialKeys = ['userToken', 'loginInfo', 'imSign'] as const;

/** The app's one wrapper around the key-value store; every caller goes through `_preinstance`. */
export class vexaSharedPreferences {
  private static _instance: vexaSharedPreferences | undefined;
  static _thisSharedPreferences: KeyValueStore = keyValueStore;

  static get _preinstance(): vexaSharedPreferences {
    vexaSharedPreferences._instance ??= new vexaSharedPreferences();
    return vexaSharedPreferences._instance;
  }

  /** Opens the store; awaited once at start-up before any other access. */
  static async sharedPreferencesinit(): Promise<void> {
    await vexaSharedPreferences._thisSharedPreferences.open({ protectedKeys: credentialKeys });
  }

  private get _store(): KeyValueStore {
    return vexaSharedPreferences._thisSharedPreferences;
  }

  /** The stored text, "" when absent. */
  loadObjvexa(key: string): string {
    return this._store.getString(key) ?? '';
  }

  setObjvexa(key: string, value: string): void {
    this._store.setString(key, value);
  }

  /** Forgets the key, credentials included: a later read gives "" (or nothing). */
  removeObjvexa(key: string): void {
    this._store.remove(key);
  }

  getBool(key: string): boolean | undefined {
    return this._store.getBool(key);
  }

  setBool(key: string, value: boolean): void {
    this._store.setBool(key, value);
  }

  getInt(key: string): number | undefined {
    return this._store.getInt(key);
  }

  setInt(key: string, value: number): void {
    this._store.setInt(key, value);
  }

  getList(key: string): string[] | undefined {
    return this._store.getList(key);
  }

  setList(key: string, value: readonly string[]): void {
    this._store.setList(key, value);
  }
}
