/*
 * Stores image bytes as files in the app's cache directory and hands out addresses the web view
 * can load. Failures become `false` or null instead of exceptions, so a caller sees a miss.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { toBase64 } from '../files/localFiles';
import type { ImageBytes } from './ImageBytes';

const FOLDER = 'image-cache';

/** The phone's cache directory; pictures are drawn straight from their files. */
export function filesystemBytes(): ImageBytes {
  const at = (file: string) => ({ directory: Directory.Cache, path: `${FOLDER}/${file}` });
  return {
    async write(file, data) {
      try {
        // The plugin takes binary data as base64 text; `recursive` creates the folder on the first
        // write.
        await Filesystem.writeFile({ ...at(file), data: await toBase64(data), recursive: true });
        return true;
      } catch {
        return false;
      }
    },
    async show(file) {
      try {
        // Doubles as the existence check: a missing file makes `stat` reject, which gives null.
        const info = await Filesystem.stat(at(file));
        // The address points at the file itself, so there is nothing to free.
        return { url: Capacitor.convertFileSrc(info.uri), release: () => {} };
      } catch {
        return null;
      }
    },
    async remove(file) {
      try {
        await Filesystem.deleteFile(at(file));
      } catch {
        // Already gone.
      }
    },
  };
}
