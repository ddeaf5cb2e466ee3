import { useLocalFileUrl } from '../../../../platform/files/useLocalFileUrl';
import type { ImageScreenSource } from './ImageScreenSource';

/** The address to draw the source from; null while a local file is being read. */
export function useImageScreenSource(source: ImageScreenSource): string | null {
  const fileUrl = useLocalFileUrl(source.kind === 'file' ? source.path : null);
  return source.kind === 'network' ? source.url : fileUrl;
}
