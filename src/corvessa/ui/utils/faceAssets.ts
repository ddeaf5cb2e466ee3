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
  return _urls.get(path) ?? null;
}
