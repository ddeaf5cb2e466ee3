import type { BenchRow } from '../benchRun/benchTable';
import { kb, ms } from '../benchRun/benchTable';
import type { BenchSite } from '../benchRun/benchSite';
import { bundleSizes } from './bundleSizes';
import { CPU_SLOWDOWN, measurePage, type PageTimings } from './pageTimings';
import { measureRoads } from './roadSizes';

// What a user's phone loads and sees first: the JavaScript of each road of a first use, and the first
// React paint and the splash's paint at 4× CPU slowdown beside a bare React page built and measured in the
// same run, with the backend answering at once and late.

const RUNS = 5;
const BACKEND_DELAY_MS = 300;
const SPLASH_RATIO_LIMIT = 1.5;
const CHUNK_LIMIT_KB = 500;
const BUNDLE = 'bundle (gzip)';
const ROADS = 'roads of a first use (gzip)';
const COLD = `cold start, ${CPU_SLOWDOWN}× CPU, median of ${RUNS}`;

/** Each road's limit, in kB: the first screen's whole, the others' more than the roads before them. */
const ROAD_LIMITS_KB: Record<string, number> = {
  'first screen (splash)': 100,
  'after login (tab shell drawn)': 80,
  'first desk-chat open': 120,
};

const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}×`;

/** The chat page's mount from its navigation, for the list benchmark's comparison; NaN when not reached. */
export let chatMountFromNavigationMs = Number.NaN;

export async function bundleRows(site: BenchSite): Promise<BenchRow[]> {
  const sizes = bundleSizes(site.appOut);
  const walk = await measureRoads(site);
  chatMountFromNavigationMs = walk.chatMountMs;
  const roadOf = new Map(walk.roads.flatMap((r) => r.files.map((f) => [f, r.road] as const)));
  const largest = [...sizes.firstScreen, ...sizes.onDemand].reduce((a, b) =>
    a.rawBytes > b.rawBytes ? a : b,
  );
  // A limit covers its own road and the unlimited ones just before it (the login page, before the tab shell).
  let since = 0;
  const rows: BenchRow[] = walk.roads.map((r, i) => {
    const limit = ROAD_LIMITS_KB[r.road];
    const leg = r.gzipBytes === null ? Number.NaN : r.gzipBytes;
    since += leg;
    const sum = since;
    if (limit !== undefined || i === 0) since = 0;
    const figure = Number.isNaN(leg) ? 'not reached' : `${i === 0 ? '' : '+'}${kb(leg)}`;
    const withBefore = sum !== leg && !Number.isNaN(sum) ? `, +${kb(sum)} with the road before` : '';
    const target =
      limit === undefined
        ? ''
        : `target ≤ ${limit} kB${i === 0 ? '' : ' more'}${withBefore}: ${verdict(sum <= limit * 1000)}`;
    return { bench: ROADS, measure: `${r.road}, ${r.files.length} chunks`, figure, beside: target };
  });
  rows.push({
    bench: BUNDLE,
    measure: `largest chunk, minified: ${largest.name}`,
    figure: kb(largest.rawBytes),
    beside: `limit ${CHUNK_LIMIT_KB} kB: ${largest.rawBytes <= CHUNK_LIMIT_KB * 1000 ? 'within' : 'OVER'}`,
  });
  for (const c of [...sizes.firstScreen, ...sizes.onDemand].sort((a, b) => b.gzipBytes - a.gzipBytes))
    rows.push({
      bench: BUNDLE,
      measure: `chunk: ${c.name}`,
      figure: kb(c.gzipBytes),
      beside: roadOf.get(c.file) ?? '',
    });
  return rows;
}

function splashRows(app: PageTimings, bare: PageTimings, delayMs: number): BenchRow[] {
  const late = delayMs > 0 ? `, backend ${delayMs} ms late` : '';
  // With a late backend the splash waits for the start-up request by design; the rest is held to the ratio.
  const rest = app.paintedMs - delayMs;
  const splashBeside =
    delayMs > 0
      ? `bare React page ${ms(bare.paintedMs)}; less the ${delayMs} ms wait ${ratio(rest, bare.paintedMs)}`
      : `bare React page ${ms(bare.paintedMs)}, ${ratio(rest, bare.paintedMs)}`;
  return [
    {
      bench: COLD,
      measure: `first React paint${late}`,
      figure: ms(app.firstReactPaintMs),
      beside: `bare React page ${ms(bare.firstReactPaintMs)}, ${ratio(app.firstReactPaintMs, bare.firstReactPaintMs)}`,
    },
    { bench: COLD, measure: `splash painted${late}`, figure: ms(app.paintedMs), beside: splashBeside },
    {
      bench: COLD,
      measure: `target: splash painted ≤ ${SPLASH_RATIO_LIMIT}× the bare page${late}`,
      figure: verdict(rest <= SPLASH_RATIO_LIMIT * bare.paintedMs),
      beside: '',
    },
  ];
}

export async function coldStartRows(site: BenchSite): Promise<BenchRow[]> {
  const { browser, standin } = site;
  if (!browser) return [{ bench: COLD, measure: 'no chromium on this machine', figure: '—', beside: '' }];
  const splash = { firstSelector: '[data-navigator]', painted: 'splash' };
  const bare = await measurePage(
    browser,
    site.bareUrl,
    { firstSelector: '[data-page="bare"]', painted: 'bare' },
    RUNS,
  );
  const app = await measurePage(browser, site.appUrl, splash, RUNS);
  standin.ctx.backend.switches.delayMs = BACKEND_DELAY_MS;
  try {
    const slow = await measurePage(browser, site.appUrl, splash, RUNS);
    return [...splashRows(app, bare, 0), ...splashRows(slow, bare, BACKEND_DELAY_MS)];
  } finally {
    standin.ctx.backend.switches.delayMs = 0;
  }
}
