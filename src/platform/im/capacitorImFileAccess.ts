import { Directory, Filesystem } from '@capacitor/filesystem';
import { localFileStore } from '../files/LocalFileStore';
import type { ImFileAccess } from './ImFileAccess';
import { mimeFromName } from './imMime';

function base64ToBytes(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

let _folder: Promise<void> | null = null;

/**
 * Makes the downloads' folder once. The browser's filesystem makes missing parents on each write, and
 * writes that race (the sizes of one image arrive together) fail when another made the folder first.
 */
function downloadFolder(): Promise<void> {
  _folder ??= Filesystem.mkdir({ path: 'im', directory: Directory.Cache, recursive: true }).catch(() => {
    // It is there already.
  });
  return _folder;
}

/** Picked files come as blob:/data: addresses (browser) or file paths (phone); downloads go to the cache's im/ folder. */
export const capacitorImFileAccess: ImFileAccess = {
  async read(path) {
    if (!path) return null;
    try {
      if (/^(blob|data):/.test(path)) {
        const res = await fetch(path);
        if (!res.ok) return null;
        return {
          bytes: new Uint8Array(await res.arrayBuffer()),
          mime: res.headers.get('content-type') || mimeFromName(path),
        };
      }
      const file = await Filesystem.readFile({ path });
      const bytes =
        typeof file.data === 'string'
          ? base64ToBytes(file.data)
          : new Uint8Array(await file.data.arrayBuffer());
      return { bytes, mime: mimeFromName(path) };
    } catch {
      return null;
    }
  },
  async writeCache(name, bytes) {
    try {
      await downloadFolder();
      const written = await Filesystem.writeFile({
        path: `im/${name}`,
        data: bytesToBase64(bytes),
        directory: Directory.Cache,
        recursive: true,
      });
      localFileStore.add(written.uri);
      return written.uri;
    } catch {
      return null;
    }
  },
  async clearCache() {
    let files: { name: string; uri: string }[];
    try {
      ({ files } = await Filesystem.readdir({ path: 'im', directory: Directory.Cache }));
    } catch {
      return; // No folder: nothing was downloaded.
    }
    for (const f of files) {
      try {
        await Filesystem.deleteFile({ path: `im/${f.name}`, directory: Directory.Cache });
      } catch {
        // Gone already.
      }
      localFileStore.remove(f.uri);
    }
  },
};
