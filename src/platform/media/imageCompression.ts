import { localFileStore } from '../files/LocalFileStore';
import { localFiles } from '../files/localFiles';

export interface JpegCompressionOptions {
  /** 0 to 100. */
  quality: number;
  /** The result is scaled down no further than these bounds; small images keep their size. */
  minWidth: number;
  minHeight: number;
}

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/** The longer side after scaling (w, h) down until one side meets its bound; never enlarged. */
export function scaledLongSide(width: number, height: number, minWidth: number, minHeight: number): number {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return Math.round(Math.max(width, height) / scale);
}

/**
 * Re-encodes the image at `sourcePath` as a JPEG at `targetPath`, orientation applied and metadata dropped.
 * Answers the written path, or null when the image could not be read, decoded or written.
 */
export async function compressImageToJpeg(
  sourcePath: string,
  targetPath: string,
  options: JpegCompressionOptions,
): Promise<string | null> {
  try {
    const source = await localFiles.readFile(sourcePath);
    if (!source) return null;
    const image = source.type.startsWith('image/')
      ? source
      : new Blob([source], { type: mimeOf(sourcePath) });
    const bitmap = await createImageBitmap(image);
    const longSide = scaledLongSide(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
    bitmap.close();
    // The encoder is large and only a picture being sent needs it.
    const { default: imageCompression } = await import('browser-image-compression');
    const jpeg = await imageCompression(image as File, {
      maxWidthOrHeight: longSide,
      initialQuality: options.quality / 100,
      fileType: 'image/jpeg',
      preserveExif: false,
      // The library's worker would load its own script from a public CDN; compress on this thread instead.
      useWebWorker: false,
    });
    return (await localFileStore.writeFile(targetPath, jpeg)) ? targetPath : null;
  } catch {
    return null;
  }
}

function mimeOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return MIME_BY_EXTENSION[dot >= 0 ? path.slice(dot + 1).toLowerCase() : ''] ?? 'image/jpeg';
}
