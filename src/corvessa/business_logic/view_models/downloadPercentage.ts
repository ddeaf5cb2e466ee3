import type { ImDownloadProgress } from '../../../platform/im/ImRecords';

/**
 * The percentage a running download's event gives, 0 to 99, or null when the sizes cannot give one
 * (a zero, negative or missing total would divide into Infinity or NaN).
 */
export function downloadPercentageOf(
  event: Pick<ImDownloadProgress, 'currentSize' | 'totalSize'>,
): number | null {
  const { currentSize, totalSize } = event;
  if (!Number.isFinite(currentSize) || !Number.isFinite(totalSize) || totalSize <= 0 || currentSize < 0)
    return null;
  return Math.min(99, Math.floor((currentSize / totalSize) * 100));
}
