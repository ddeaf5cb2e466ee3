import { useEffect, useState } from 'react';
import { logFailure } from '../log/logFailure';
import { isCacheableAddress } from './cacheAddress';
import { canCacheImages } from './imageCacheOnDemand';
import { holdImageCopy } from './sharedImageCopies';

interface Shown {
  address: string;
  cacheKey: string | undefined;
  url: string;
}

/**
 * The address to draw the network picture at `address` from: the cached copy, stored under `cacheKey`
 * when the caller gives one. Null while it is being looked up; addresses that are not cached (assets,
 * data:, or where nothing can be kept) come back as they are. The copy is shared with the other views of
 * the same picture and freed when the last of them goes.
 */
export function useNetworkImage(address: string, cacheKey?: string): string | null {
  const direct = !isCacheableAddress(address) || !canCacheImages();
  const [shown, setShown] = useState<Shown | null>(null);
  useEffect(() => {
    if (direct) return;
    let live = true;
    const copy = holdImageCopy(address, cacheKey);
    copy.shown
      .then((image) => {
        if (live) setShown({ address, cacheKey, url: image.url });
      })
      .catch((e: unknown) => {
        logFailure('useNetworkImage')(e);
        if (live) setShown({ address, cacheKey, url: address });
      });
    return () => {
      live = false;
      copy.letGo();
    };
  }, [address, cacheKey, direct]);
  if (direct) return address;
  return shown?.address === address && shown.cacheKey === cacheKey ? shown.url : null;
}
