import { useLocalFileUrl } from '../../../../platform/files/useLocalFileUrl';
import { useNetworkImage } from '../../../../platform/image/useNetworkImage';
import type { ImageScreenSource } from './ImageScreenSource';

/** The address to draw the source from; null while a local file is being read or the cache looked up. */
export function useImageScreenSource(source: ImageScreenSource): string | null {
  const fileUrl = useLocalFileUrl(source.kind === 'file' ? source.path : null);
  const networkUrl = useNetworkImage(
    source.kind === 'network' ? source.url : '',
    source.kind === 'network' ? source.cacheKey : undefined,
  );
  return source.kind === 'network' ? networkUrl : fileUrl;
}
