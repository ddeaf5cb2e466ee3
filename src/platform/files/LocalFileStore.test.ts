/*
 * Checks the file store's index of known paths and the addresses it gives for them. Most tests use
 * a store over a stub platform; the last one writes a real entry through localFiles and scans with
 * the shared store. Existence is answered synchronously from what is known so far, so the tests
 * await a scan, a write or a read before they expect the answer to change.
 */
import { describe, expect, it, vi } from 'vitest';
import { joinPath, localFiles } from './localFiles';
import { LocalFileStore, localFileStore, type LocalFileStorePlatform } from './LocalFileStore';

/**
 * By default one file from an earlier run is listed, reads and writes succeed, and fileSrc gives
 * no address. `over` swaps single platform calls.
 */
function store(over: Partial<LocalFileStorePlatform> = {}) {
  const platform: LocalFileStorePlatform = {
    listFiles: vi.fn(async () => ['/CACHE/im/old.png']),
    readFile: vi.fn(async () => new Blob([new Uint8Array([1])])),
    writeFile: vi.fn(async () => true),
    fileSrc: () => null,
    ...over,
  };
  return { files: new LocalFileStore(platform), platform };
}

describe('LocalFileStore', () => {
  it("answers at once, and learns of earlier runs' files by one scan started on first use", async () => {
    const { files, platform } = store();
    const heard = vi.fn();
    files.addListener(heard);
    // False although the platform lists the file: the scan has not finished yet. The awaited scan
    // below must share that listing, as listFiles may run only once.
    expect(files.exists('/CACHE/im/old.png')).toBe(false);
    await files.scan();
    expect(files.exists('/CACHE/im/old.png')).toBe(true);
    expect(files.exists('/CACHE/im/other.png')).toBe(false);
    expect(platform.listFiles).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['', false],
    [null, false],
    ['data:image/png;base64,AA==', true],
    ['blob:http://localhost/never-made', false],
  ])('%s exists: %s', (path, exists) => {
    expect(store().files.exists(path)).toBe(exists);
  });

  // Three additions but two notices: a.jpeg is already known from the write, so adding it again is
  // silent.
  it('indexes what it writes and what is added; listeners hear of a change only', async () => {
    const { files } = store({ listFiles: async () => [] });
    const heard = vi.fn();
    files.addListener(heard);
    expect(await files.writeFile('/CACHE/a.jpeg', new Blob([]))).toBe(true);
    files.add('/CACHE/a.jpeg');
    files.add('blob:http://localhost/x#/p.png');
    expect(files.exists('/CACHE/a.jpeg')).toBe(true);
    expect(files.exists('blob:http://localhost/x#/p.png')).toBe(true);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  // One failed read is enough: urlOf answers null and the path leaves the index.
  it('forgets a file that can no longer be read, so views fall back to the network', async () => {
    const { files } = store({ readFile: async () => null });
    files.add('/CACHE/im/cleared.png');
    expect(await files.urlOf('/CACHE/im/cleared.png')).toBeNull();
    expect(files.exists('/CACHE/im/cleared.png')).toBe(false);
  });

  it('gives page addresses as they are, device files through the web view, the rest as object URLs', async () => {
    expect((await store().files.urlOf('blob:http://localhost/x'))?.url).toBe('blob:http://localhost/x');
    // When fileSrc gives an address it is used as it is; the stub's null further down leads to an
    // object URL instead.
    const phone = store({ fileSrc: (p) => `https://localhost/_capacitor_file_${p}` });
    expect((await phone.files.urlOf('/data/a.png'))?.url).toBe(
      'https://localhost/_capacitor_file_/data/a.png',
    );
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:made');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const file = await store().files.urlOf('/CACHE/a.png');
    expect(file?.url).toBe('blob:made');
    // An object URL keeps its blob alive until it is revoked, so whoever asked for the address has
    // to call release.
    file?.release();
    expect(created).toHaveBeenCalledTimes(1);
    expect(revoked).toHaveBeenCalledWith('blob:made');
  });

  // The file lies two directories deep, so a scan that lists only the top level would miss it.
  it('finds files in the browser cache directory, nested ones too', async () => {
    const dir = await localFiles.temporaryDirectory();
    await localFiles.writeFile(joinPath(dir, 'scan/nested/b.png'), new Blob([new Uint8Array([1])]));
    await localFileStore.scan();
    expect(localFileStore.exists('/CACHE/scan/nested/b.png')).toBe(true);
  });
});
