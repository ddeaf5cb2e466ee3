import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../../tests/e2e/chromium';
import type { BenchRow } from '../benchRun/benchTable';
import { median, ms } from '../benchRun/benchTable';
import { BODY_KINDS, benchBody, type BodyKind } from './bodies';
import type { BodyForm, BodyRun } from './bodyBenchPage';

// One large message body pushed into the open desk chat at a quarter of the CPU, as a text and as the
// desk's markdown card: the longest task until it is drawn, for bodies of the service's 12 KB cap (held
// to 200 ms) and of 1 MB (what a faulty IM cloud could send; the client draws at most 64 KB of it).

const BENCH = 'message bodies';
const PAGE_PATH = 'scripts/bodyBench/body-bench.html';
const CPU_SLOWDOWN = 4;
const TARGET_MS = 200;
const SIZES = [
  { label: '12 KB', bytes: 12 * 1024 },
  ...(process.env.BODY_BENCH_SMALL ? [] : [{ label: '1 MB', bytes: 1024 * 1024 }]),
] as const;
const FORMS: readonly BodyForm[] = ['text', 'card'];
/** Fresh pages a case; the figure is the median, as the machine's load moves single runs a lot. */
const RUNS = Number(process.env.BODY_BENCH_RUNS ?? 3);

/** A text each body's row shows once drawn. */
const PROBES: Record<BodyKind, string> = { list: '第1项', quotes: '引用', cjk: '逾期协商' };

const KIND_NAMES: Record<BodyKind, string> = {
  list: 'markdown, 500 list items',
  quotes: 'nested quotes',
  cjk: 'one line of CJK',
};

export async function runBodyBench(): Promise<BenchRow[]> {
  const executablePath = findChromium();
  if (!executablePath)
    return [{ bench: BENCH, measure: 'no chromium on this machine', figure: '—', beside: '' }];
  const outDir = mkdtempSync(join(tmpdir(), 'body-bench-'));
  await build({
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: PAGE_PATH } },
  });
  const server = await preview({
    logLevel: 'error',
    preview: { host: '127.0.0.1', port: 0 },
    build: { outDir },
  });
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  const url = `${server.resolvedUrls!.local[0]}${PAGE_PATH}`;
  const rows: BenchRow[] = [];
  try {
    for (const size of SIZES)
      for (const kind of BODY_KINDS)
        for (const form of FORMS) {
          const runs: BodyRun[] = [];
          for (let i = 0; i < RUNS; i++)
            runs.push(await measure(browser, url, form, benchBody(kind, size.bytes), PROBES[kind]));
          const run = runs.every((r) => r.drawn)
            ? {
                drawn: true,
                longestTaskMs: median(runs.map((r) => r.longestTaskMs)),
                drawnMs: median(runs.map((r) => r.drawnMs)),
              }
            : { drawn: false, longestTaskMs: 0, drawnMs: Number.NaN };
          const target = size.bytes <= 12 * 1024 ? `target ≤ ${TARGET_MS} ms` : 'no target';
          rows.push({
            bench: BENCH,
            measure: `${size.label} ${KIND_NAMES[kind]}, as a ${form}: longest task at ${CPU_SLOWDOWN}× CPU, median of ${RUNS}`,
            figure: !run.drawn
              ? 'not drawn in 120 s'
              : run.longestTaskMs
                ? ms(run.longestTaskMs)
                : 'none over 50 ms',
            beside: `${target}; shown after ${ms(run.drawnMs)}; worst ${ms(Math.max(...runs.map((r) => r.longestTaskMs)))}`,
          });
        }
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  return rows;
}

async function measure(
  browser: import('playwright-core').Browser,
  url: string,
  form: BodyForm,
  body: string,
  probe: string,
): Promise<BodyRun> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.evaluate(() => window.bodyBench.mount());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await page.evaluate(([f, b, p]) => window.bodyBench.push(f as BodyForm, b, p), [
      form,
      body,
      probe,
    ] as const);
  } finally {
    await context.close();
  }
}
