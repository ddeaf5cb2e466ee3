import { joinPath, localFiles } from '../../../platform/files/localFiles';
import { compressImageToJpeg } from '../../../platform/media/imageCompression';
import { needsImageCompression } from './chatSendPaths';

/**
 * The path to send for a picked image: the original, or a JPEG re-encoding of it in the temporary directory
 * when it is too large or of a kind peers may not show. Any failure sends the original.
 */
export async function prepareImageForSending(path: string): Promise<string> {
  if (!path) return path;
  try {
    const length = await localFiles.fileLength(path);
    if (length === null || !needsImageCompression(length, path)) return path;
    const target = joinPath(await localFiles.temporaryDirectory(), `${crypto.randomUUID()}.jpeg`);
    const written = await compressImageToJpeg(path, target, { quality: 85, minWidth: 1920, minHeight: 1080 });
    return written ?? path;
  } catch {
    return path;
  }
}
