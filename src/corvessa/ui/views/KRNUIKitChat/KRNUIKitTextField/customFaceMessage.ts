import { FACE_BASE_PATH } from '../../../constants/StickerPackage';

/** The groups whose faces go out by the file's own name. */
const NAMED_BY_FILE = ['4350', '4351', '4352'];

/** A sticker's face message: its data and face index, from the sticker's asset path. */
export function customFaceMessageOf(path: string): { data: string; index: number } {
  let data = path;
  if (NAMED_BY_FILE.some((group) => path.includes(`${FACE_BASE_PATH}/${group}`))) {
    data = (path.split('/')[3] ?? '').split('@')[0];
  }
  const index = path.includes('gcs') ? 3 : path.includes('ys') ? 2 : 1;
  return { data, index };
}
