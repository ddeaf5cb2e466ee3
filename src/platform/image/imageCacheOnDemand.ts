import { Capacitor } from '@capacitor/core';
import type { ImageCache } from './ImageCache';

let opened: Promise<ImageCache> | null = null;

/** True where pictures can be kept: on the phone, and in a browser with workers and Cache Storage. */
export function canCacheImages(): boolean {
  return Capacitor.isNativePlatform() || (typeof Worker === 'function' && typeof caches === 'object');
}

/** The image cache, loaded and opened the first time a picture asks for it (it is not first-screen code). */
export function imageCacheOnDemand(): Promise<ImageCache> {
  opened ??= import('./openImageCache').then((m) => m.openImageCache());
  return opened;
}
