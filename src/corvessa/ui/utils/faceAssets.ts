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

function keepDecoded(url: string): void {
  if (_held.has(url) || typeof Image === 'undefined') return;
  const image = new Image();
  image.src = url;
  _held.set(url, image);
}
