import { shownBlob, type ImageBytes } from './ImageBytes';

/** Bytes kept in memory: where there is no cache directory to write to, and for tests and benchmarks. */
export function memoryBytes(files = new Map<string, Blob>()): ImageBytes {
  return {
    async write(file, data) {
      files.set(file, data);
      return true;
    },
    async show(file) {
      const blob = files.get(file);
      return blob ? shownBlob(blob) : null;
    },
    async remove(file) {
      files.delete(file);
    },
  };
}
