import { describe, expect, it } from 'vitest';
import { joinPath, localFiles } from './localFiles';
import { MemoryLocalFiles } from './memoryLocalFiles';

describe('joinPath', () => {
  it.each([
    ['/browser-cache', 'a.jpeg', '/browser-cache/a.jpeg'],
    ['/browser-cache/', 'a.jpeg', '/browser-cache/a.jpeg'],
    ['file:///data/cache', '/a.jpeg', 'file:///data/cache/a.jpeg'],
  ])('%s + %s', (dir, name, joined) => {
    expect(joinPath(dir, name)).toBe(joined);
  });
});

describe('the browser files layer', () => {
  it('is the memory store, with its temporary directory', async () => {
    expect(localFiles).toBeInstanceOf(MemoryLocalFiles);
    expect(await localFiles.temporaryDirectory()).toBe('/browser-cache');
  });

  it('reads back what was written, and answers null for what never was', async () => {
    const files = new MemoryLocalFiles();
    const path = joinPath(await files.temporaryDirectory(), 'x.bin');
    expect(await files.writeFile(path, new Blob([new Uint8Array(5)]))).toBe(true);
    expect(await files.fileLength(path)).toBe(5);
    expect((await files.readFile(path))?.size).toBe(5);
    expect(await files.fileLength('/nowhere')).toBeNull();
    expect(await files.readFile('/nowhere')).toBeNull();
    expect(await files.writeFile('/browser-cache/', new Blob([]))).toBe(false);
  });
});
