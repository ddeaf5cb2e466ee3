import init from '@sqlite.org/sqlite-wasm';
import { ImageCache } from '../src/platform/image/ImageCache';
import { SqliteImageIndex } from '../src/platform/image/SqliteImageIndex';
import { WasmSqlConnection } from '../src/platform/image/WasmSqlConnection';
import { memoryBytes } from '../src/platform/image/memoryBytes';
import { startStandin } from '../standin/server';
import type { BenchRow } from './benchRun/benchTable';

// The image cache over 100 pictures of the stand-in's /static/: each fetched and stored (miss), then each
// found and drawn from its copy (hit). The index is the real SQLite one, in memory; the bytes in memory.

export interface ImageCacheFigures {
  images: number;
  missMs: number;
  hitMs: number;
}

/** Times `count` misses, then the same `count` hits, one picture after the other. */
export async function measureImageCache(count = 100): Promise<ImageCacheFigures> {
  const standin = await startStandin({ testMode: true, quiet: true });
  try {
    const sqlite3 = await init();
    const index = await SqliteImageIndex.open(new WasmSqlConnection(() => new sqlite3.oo1.DB(':memory:')));
    const cache = new ImageCache({ index, bytes: memoryBytes() });
    const addresses = Array.from({ length: count }, (_, i) => `${standin.url}/static/banner.png?n=${i}`);
    const pass = async () => {
      const t0 = performance.now();
      for (const address of addresses) {
        const shown = await cache.show(address);
        if (!shown.url.startsWith('blob:')) throw new Error(`image cache bench: ${address} was not cached`);
        shown.release();
      }
      return performance.now() - t0;
    };
    const missMs = await pass();
    const hitMs = await pass();
    return { images: count, missMs, hitMs };
  } finally {
    await standin.close();
  }
}

const each = (total: number, count: number) =>
  `${total.toFixed(1)} ms, ${(total / count).toFixed(2)} ms each`;

export async function runImageCacheBench(): Promise<BenchRow[]> {
  const f = await measureImageCache();
  const bench = `image cache, ${f.images} images`;
  return [
    { bench, measure: 'miss: fetched, stored and drawn', figure: each(f.missMs, f.images), beside: '' },
    {
      bench,
      measure: 'hit: found and drawn from the copy',
      figure: each(f.hitMs, f.images),
      beside: `miss ${(f.missMs / f.hitMs).toFixed(1)}× slower`,
    },
  ];
}
