import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { FilePicker, type PickedFile } from '@capawesome/capacitor-file-picker';
import { localFileStore } from '../files/LocalFileStore';
import { localFiles } from '../files/localFiles';
import { browserMediaPicker } from './browserMediaPicker';
import type { MediaPicker, PickedMedia, PickedMediaKind } from './mediaPickerTypes';

/** The plugins reject a pick the user backed out of with a "canceled" message. */
function isCancel(error: unknown): boolean {
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

async function cancelAsNone<T>(pick: () => Promise<T>, none: T): Promise<T> {
  try {
    return await pick();
  } catch (e) {
    if (isCancel(e)) return none;
    throw e;
  }
}

function kindOf(file: PickedFile): PickedMediaKind {
  if (file.mimeType.startsWith('image/')) return 'image';
  if (file.mimeType.startsWith('video/')) return 'video';
  return 'file';
}

/** `kind` overrides what the file's type says (a file pick is a file whatever it holds). */
function pickedOf(file: PickedFile, kind?: PickedMediaKind): PickedMedia | null {
  if (!file.path) return null;
  localFileStore.add(file.path);
  return {
    path: file.path,
    name: file.name,
    kind: kind ?? kindOf(file),
    size: file.size,
    durationSeconds: file.duration ?? null,
  };
}

/**
 * The phone: the file-picker plugin for the gallery and files, the camera plugin for photos. Video capture
 * goes through the web view's capture input, which the native bridge answers with the system camera.
 */
export const capacitorMediaPicker: MediaPicker = {
  pickGalleryMedia: () =>
    cancelAsNone(async () => {
      const { files } = await FilePicker.pickMedia({ limit: 0, readData: false });
      return files.map((f) => pickedOf(f)).filter((f): f is PickedMedia => f !== null);
    }, []),
  takePhoto: () =>
    cancelAsNone(async () => {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        quality: 100,
        saveToGallery: false,
      });
      if (!photo.path) return null;
      localFileStore.add(photo.path);
      const size = (await localFiles.fileLength(photo.path)) ?? 0;
      const name = photo.path.slice(photo.path.lastIndexOf('/') + 1);
      return { path: photo.path, name, kind: 'image', size, durationSeconds: null };
    }, null),
  takeVideo: () => browserMediaPicker.takeVideo(),
  pickFile: () =>
    cancelAsNone(async () => {
      const { files } = await FilePicker.pickFiles({ limit: 1, readData: false });
      return files[0] ? pickedOf(files[0], 'file') : null;
    }, null),
};
