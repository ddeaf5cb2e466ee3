import type { ShownImage } from './ImageBytes';
import { imageCacheOnDemand } from './imageCacheOnDemand';

interface Held {
  shown: Promise<ShownImage>;
  /** The copy once it is there, so that the last view frees it as it goes. */
  image: ShownImage | null;
  holders: number;
}

/** The copies drawn now, by address and cache key, with the number of views that draw each. */
const held = new Map<string, Held>();

export interface HeldImageCopy {
  shown: Promise<ShownImage>;
  /** This view no longer draws the copy; the last one to let go frees it. */
  letGo(): void;
}

/**
 * The cached copy of a network picture, shared by every view that shows the same address under the same
 * key: a copy freed while another view (or a still copy of a page on its way out) draws it would fail to
 * load there.
 */
export function holdImageCopy(address: string, cacheKey: string | undefined): HeldImageCopy {
  const key = JSON.stringify([address, cacheKey ?? null]);
  let entry = held.get(key);
  if (!entry) {
    const made: Held = {
      shown: imageCacheOnDemand().then((c) => c.show(address, cacheKey)),
      image: null,
      holders: 0,
    };
    made.shown.then(
      (image) => {
        made.image = image;
      },
      // A failed look-up is not kept: the next view asks again.
      () => {
        if (held.get(key) === made) held.delete(key);
      },
    );
    held.set(key, made);
    entry = made;
  }
  const holding = entry;
  holding.holders += 1;
  let letGo = false;
  return {
    shown: holding.shown,
    letGo() {
      if (letGo) return;
      letGo = true;
      holding.holders -= 1;
      if (holding.holders > 0) return;
      if (held.get(key) === holding) held.delete(key);
      if (holding.image) holding.image.release();
      else
        holding.shown.then(
          (image) => image.release(),
          () => {},
        );
    },
  };
}
