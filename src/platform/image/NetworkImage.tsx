import type { ImgHTMLAttributes, Ref } from 'react';
import { useNetworkImage } from './useNetworkImage';

export interface NetworkImageProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> {
  /** The picture's address on the network. */
  url: string;
  /** The key to keep it under, where the caller has a stable one (a message's uuid or id). */
  cacheKey?: string;
  ref?: Ref<HTMLImageElement>;
}

/** A network picture drawn through the image cache; nothing is drawn while it is looked up. */
export function NetworkImage({ url, cacheKey, alt = '', ...img }: NetworkImageProps) {
  const src = useNetworkImage(url, cacheKey);
  return src === null ? null : <img {...img} src={src || undefined} alt={alt} />;
}
