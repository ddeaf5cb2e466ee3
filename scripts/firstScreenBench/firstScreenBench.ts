import type { BenchRow } from '../benchRun/benchTable';
import { kb, ms } from '../benchRun/benchTable';
import type { BenchSite } from '../benchRun/benchSite';
import { bundleSizes, type ChunkSize } from './bundleSizes';
import { CPU_SLOWDOWN, measurePage } from './pageTimings';

// The first screen as a phone would load it: the size of its JavaScript, the chunks that come later, and
// first paint and splash time at 4× CPU slowdown beside a bare React page built and measured in the same run.

const FIRST_SCREEN_LIMIT_KB = 150;
/**
 * An odd number makes the median a real middle value: the third of five sorted loads.
 */
const RUNS = 5;
const BACKEND_DELAY_MS = 300;
const BUNDLE = 'bundle (gzip)';
const COLD = `cold start, ${CPU_SLOWDOWN}× CPU, median of ${RUNS}`;

const total = (chunks: ChunkSize[]) => chunks.reduce((sum, c) => sum + c.gzipBytes, 0);

export function bundleRows(site: BenchSite): BenchRow[] {
  const sizes = bundleSizes(site.appOut);
  const first = total(sizes.firstScreen);
  // Compares bytes, with 1 kB as 1000 bytes to agree with kb(). A total of 150,040 bytes therefore
  // prints as 150.0 kB and still reads OVER. The verdict is only text in the row; it doesn't fail
  // the run.
  const verdict = first <= FIRST_SCREEN_LIMIT_KB * 1000 ? 'within' : 'OVER';
  return [
    {
      bench: BUNDLE,
      measure: 'first-screen JavaScript',
      figure: kb(first),
      beside: `limit ${FIRST_SCREEN_LIMIT_KB} kB: ${verdict}`,
    },
    ...sizes.firstScreen.map((c) => ({
      bench: BUNDLE,
      measure: `first screen: ${c.name}`,
      figure: kb(c.gzipBytes),
      beside: '',
    })),
    {
      bench: BUNDLE,
      measure: `on demand, ${sizes.onDemand.length} chunks`,
      figure: kb(total(sizes.onDemand)),
      beside: '',
    },
    ...sizes.onDemand.map((c) => ({
      bench: BUNDLE,
      measure: `on demand: ${c.name}`,
      figure: kb(c.gzipBytes),
      beside: '',
    })),
  ];
}

export async function coldStartRows(site: BenchSite): Promise<BenchRow[]> {
  const { browser, standin } = site;
  // A placeholder row keeps the gap visible in the table and lets the remaining benchmarks go on.
  if (!browser) return [{ bench: COLD, measure: 'no chromium on this machine', figure: '—', beside: '' }];
  const splash = '[data-page="vexasplash"]';
  const bare = await measurePage(browser, site.bareUrl, '[data-page="bare"]', RUNS);
  const app = await measurePage(browser, site.appUrl, splash, RUNS);
  standin.ctx.backend.switches.delayMs = BACKEND_DELAY_MS;
  try {
    const slow = await measurePage(browser, site.appUrl, splash, RUNS);
    // The bare page makes no backend calls, so its one measurement serves as the baseline for the
    // delayed rows too.
    const bareBeside = (value: number) => `bare React page ${ms(value)}`;
    return [
      {
        bench: COLD,
        measure: 'first paint',
        figure: ms(app.firstPaintMs),
        beside: bareBeside(bare.firstPaintMs),
      },
      { bench: COLD, measure: 'splash drawn', figure: ms(app.drawnMs), beside: bareBeside(bare.drawnMs) },
      {
        bench: COLD,
        measure: `first paint, backend ${BACKEND_DELAY_MS} ms slower`,
        figure: ms(slow.firstPaintMs),
        beside: bareBeside(bare.firstPaintMs),
      },
      {
        bench: COLD,
        measure: `splash drawn, backend ${BACKEND_DELAY_MS} ms slower`,
        figure: ms(slow.drawnMs),
        beside: bareBeside(bare.drawnMs),
      },
    ];
  } finally {
    standin.ctx.backend.switches.delayMs = 0;
  }
}
