/*
 * Exercises path joining and the files layer as it runs in the browser, against the filesystem
 * plugin's own web storage. A write, a length query and a read share one path, so they are checked
 * as a round trip.
 */
import { describe, expect, it } from 'vitest';
import { joinPath, localFiles } from './localFiles';

describe('joinPath', () => {
  it.each([
    ['/CACHE', 'a.jpeg', '/CACHE/a.jpeg'],
    ['/CACHE/', 'a.jpeg', '/CACHE/a.jpeg'],
    ['file:///data/cache', '/a.jpeg', 'file:///data/cache/a.jpeg'],
  ])('%s + %s', (dir, name, joined) => {
    expect(joinPath(dir, name)).toBe(joined);
  });
});

describe('localFiles in the browser', () => {
  it('has the plugin cache directory as its temporary directory', async () => {
    expect(await localFiles.temporaryDirectory()).toBe('/CACHE');
  });

  it('reads back the bytes it wrote, and counts bytes, not stored text', async () => {
    // The `sub` folder does not exist yet; the write passes "sub/x.bin" relative to the cache
    // directory so that the plugin creates it.
    const path = joinPath(await localFiles.temporaryDirectory(), 'sub/x.bin');
    expect(await localFiles.writeFile(path, new Blob([new Uint8Array([0, 1, 2, 250, 255])]))).toBe(true);
    // Five bytes are stored as eight base64 characters, so a length taken from the stored text
    // would be wrong.
    expect(await localFiles.fileLength(path)).toBe(5);
    const back = await localFiles.readFile(path);
    const bytes = await new Promise<ArrayBuffer>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.readAsArrayBuffer(back!);
    });
    expect([...new Uint8Array(bytes)]).toEqual([0, 1, 2, 250, 255]);
  });

  it('answers null or false instead of throwing', async () => {
    expect(await localFiles.fileLength('/CACHE/none.bin')).toBeNull();
    expect(await localFiles.readFile('')).toBeNull();
    // A path ending in a slash names no file, and a blob address is read-only; both are refused
    // before the plugin is called.
    expect(await localFiles.writeFile('/CACHE/', new Blob([]))).toBe(false);
    expect(await localFiles.writeFile('blob:x', new Blob([]))).toBe(false);
  });
});
