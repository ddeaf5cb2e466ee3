import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/**
 * Files on this device, addressed by path text; failures answer null or false, never throw.
 * On the phone they are real files; in the browser the filesystem plugin keeps them in IndexedDB under
 * "/CACHE/…", and picked files arrive as blob: or data: addresses, which can be read but not written.
 */
export interface LocalFiles {
  /** The app's temporary (cache) directory, without a trailing separator. */
  temporaryDirectory(): Promise<string>;
  /** Length in bytes, or null when the file cannot be read. */
  fileLength(path: string): Promise<number | null>;
  readFile(path: string): Promise<Blob | null>;
  /** Creates missing parent directories; true when written. */
  writeFile(path: string, data: Blob): Promise<boolean>;
}

/** Joins a directory and a file name with exactly one separator. */
export function joinPath(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}

const ADDRESS = /^(blob|data):/;

class FilesystemLocalFiles implements LocalFiles {
  async temporaryDirectory(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return uri.replace(/\/+$/, '');
  }

  async fileLength(path: string): Promise<number | null> {
    if (!path) return null;
    if (ADDRESS.test(path) || !Capacitor.isNativePlatform()) {
      // The browser plugin reports the stored text's length, not the bytes, so the bytes are counted.
      return (await this.readFile(path))?.size ?? null;
    }
    try {
      const info = await Filesystem.stat({ path });
      return info.type === 'file' ? info.size : null;
    } catch {
      return null;
    }
  }

  async readFile(path: string): Promise<Blob | null> {
    if (!path) return null;
    try {
      if (ADDRESS.test(path)) {
        const res = await fetch(path);
        return res.ok ? await res.blob() : null;
      }
      const { data } = await Filesystem.readFile({ path });
      if (data instanceof Blob) return data;
      return new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))]);
    } catch {
      return null;
    }
  }

  async writeFile(path: string, data: Blob): Promise<boolean> {
    if (!path || ADDRESS.test(path) || path.endsWith('/')) return false;
    try {
      // Written as base64 text, the one form both the phone and the browser plugin read back alike.
      await Filesystem.writeFile({ ...location(path), data: await toBase64(data), recursive: true });
      return true;
    } catch {
      return false;
    }
  }
}

/**
 * The browser plugin creates parent folders only for paths given relative to one of its directories,
 * so "/CACHE/a/b.jpeg" is handed over as "a/b.jpeg" in the cache directory.
 */
function location(path: string): { path: string; directory?: Directory } {
  const match = /^\/([A-Z_]+)\/(.+)$/.exec(path);
  const directory = Object.values(Directory).find((d) => d === match?.[1]);
  return !Capacitor.isNativePlatform() && match && directory ? { path: match[2], directory } : { path };
}

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') return new Uint8Array(await blob.arrayBuffer());
  // Older web views have no Blob.arrayBuffer.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

export async function toBase64(blob: Blob): Promise<string> {
  const bytes = await bytesOf(blob);
  let text = '';
  // Chunked so that large images do not overflow the argument list.
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** The process-wide files layer. */
export const localFiles: LocalFiles = new FilesystemLocalFiles();
