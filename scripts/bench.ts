import { createServer } from 'vite';
import { runListBench } from './listBench/listBench';

/**
 * Runs a bench module of the app's own code the way the app's build sees it (its environment and defines),
 * through Vite's server-side module loading.
 */
function inApp(path: string, entry: string): () => Promise<void> {
  return async () => {
    const vite = await createServer({
      appType: 'custom',
      logLevel: 'error',
      server: { middlewareMode: true, hmr: false, ws: false },
    });
    try {
      const module = (await vite.ssrLoadModule(path)) as Record<string, () => Promise<void>>;
      await module[entry]();
    } finally {
      await vite.close();
    }
  };
}

// Benchmarks live here; each prints its own figures.
const benches: Array<{ name: string; run: () => Promise<void> | void }> = [
  { name: 'message store', run: inApp('/scripts/storeBench.ts', 'runStoreBench') },
  { name: 'chat list', run: runListBench },
  { name: 'image cache', run: inApp('/scripts/imageCacheBench.ts', 'runImageCacheBench') },
];

for (const b of benches) {
  const t0 = performance.now();
  await b.run();
  console.log(`${b.name}: ${(performance.now() - t0).toFixed(1)} ms`);
}
console.log(`${benches.length} benchmarks run`);
