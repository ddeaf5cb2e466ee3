/*
 * Runs the keyboard height model over real stores that the tests open themselves, passed in as
 * resolved promises. It covers both directions: the setter's filtering and stored text, and what
 * init makes of stored text, including text it must refuse.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KeyValueStore } from '../../../platform/storage/keyValueStore';
import { BrevanSettingModel, KEYBOARD_HEIGHT_KEY } from './BrevanSettingModel';

async function openedStore(): Promise<KeyValueStore> {
  const store = new KeyValueStore();
  await store.open();
  return store;
}

beforeEach(() => localStorage.clear());

describe('BrevanSettingModel', () => {
  it('keeps only heights above 40, writes each new one once as a real number text, and notifies nobody', async () => {
    const store = await openedStore();
    const model = new BrevanSettingModel(Promise.resolve(store));
    let notified = 0;
    model.addListener(() => notified++);
    const writes: string[] = [];
    // Bound before the method is replaced, so the wrapper below can still reach the real write
    // instead of calling itself.
    const setString = store.setString.bind(store);
    store.setString = (k, v) => {
      writes.push(`${k}=${v}`);
      setString(k, v);
    };

    model.keyboardHeight = 40;
    expect(model.keyboardHeight).toBeNull();
    model.keyboardHeight = 41;
    model.keyboardHeight = 41;
    model.keyboardHeight = 300.5;
    // The setter does not wait for its writes. This later write queues on the same store promise
    // behind them, so awaiting it means both heights have been written.
    await model.updateLocalSetting('noop', 'x');

    expect(model.keyboardHeight).toBe(300.5);
    expect(writes).toEqual([`${KEYBOARD_HEIGHT_KEY}=41.0`, `${KEYBOARD_HEIGHT_KEY}=300.5`, 'noop=x']);
    expect(KEYBOARD_HEIGHT_KEY).toBe('quorvel_chat_uikit_keyboardHeight');
    expect(notified).toBe(0);
  });

  it.each([
    [undefined, 0],
    ['300.0', 300],
    ['287.5', 287.5],
  ])('init reads stored %s as %s', async (stored, height) => {
    const store = await openedStore();
    if (stored !== undefined) store.setString(KEYBOARD_HEIGHT_KEY, stored);
    const model = new BrevanSettingModel(Promise.resolve(store));
    await model.init();
    expect(model.keyboardHeight).toBe(height);
  });

  it('a stored height that is not a number fails the load and leaves the height unset', async () => {
    const store = await openedStore();
    store.setString(KEYBOARD_HEIGHT_KEY, 'tall');
    const model = new BrevanSettingModel(Promise.resolve(store));
    // The error is thrown before the height is assigned, hence still null afterwards.
    await expect(model.init()).rejects.toThrow(/not a number/);
    expect(model.keyboardHeight).toBeNull();
  });
});
