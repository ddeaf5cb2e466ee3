/*
 * Checks which path is sent for a picked image: the original or a JPEG made in the temporary
 * directory. Files are really written to the local store so that their length can be measured,
 * while the compressor is a mock, so the tests see what it was asked for and decide what it
 * answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localFiles } from '../../../platform/files/localFiles';
import { compressImageToJpeg } from '../../../platform/media/imageCompression';
import { prepareImageForSending } from './prepareImageForSending';

// Vitest hoists this above the imports, so the module under test gets the mock as well.
vi.mock('../../../platform/media/imageCompression', () => ({ compressImageToJpeg: vi.fn() }));
const compress = vi.mocked(compressImageToJpeg);
const MB = 1048576;

async function picked(path: string, length: number) {
  await localFiles.writeFile(path, new Blob([new Uint8Array(length)]));
  return path;
}

describe('prepareImageForSending', () => {
  beforeEach(() => {
    // Drops recorded calls and any answer set by another test; the default below then stands for a
    // successful compression by returning the target path.
    compress.mockReset();
    compress.mockImplementation(async (_source, target) => target);
  });

  it('regression: the JPEG goes into the temporary directory, joined with a separator', async () => {
    // Joined without one, the file landed beside the cache directory as "/CACHE<uuid>.jpeg".
    const out = await prepareImageForSending(await picked('/DATA/p/big.png', 21 * MB));
    expect(out).toMatch(/^\/CACHE\/[0-9a-f-]{36}\.jpeg$/);
    expect(compress).toHaveBeenCalledWith('/DATA/p/big.png', out, {
      quality: 85,
      minWidth: 1920,
      minHeight: 1080,
    });
  });

  it('sends a small jpg unchanged and compresses a small heic', async () => {
    expect(await prepareImageForSending(await picked('/DATA/p/small.jpg', 2 * MB))).toBe('/DATA/p/small.jpg');
    // Has to come before the heic, whose compression would count as a call.
    expect(compress).not.toHaveBeenCalled();
    expect(await prepareImageForSending(await picked('/DATA/p/small.heic', 2 * MB))).toMatch(
      /^\/CACHE\/.+\.jpeg$/,
    );
  });

  // Three ways back to the original: the 10-byte bmp needs compressing by kind but the compressor
  // answers null, the missing file gives no length, and the empty path returns before any file is
  // touched.
  it('falls back to the original when the compressor writes nothing or the file cannot be read', async () => {
    compress.mockResolvedValue(null);
    expect(await prepareImageForSending(await picked('/DATA/p/odd.bmp', 10))).toBe('/DATA/p/odd.bmp');
    expect(await prepareImageForSending('/DATA/p/missing.heic')).toBe('/DATA/p/missing.heic');
    expect(await prepareImageForSending('')).toBe('');
  });
});
