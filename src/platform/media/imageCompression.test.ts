/*
 * Checks re-encoding without a real picture or encoder: the compression library and
 * createImageBitmap are replaced, while localFiles and localFileStore are used unmocked. Each
 * compressImageToJpeg test writes a source file, sets what the library answers, then looks at the
 * returned path, the stored file or the arguments the library received. The size rule is tested by
 * itself through scaledLongSide.
 */
import imageCompression from 'browser-image-compression';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localFileStore } from '../files/LocalFileStore';
import { localFiles } from '../files/localFiles';
import { compressImageToJpeg, scaledLongSide } from './imageCompression';

// Vitest hoists this above the imports, so imageCompression.ts gets the same mock function that
// `compress` refers to.
vi.mock('browser-image-compression', () => ({ default: vi.fn() }));
const compress = vi.mocked(imageCompression);

describe('scaledLongSide', () => {
  it.each([
    [4000, 3000, 1920], // the width meets its bound first: 1920 × 1440
    [8000, 2000, 4320], // the height meets its bound first: 4320 × 1080
    [1080, 4000, 4000], // already narrower than a bound: kept
    [800, 600, 800],
  ])('%i × %i → %i', (w, h, side) => {
    // For 8000 × 2000 the ratios are 4.17 and 1.85; the smaller one is the scale, and 8000 / 1.85
    // gives 4320.
    expect(scaledLongSide(w, h, 1920, 1080)).toBe(side);
  });
});

describe('compressImageToJpeg', () => {
  beforeEach(() => {
    // Clears recorded calls as well as answers, so `mock.calls[0]` belongs to the running test.
    compress.mockReset();
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => ({ width: 4000, height: 3000, close: () => {} })),
    );
  });

  it('writes the JPEG at the target path, compressing on this thread without metadata', async () => {
    await localFiles.writeFile(
      '/CACHE/picked/big.png',
      new Blob([new Uint8Array(10)], { type: 'image/png' }),
    );
    compress.mockResolvedValue(new File([new Uint8Array(3)], 'big.png', { type: 'image/jpeg' }));
    const out = await compressImageToJpeg('/CACHE/picked/big.png', '/CACHE/out.jpeg', {
      quality: 85,
      minWidth: 1920,
      minHeight: 1080,
    });
    expect(out).toBe('/CACHE/out.jpeg');
    // Three bytes is the length of the mocked JPEG, not of the ten-byte source, so the compressed
    // result was stored.
    expect(await localFiles.fileLength(out!)).toBe(3);
    expect(localFileStore.exists(out)).toBe(true);
    expect(compress.mock.calls[0][1]).toEqual({
      maxWidthOrHeight: 1920,
      initialQuality: 0.85,
      fileType: 'image/jpeg',
      preserveExif: false,
      useWebWorker: false,
    });
  });

  it('gives the image a type from its extension when the file has none', async () => {
    await localFiles.writeFile('/CACHE/picked/photo.heic', new Blob([new Uint8Array(4)]));
    compress.mockResolvedValue(new File([new Uint8Array(2)], 'x', { type: 'image/jpeg' }));
    await compressImageToJpeg('/CACHE/picked/photo.heic', '/CACHE/h.jpeg', {
      quality: 85,
      minWidth: 1920,
      minHeight: 1080,
    });
    // A Blob made without a type reports an empty one, which sends the code to its extension
    // table.
    expect((compress.mock.calls[0][0] as Blob).type).toBe('image/heic');
  });

  it('answers null when the source is missing or cannot be decoded', async () => {
    const opts = { quality: 85, minWidth: 1920, minHeight: 1080 };
    expect(await compressImageToJpeg('/CACHE/picked/none.png', '/CACHE/n.jpeg', opts)).toBeNull();
    await localFiles.writeFile(
      '/CACHE/picked/broken.png',
      new Blob([new Uint8Array(1)], { type: 'image/png' }),
    );
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => Promise.reject(new Error('undecodable'))),
    );
    expect(await compressImageToJpeg('/CACHE/picked/broken.png', '/CACHE/b.jpeg', opts)).toBeNull();
    // Decoding comes before the write, so a rejected bitmap leaves no target file.
    expect(await localFiles.fileLength('/CACHE/b.jpeg')).toBeNull();
  });
});
