import { FACE_BASE_PATH } from '../constants/StickerPackage';

const FOLDER = '../../assets/custom_face_resource/';

// Every face image that ships with the component, by its asset path ("assets/custom_face_resource/basic/smile.svg").
const _urls: ReadonlyMap<string, string> = new Map(
  Object.entries(
    import.meta.glob<string>('../../assets/custom_face_resource/*/*.svg', {
      eager: true,
      query: '?url',
      import: 'default',
    }),
  ).map(([file, url]) => [`${FACE_BASE_PATH}/${file.slice(FOLDER.length)}`, url]),
);

/**
 * The address of a shipped face image, or null for any other path. Face paths come from peers' messages,
 * so they are only ever looked up, never turned into an address of their own.
 */
export function faceAssetUrl(path: string): string | null {
  const url = _urls.get(path) ?? null;
  if (url !== null) keepDecoded(url);
  return url;
}

// A face drawn once stays decoded: the browser parses an SVG picture again for every new image of an
// address nothing holds any more, which costs a row with a face a whole frame as the list builds it.
const _held = new Map<string, HTMLImageElement>();

function keepDecoded(url: string): HTMLImageElement | undefined {
  const held = _held.get(url);
  if (held || typeof Image === 'undefined') return held;
  const image = new Image();
  image.src = url;
  _held.set(url, image);
  return image;
}

/** How long a page without idle callbacks waits before the preload. */
const IDLE_FALLBACK_MS = 300;

let _preloaded = false;

/**
 * Decodes every shipped face ahead of its first row: the first image of a face has its SVG parsed in the
 * frame that builds the row, a frame too long on a slow phone. A decode that fails only leaves that work
 * to the first row, as before.
 */
export function preloadShippedFaces(): void {
  if (_preloaded || typeof Image === 'undefined') return;
  _preloaded = true;
  for (const url of _urls.values()) {
    const image = keepDecoded(url);
    // Not every engine decodes on request (test DOMs have no decode()).
    if (typeof image?.decode === 'function') image.decode().catch(() => {});
  }
}

/** Runs the preload once the page is idle; the answer cancels it while it has not run. */
export function preloadShippedFacesWhenIdle(): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(preloadShippedFaces);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(preloadShippedFaces, IDLE_FALLBACK_MS);
  return () => clearTimeout(id);
}
