export type PickedMediaKind = 'image' | 'video' | 'file';

/** A picked or captured file, addressed by a path whose last "/" segment is its name. */
export interface PickedMedia {
  path: string;
  name: string;
  kind: PickedMediaKind;
  /** Bytes. */
  size: number;
  /** Seconds, for a video whose length is known. */
  durationSeconds: number | null;
}

/** The gallery, the camera and the file picker. A cancelled pick answers nothing; a failure rejects. */
export interface MediaPicker {
  /** Images and videos, several at once, in the order picked. */
  pickGalleryMedia(): Promise<PickedMedia[]>;
  takePhoto(): Promise<PickedMedia | null>;
  takeVideo(): Promise<PickedMedia | null>;
  pickFile(): Promise<PickedMedia | null>;
}
