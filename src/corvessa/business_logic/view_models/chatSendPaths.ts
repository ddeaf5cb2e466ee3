/** Images above this many MB, or of another kind than these, are re-encoded as JPEG before sending. */
export const IMAGE_COMPRESSION_THRESHOLD_MB = 20;
const SENT_AS_IS = ['jpg', 'png', 'gif'];

/** The text after the path's last "." (the whole path when it has none). */
export function extensionOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot >= 0 ? path.slice(dot + 1) : path;
}

/** The video type the SDK is told: the extension, or "mp4" without a path. */
export function videoTypeOf(path: string | null | undefined): string {
  return path ? extensionOf(path) : 'mp4';
}

/** The path's last "/" segment. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function needsImageCompression(lengthInBytes: number, path: string): boolean {
  return (
    lengthInBytes / 1048576 > IMAGE_COMPRESSION_THRESHOLD_MB ||
    !SENT_AS_IS.includes(extensionOf(path).toLowerCase())
  );
}
