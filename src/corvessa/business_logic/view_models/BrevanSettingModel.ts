import { logFailure } from '../../../platform/log/logFailure';
import { ChangeNotifier } from '../../../platform/notifier/ChangeNotifier';
import { keyValueStore, type KeyValueStore } from '../../../platform/storage/keyValueStore';

const KEY_PREFIX = 'quorvel_chat_uikit_';
export const KEYBOARD_HEIGHT_KEY = `${KEY_PREFIX}keyboardHeight`;

/** A real number as the stored text form: whole numbers keep ".0" ("300.0"). */
function _doubleText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The host opens the store at start-up with its credential keys; opening it here first would leave
 * those keys unprotected, so this only waits for the host's opening.
 */
function _openedStore(): Promise<KeyValueStore> {
  return keyValueStore.whenOpen().then(() => keyValueStore);
}

/** The chat's one persisted setting: the soft keyboard's height, reused by the emoji and more panels. */
export class BrevanSettingModel extends ChangeNotifier {
  private readonly _preferences: Promise<KeyValueStore>;
  private _keyboardHeight: number | null = null;

  constructor(preferences: Promise<KeyValueStore> = _openedStore()) {
    super();
    this._preferences = preferences;
    // Nobody may be waiting on the handle yet; a failure is reported when it is awaited.
    this._preferences.catch(() => {});
  }

  /** None until the stored settings are loaded; readers treat none as 0. */
  get keyboardHeight(): number | null {
    return this._keyboardHeight;
  }

  /** Heights of 40 or less are ignored, and so is the current height. Listeners are not told. */
  set keyboardHeight(height: number) {
    if (!(height > 40) || height === this._keyboardHeight) return;
    this._keyboardHeight = height;
    this.updateLocalSetting(KEYBOARD_HEIGHT_KEY, _doubleText(height)).catch(
      logFailure('BrevanSettingModel: storing the keyboard height'),
    );
  }

  async init(): Promise<void> {
    const store = await this._preferences;
    const text = store.getString(KEYBOARD_HEIGHT_KEY) ?? '0';
    const height = Number(text);
    if (text.trim() === '' || Number.isNaN(height))
      throw new Error(`stored keyboard height is not a number: ${text}`);
    this._keyboardHeight = height;
  }

  async updateLocalSetting(key: string, value: string): Promise<void> {
    const store = await this._preferences;
    store.setString(key, value);
  }
}
