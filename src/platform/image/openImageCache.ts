/*
 * Puts together an index and a byte store for the platform it runs on. The index is opened, and
 * its schema brought up to date, before the cache is built on it. Every browser call starts
 * another worker, so callers share one result through `imageCacheOnDemand`.
 */
import { Capacitor } from '@capacitor/core';
import { ImageCache } from './ImageCache';
import { SqliteImageIndex } from './SqliteImageIndex';
import { WorkerSqlConnection } from './WorkerSqlConnection';
import { cacheStorageBytes } from './cacheStorageBytes';
import { filesystemBytes } from './filesystemBytes';

/** The platform's image cache: the plugin's database and files on the phone; a worker and Cache Storage here. */
export async function openImageCache(): Promise<ImageCache> {
  if (Capacitor.isNativePlatform()) {
    // Imported only on this branch, so a browser never loads the plugin's code.
    const { CapacitorSqlConnection } = await import('./CapacitorSqlConnection');
    const index = await SqliteImageIndex.open(await CapacitorSqlConnection.open());
    return new ImageCache({ index, bytes: filesystemBytes() });
  }
  const worker = new Worker(new URL('./imageIndexWorker.ts', import.meta.url), { type: 'module' });
  const index = await SqliteImageIndex.open(new WorkerSqlConnection(worker));
  return new ImageCache({ index, bytes: cacheStorageBytes() });
}
