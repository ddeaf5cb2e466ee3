/*
 * Exercises the store through its public calls against localStorage, where the Preferences plugin
 * keeps its entries in a browser, and against a hand-made backing for write failures. Reads come
 * from memory while writes trail behind in a queue, so tests flush before they inspect the disk or
 * open a second store. A second store over the same localStorage plays the part of an app restart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStore } from './keyValueStore';

const CREDENTIALS = ['userToken', 'loginInfo', 'imSign'] as const;

/**
 * Each call builds a store with empty memory, so whatever a later one returns was loaded from
 * disk. The credential keys must be named on this first open, since later opens of the same store
 * ignore their options.
 */
async function openStore(): Promise<KeyValueStore> {
  const store = new KeyValueStore();
  await store.open({ protectedKeys: CREDENTIALS });
  return store;
}

/** Everything on disk, as one text, to look for leaked secrets. */
const disk = () => JSON.stringify({ ...localStorage });

// Clears stored entries only; the encryption key lives in IndexedDB and is not touched here.
beforeEach(() => localStorage.clear());

describe('KeyValueStore', () => {
  it('gives nothing for keys of a fresh install and "" is a value like any other', async () => {
    const store = await openStore();
    expect(store.getString('firstToken')).toBeUndefined();
    expect(store.getString('userToken')).toBeUndefined();
    expect(store.getBool('answerQuestion')).toBeUndefined();
    expect(store.getInt('havePop')).toBeUndefined();
    expect(store.getList('questionData')).toBeUndefined();
    store.setString('userPostform', '');
    expect(store.getString('userPostform')).toBe('');
  });

  it('reads each type back at once and after a restart', async () => {
    const store = await openStore();
    store.setString('iscall', 'true');
    store.setBool('answerQuestion', false);
    store.setInt('havePop', 1);
    store.setList('questionData', ['{"a":1}', 'b']);
    expect([store.getString('iscall'), store.getBool('answerQuestion'), store.getInt('havePop')]).toEqual([
      'true',
      false,
      1,
    ]);
    expect(store.getList('questionData')).toEqual(['{"a":1}', 'b']);
    // Without this wait the next store could load before the queued writes have landed.
    await store.flush();
    const again = await openStore();
    expect(again.getString('iscall')).toBe('true');
    expect(again.getBool('answerQuestion')).toBe(false);
    expect(again.getInt('havePop')).toBe(1);
    expect(again.getList('questionData')).toEqual(['{"a":1}', 'b']);
  });

  it('keeps one type per key: a read with another type gives nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = await openStore();
    store.setString('iscall', 'true');
    store.setBool('firstQuestion', true);
    // The stored value stays as it is; the read compares its type with the one asked for, logs the
    // mismatch and returns undefined.
    expect(store.getBool('iscall')).toBeUndefined();
    expect(store.getString('firstQuestion')).toBeUndefined();
    expect(store.getInt('firstQuestion')).toBeUndefined();
    // Refused before it reaches memory, so the key remains absent instead of holding a rounded
    // number.
    store.setInt('havePop', 1.5);
    expect(store.getInt('havePop')).toBeUndefined();
    expect(error).toHaveBeenCalled();
  });

  it('refuses to be used before it is open', () => {
    // Even a key that is not protected throws, because deciding which map to read already requires
    // an open store.
    expect(() => new KeyValueStore().getString('x')).toThrow(/before open/);
  });

  it('keeps credentials encrypted on disk and hands them back as plain text', async () => {
    const store = await openStore();
    store.setString('userToken', 'secret-token-123');
    store.setString('loginInfo', '{"token":"secret-token-123","phone":"13800138000"}');
    store.setString('imSign', '{"userId":"u1","sig":"sig-abc"}');
    expect(store.getString('userToken')).toBe('secret-token-123');
    await store.flush();
    // Looks for fragments of the values, so a credential left inside a larger JSON text is caught
    // too.
    expect(disk()).not.toMatch(/secret-token-123|sig-abc|13800138000/);
    const again = await openStore();
    expect(again.getString('userToken')).toBe('secret-token-123');
    expect(again.getString('imSign')).toBe('{"userId":"u1","sig":"sig-abc"}');
  });

  it('regression: a part that only borrows the store waits for the owner, whose credential keys then hold', async () => {
    // The chat settings once opened the store themselves, before the app could name its credentials.
    const store = new KeyValueStore();
    let borrowed = false;
    const waiting = store.whenOpen().then(() => (borrowed = true));
    // One microtask turn is enough for the callback above to run if the promise were already
    // resolved, so false here shows that it is really waiting.
    await Promise.resolve();
    expect(borrowed).toBe(false);
    await store.open({ protectedKeys: CREDENTIALS });
    await waiting;
    store.setString('userToken', 'secret-token-456');
    await store.flush();
    expect(disk()).not.toContain('secret-token-456');
  });

  it('moves a credential found in the clear over once and removes the plain copy', async () => {
    // Seeds the entry as a plain write would leave it: the plugin's prefix on the key and one JSON
    // layer around the text. Decoding removes that layer only, so the inner JSON comes back as a
    // string.
    localStorage.setItem('CapacitorStorage.imSign', JSON.stringify('{"userId":"u1","sig":"old-sig"}'));
    localStorage.setItem('CapacitorStorage.userToken', JSON.stringify('old-token'));
    const store = await openStore();
    expect(store.getString('imSign')).toBe('{"userId":"u1","sig":"old-sig"}');
    expect(store.getString('userToken')).toBe('old-token');
    await store.flush();
    expect(localStorage.getItem('CapacitorStorage.imSign')).toBeNull();
    expect(disk()).not.toMatch(/old-sig|old-token/);
    // The plain copy is gone by now, so the next open has nothing to move and this later write is
    // what it reads.
    store.setString('userToken', '');
    await store.flush();
    const again = await openStore();
    expect(again.getString('userToken')).toBe('');
    expect(again.getString('imSign')).toBe('{"userId":"u1","sig":"old-sig"}');
  });

  it('removes a protected and a plain key from memory and disk', async () => {
    const store = await openStore();
    store.setString('imSign', '{"userId":"u1","sig":"sig-abc"}');
    store.setBool('answerQuestion', true);
    await store.flush();
    store.remove('imSign');
    store.remove('answerQuestion');
    expect(store.getString('imSign')).toBeUndefined();
    expect(store.getBool('answerQuestion')).toBeUndefined();
    await store.flush();
    // The pattern is unanchored so that it finds the credential under its prefixed, encrypted
    // entry name as well as the plain key.
    expect(Object.keys(localStorage).filter((k) => /imSign|answerQuestion/.test(k))).toEqual([]);
    const again = await openStore();
    expect(again.getString('imSign')).toBeUndefined();
  });

  it('keeps the value in memory when the disk write fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Opens normally as an empty storage; only writes reject.
    const failing = {
      keys: async () => [],
      get: async () => null,
      set: async () => Promise.reject(new Error('disk full')),
      remove: async () => {},
    };
    const store = new KeyValueStore(failing);
    await store.open();
    store.setString('iscall', 'false');
    // Resolves despite the rejection, since each queued write catches and logs its own error,
    // which also keeps later writes running.
    await store.flush();
    expect(store.getString('iscall')).toBe('false');
  });
});
