/*
 * Picks media in the browser through file inputs and turns each chosen file into a picked item
 * with path, name, kind, size and, for a video, its length. The gallery judges the kind by the
 * file's type, while the other entries fix it themselves.
 */
import { chooseFiles, pathOfChosenFile, type FileInputOptions } from './fileInput';
import type { MediaPicker, PickedMedia, PickedMediaKind } from './mediaPickerTypes';
import { readVideoDuration } from './videoProbe';

function kindOf(file: File): PickedMediaKind {
  if (file.type.startsWith('image/')) return 'image';
  if (file.type.startsWith('video/')) return 'video';
  return 'file';
}

/** A chosen file as picked media; a video's length is read by playing its start. */
export async function pickedFromFile(file: File, kind: PickedMediaKind = kindOf(file)): Promise<PickedMedia> {
  const path = pathOfChosenFile(file);
  const durationSeconds = kind === 'video' ? await readVideoDuration(path) : null;
  return { path, name: file.name, kind, size: file.size, durationSeconds };
}

async function chooseOne(options: FileInputOptions, kind?: PickedMediaKind): Promise<PickedMedia | null> {
  // With nothing chosen the list is empty, file is undefined and the result is null.
  const [file] = await chooseFiles(options);
  return file ? pickedFromFile(file, kind ?? kindOf(file)) : null;
}

/** File inputs: the gallery with `multiple`, the camera with `capture`. */
export const browserMediaPicker: MediaPicker = {
  async pickGalleryMedia() {
    const files = await chooseFiles({ accept: 'image/*,video/*', multiple: true });
    const picked: PickedMedia[] = [];
    // Files are read one after another, which keeps their order; one that fails rejects the whole
    // pick.
    for (const file of files) picked.push(await pickedFromFile(file));
    return picked;
  },
  takePhoto: () => chooseOne({ accept: 'image/*', capture: 'environment' }, 'image'),
  takeVideo: () => chooseOne({ accept: 'video/*', capture: 'environment' }, 'video'),
  // The fixed kind means a video chosen here stays a 'file' and its length is null.
  pickFile: () => chooseOne({ accept: '*/*' }, 'file'),
};
