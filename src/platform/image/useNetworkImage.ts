import { useEffect, useState } from 'react';
import { logFailure } from '../log/logFailure';
import { isCacheableAddress } from './cacheAddress';
import { canCacheImages, imageCacheOnDemand } from './imageCacheOnDemand';

interface Shown {
  address: string;
  cacheKey: string | undefined;
  url: string;
}

/**
 * The address to draw the network picture at `address` from: the cached copy, stored under `cacheKey`
 * when the caller gives one. Null while it is being looked up; addresses that are not cached (assets,
 * data:, or where nothing can be kept) come back as they are. The copy is freed when the view goes.
 */
export function useNetworkImage(address: string, cacheKey?: string): string | null {
  const direct = !isCacheableAddress(address) || !canCacheImages();
  const [shown, setShown] = useState<Shown | null>(null);
  useEffect(() => {
    if (direct) return;
    let live = true;
    let release = () => {};
    imageCacheOnDemand()
      .then((cache) => cache.show(address, cacheKey))
      .then((image) => {
        if (!live) return image.release();
        release = image.release;
        setShown({ address, cacheKey, url: image.url });
      })
      .catch((e: unknown) => {
        logFailure('useNetworkImage')(e);
        if (live) setShown({ address, cacheKey, url: address });
      });
    return () => {
      live = false;
      release();
    };
  }, [address, cacheKey, direct]);
  if (direct) return address;
  return shown?.address === address && shown.cacheKey === cacheKey ? shown.url : null;
}
