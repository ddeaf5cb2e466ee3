/*
 * Runs the app's image compression in a real page and checks the file it produces. The script
 * draws a PNG on a canvas, passes its blob address to the compressor, reads the result back and
 * returns plain values, typed as `Probe`, to the assertions out here. The page has to be on the
 * app's address first, because the script imports the modules by root-relative paths.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startRig, type AppRig } from './driver';

let rig: AppRig;

interface Probe {
  dir: string;
  /**
   * Null means no file was written; `jpegSize` is then 0, `head` is empty and both dimensions are
   * undefined.
   */
  written: string | null;
  pngSize: number;
  jpegSize: number;
  width?: number;
  height?: number;
  head: number[];
}

beforeAll(async () => {
  rig = await startRig();
  await rig.page.goto(rig.appUrl);
});

afterAll(() => rig.close());

// jsdom cannot decode pictures, so the re-encoding itself is checked here, in the browser the app runs in.
it('re-encodes a picked PNG as a smaller JPEG in the temporary directory', async () => {
  // Passed as text so the test runner's transform leaves the browser's own dynamic imports alone.
  const result = (await rig.page.evaluate(`(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 3000;
    canvas.height = 2000;
    const g = canvas.getContext('2d');
    for (let i = 0; i < 400; i++) {
      g.fillStyle = \`hsl(\${i % 360} 80% 50%)\`;
      g.fillRect((i * 37) % 3000, (i * 53) % 2000, 120, 90);
    }
    const png = await new Promise((resolve) => canvas.toBlob((b) => resolve(b), 'image/png'));
    const source = URL.createObjectURL(png);
    const files = await import('/src/platform/files/localFiles.ts');
    const media = await import('/src/platform/media/imageCompression.ts');
    const dir = await files.localFiles.temporaryDirectory();
    const target = files.joinPath(dir, 'probe.jpeg');
    const written = await media.compressImageToJpeg(source, target, { quality: 85, minWidth: 1920, minHeight: 1080 });
    const jpeg = written ? await files.localFiles.readFile(written) : null;
    const bitmap = jpeg ? await createImageBitmap(new Blob([jpeg], { type: 'image/jpeg' })) : null;
    const head = jpeg ? Array.from(new Uint8Array(await jpeg.slice(0, 3).arrayBuffer())) : [];
    return { dir, written, pngSize: png.size, jpegSize: jpeg?.size ?? 0, width: bitmap?.width, height: bitmap?.height, head };
  })()`)) as Probe;
  expect(result.written).toBe(`${result.dir}/probe.jpeg`);
  // A JPEG starts with these three bytes, so a PNG saved under a .jpeg name would fail here.
  expect(result.head).toEqual([0xff, 0xd8, 0xff]);
  expect(result.jpegSize).toBeGreaterThan(0);
  expect(result.jpegSize).toBeLessThan(result.pngSize);
  // The larger ratio wins: 1920 / 3000 = 0.64 against 1080 / 2000 = 0.54, and 2000 × 0.64 = 1280.
  // Scaling by 0.54 would give a width of 1620, below the minimum.
  expect([result.width, result.height]).toEqual([1920, 1280]);
});
