import { shownBlob, type ImageBytes } from './ImageBytes';

const CACHE_NAME = 'image-cache';

/** The browser's cache directory: Cache Storage, under made-up same-origin addresses of the file names. */
export function cacheStorageBytes(storage: CacheStorage = caches): ImageBytes {
  const open = () => storage.open(CACHE_NAME);
  const request = (file: string) =>
    new Request(new URL(`/__image-cache/${encodeURIComponent(file)}`, location.href));
  return {
    async write(file, data) {
      try {
        await (
          await open()
        ).put(request(file), new Response(data, { headers: { 'Content-Type': data.type } }));
        return true;
      } catch {
        return false;
      }
    },
    async show(file) {
      try {
        const hit = await (await open()).match(request(file));
        return hit ? shownBlob(await hit.blob()) : null;
      } catch {
        return null;
      }
    },
    async remove(file) {
      try {
        await (await open()).delete(request(file));
      } catch {
        // Gone already, or the store is unusable: either way nothing is left to show.
      }
    },
  };
}
