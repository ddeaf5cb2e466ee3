/*
 * Reaches device files through the filesystem plugin and turns plugin rejections into null or
 * false, so callers of the length, read and write methods check results instead of catching. Bytes
 * cross the plugin as base64 text: writing encodes the blob with `toBase64`, and reading decodes
 * the text again. `temporaryDirectory` has no such catch, so a failure there rejects.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { LocalFiles } from './localFiles';

/** The phone's files through the filesystem plugin; the temporary directory is the app's cache directory. */
export class CapacitorLocalFiles implements LocalFiles {
  async temporaryDirectory(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return uri.replace(/\/+$/, '');
  }

  async fileLength(path: string): Promise<number | null> {
    try {
      const info = await Filesystem.stat({ path });
      return info.type === 'file' ? info.size : null;
    } catch {
      return null;
    }
  }

  async readFile(path: string): Promise<Blob | null> {
    try {
      const { data } = await Filesystem.readFile({ path });
      if (data instanceof Blob) return data;
      // `atob` yields one character per byte, codes 0 to 255, so each char code is the byte
      // itself.
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      return new Blob([bytes]);
    } catch {
      return null;
    }
  }

  async writeFile(path: string, data: Blob): Promise<boolean> {
    try {
      await Filesystem.writeFile({ path, data: await toBase64(data), recursive: true });
      return true;
    } catch {
      return false;
    }
  }
}

async function toBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  // Chunked so that large images do not overflow the argument list.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  // Encoded once over the joined text: encoding each chunk alone would put padding in the middle,
  // as 0x8000 is not a multiple of 3.
  return btoa(text);
}
