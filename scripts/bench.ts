/*
 * Runs the benchmarks one after another against a single shared site and collects their rows in
 * one array. A last row is then worked out from figures already gathered, so it can only be added
 * once the others are in. The finished table goes to standard output and to a file, while progress
 * goes to standard error. A benchmark that throws ends the run after the site is closed, and the
 * earlier results file stays as it was.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { format } from 'prettier';
import { createServer } from 'vite';
import { benchTable, type BenchRow } from './benchRun/benchTable';
import { runBodyBench } from './bodyBench/bodyBench';
import { openBenchSite, type BenchSite } from './benchRun/benchSite';
import { bundleRows, chatMountFromNavigationMs, coldStartRows } from './firstScreenBench/firstScreenBench';
import { runListBench } from './listBench/listBench';
import { sendToVisibleRows } from './sendBench/sendToVisible';

// Every benchmark in one run, into one table: printed, and written to bench/results.md.

const RESULTS = new URL('../bench/', import.meta.url);

/**
 * Runs a bench module of the app's own code the way the app's build sees it (its environment and defines),
 * through Vite's server-side module loading.
 */
function inApp(path: string, entry: string): () => Promise<BenchRow[]> {
  // Returns a function so that no Vite server starts until the benchmark's turn comes.
  return async () => {
    const vite = await createServer({
      appType: 'custom',
      logLevel: 'error',
      server: { middlewareMode: true, hmr: false, ws: false },
    });
    try {
      const module = (await vite.ssrLoadModule(path)) as Record<string, () => Promise<BenchRow[]>>;
      // The `await` keeps the server open until the benchmark has finished; returning the bare
      // promise would run `finally` first.
      return await module[entry]();
    } finally {
      await vite.close();
    }
  };
}

const benches: Array<{ name: string; run: (site: BenchSite) => Promise<BenchRow[]> | BenchRow[] }> = [
  { name: 'bundle sizes', run: bundleRows },
  { name: 'cold start', run: coldStartRows },
  { name: 'message store', run: inApp('/scripts/storeBench.ts', 'runStoreBench') },
  { name: '5,000-message list', run: runListBench },
  { name: 'send to visible', run: sendToVisibleRows },
  { name: 'message bodies', run: runBodyBench },
  { name: 'image cache', run: inApp('/scripts/imageCacheBench.ts', 'runImageCacheBench') },
];

/** The chat page's mount from its navigation beside the list benchmark's bare list, both at 4× CPU. */
function chatMountRow(all: readonly BenchRow[]): BenchRow {
  const bareMount = all.find((r) => r.bench.startsWith('5,000-message list') && r.measure === 'mount');
  // Takes the number back out of the row's text: "bare list 182.4 ms" gives 182.4. A missing row
  // or other wording gives NaN.
  const bareMs = Number(/bare list ([\d.]+) ms/.exec(bareMount?.beside ?? '')?.[1] ?? Number.NaN);
  // An imported binding is live, so reading it here, after the benchmarks, sees a value assigned
  // during the run.
  const mountMs = chatMountFromNavigationMs;
  // Any comparison with NaN is false, so a figure missing on either side reads as MISSED.
  const met = mountMs <= bareMs;
  return {
    bench: 'desk chat, 4× CPU',
    measure: 'chat page mounted from its navigation (code fetched, page drawn)',
    figure: Number.isNaN(mountMs) ? 'not reached' : `${mountMs.toFixed(0)} ms`,
    beside: `bare list mount ${Number.isNaN(bareMs) ? '—' : `${bareMs.toFixed(1)} ms`}: ${met ? 'met' : 'MISSED'}`,
  };
}

const started = performance.now();
const rows: BenchRow[] = [];
const site = await openBenchSite();
const browserVersion = site.browser?.version() ?? 'none';
try {
  // Awaited in turn, so that the benchmarks do not compete for the processor.
  for (const b of benches) {
    const t0 = performance.now();
    rows.push(...(await b.run(site)));
    // Standard error keeps the printed table clean for piping.
    console.error(`${b.name}: ${((performance.now() - t0) / 1000).toFixed(1)} s`);
  }
} finally {
  await site.close();
}
rows.push(chatMountRow(rows));

const header = [
  '# Benchmarks',
  '',
  `\`npm run bench\` on ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC: ${cpus().length} cores, ` +
    `Node ${process.version}, chromium ${browserVersion}, the whole run ${((performance.now() - started) / 1000).toFixed(0)} s.`,
  '',
].join('\n');
const markdown = await format(`${header}\n${benchTable(rows)}\n`, { parser: 'markdown' });
mkdirSync(RESULTS, { recursive: true });
// `RESULTS` ends in a slash, which makes the name resolve inside that directory rather than beside
// it.
writeFileSync(new URL('results.md', RESULTS), markdown);
console.log(markdown);
