import type { ImFileAccess, ImLocalFile } from './ImFileAccess';
import { mimeFromName } from './imMime';

export interface MemoryImFileAccess extends ImFileAccess {
  /** Puts a file where a picker would have left it. */
  put(path: string, bytes: Uint8Array, mime?: string): void;
  get(path: string): ImLocalFile | undefined;
}

/** Files kept in memory: for tests and for runs without a file system. */
export function memoryImFileAccess(): MemoryImFileAccess {
  const files = new Map<string, ImLocalFile>();
  return {
    put(path, bytes, mime) {
      files.set(path, { bytes, mime: mime ?? mimeFromName(path) });
    },
    get: (path) => files.get(path),
    read: async (path) => files.get(path) ?? null,
    async writeCache(name, bytes) {
      const path = `memory-cache/im/${name}`;
      files.set(path, { bytes, mime: mimeFromName(name) });
      return path;
    },
    async clearCache() {
      for (const path of [...files.keys()]) if (path.startsWith('memory-cache/im/')) files.delete(path);
    },
  };
}
