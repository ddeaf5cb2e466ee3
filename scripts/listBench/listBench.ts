import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession } from 'playwright-core';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../../tests/e2e/chromium';
import type { BenchRow } from '../benchRun/benchTable';
import {
  SIZE,
  LARGE_SIZE,
  BURSTS,
  TRICKLE_EVERY_MS,
  TRICKLE_FOR_MS,
  MERGED_OLDER,
  PAGED_OLDER,
  PAGE_DELAY_MS,
  PAGE_UP_PX_PER_FRAME,
  PARALLEL,
  PUSHED,
  CPU_SLOWDOWN,
  MAX_SCROLL_FRAMES,
  PAGE_PATH,
  PHASES,
  runsOf,
  type Job,
  type JobResult,
  figuresOf,
  BENCH,
  tableRows,
  targetRows,
} from './listBenchFigures';

// The chat list in chromium at a quarter of the CPU, on a phone screen: the real chat page over 5,000
// messages (and 50,000 in the \`large\` runs) beside a bare react-virtuoso list of the same entries: scrolling,
// pushes, bursts and a steady trickle at the bottom, older rows merged mid-list and paged in at the top. Each measure runs in a fresh page of its
// own (its own renderer), several pages at a time, ours and the bare list side by side, so both meet the
// same machine. The whole way up at 50 px a frame is some 10,000 frames (minutes at any speed), so that
// one runs once per list, from the start, beside the shorter runs.

async function runJob(browser: Browser, url: string, job: Job): Promise<JobResult> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(`console error: ${m.text()}`);
    });
    await page.goto(`${url}?size=${job.phase === 'large' ? LARGE_SIZE : SIZE}`);
    await page.waitForFunction(() => window.listBench !== undefined);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: job.phase === 'pushCpu' ? 1 : CPU_SLOWDOWN });
    const mountMs = await page.evaluate((kind) => window.listBench.mount(kind), job.kind);
    const domNodes = await page.evaluate(() => window.listBench.domNodes());
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    let frames: number[] = [];
    let reached = true;
    let latencies: number[] = [];
    let cpuMsPerFrame = Number.NaN;
    const extra: Record<string, number> = {};
    if (job.phase === 'push' || job.phase === 'large') {
      if (job.phase === 'large') {
        extra.mergeMs = await page.evaluate(() => window.listBench.mergeCost(20));
        extra.revokeMs = await page.evaluate(() => window.listBench.revokeCost());
      }
      ({ frames, latencies } = await page.evaluate((n) => window.listBench.push(n), PUSHED));
      if (job.phase === 'large')
        extra.atBottom = Number(await page.evaluate(() => window.listBench.atBottom()));
    } else if (job.phase === 'burst') {
      for (const n of BURSTS)
        extra[`burst${n}`] = Number(await page.evaluate((k) => window.listBench.burst(k), n));
    } else if (job.phase === 'trickle') {
      const run = await page.evaluate(([every, span]) => window.listBench.trickle(every, span), [
        TRICKLE_EVERY_MS,
        TRICKLE_FOR_MS,
      ] as const);
      latencies = run.latencies;
      extra.atBottom = Number(run.atBottom);
    } else if (job.phase === 'merge') {
      const run = await page.evaluate((n) => window.listBench.mergeOlder(n, 0.5), MERGED_OLDER);
      extra.moved = run.moved;
      extra.blankFrames = run.blankFrames;
    } else if (job.phase === 'pageUp') {
      const run = await page.evaluate(([total, delay, px]) => window.listBench.pageUp(total, delay, px), [
        PAGED_OLDER,
        PAGE_DELAY_MS,
        PAGE_UP_PX_PER_FRAME,
      ] as const);
      extra.blankFrames = run.blankFrames;
      reached = run.reached;
    } else if (job.phase === 'pushCpu') {
      const cpuMs = await mainThreadCpuMs(cdp, async () => {
        ({ frames } = await page.evaluate((n) => window.listBench.push(n), PUSHED));
      });
      cpuMsPerFrame = cpuMs / Math.max(1, frames.length);
    } else {
      const px = job.phase === 'scroll50' ? 50 : 150;
      ({ frames, reached } = await page.evaluate(
        ([speed, max]) => window.listBench.scrollToOldest(speed, max),
        [px, MAX_SCROLL_FRAMES] as const,
      ));
    }
    problems.push(...(await page.evaluate(() => window.listBench.problems())));
    return {
      ...job,
      mountMs,
      domNodes,
      heapMb: usedSize / 2 ** 20,
      frames,
      reached,
      latencies,
      cpuMsPerFrame,
      extra,
      problems,
    };
  } finally {
    await context.close();
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  tdur?: number;
  args?: { name?: string };
}

/** The CPU time of the renderer's main thread while `work` runs: its top-level tasks' thread time. */
async function mainThreadCpuMs(cdp: CDPSession, work: () => Promise<void>): Promise<number> {
  const events: TraceEvent[] = [];
  // The protocol types trace events as string maps; they carry numbers too.
  const collect = (d: { value: object[] }) => events.push(...(d.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: 'toplevel', transferMode: 'ReportEvents' });
  await work();
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return Number.NaN;
  const micros = events
    .filter((e) => e.ph === 'X' && e.pid === main.pid && e.tid === main.tid && e.name.endsWith('RunTask'))
    .reduce((sum, e) => sum + (e.tdur ?? 0), 0);
  return micros / 1000;
}

/**
 * Runs `jobs` `parallel` at a time, in the order given, each worker in a browser of its own: pages of one
 * browser share its compositor, which would tie the measures of parallel pages together.
 */
async function runAll(
  executablePath: string,
  url: string,
  jobs: Job[],
  parallel: number,
): Promise<JobResult[]> {
  const results: JobResult[] = [];
  let next = 0;
  const worker = async () => {
    const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
    try {
      while (next < jobs.length) {
        const job = jobs[next++];
        results.push(await runJob(browser, url, job));
      }
    } finally {
      await browser.close();
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  return results;
}

export async function runListBench(): Promise<BenchRow[]> {
  const executablePath = findChromium();
  if (!executablePath) {
    return [{ bench: BENCH, measure: 'no chromium on this machine', figure: '—', beside: '' }];
  }
  const outDir = mkdtempSync(join(tmpdir(), 'list-bench-'));
  // A production build: the figures are those of what ships, not of React's development build.
  await build({
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: PAGE_PATH } },
  });
  const server = await preview({
    logLevel: 'error',
    preview: { host: '127.0.0.1', port: 0 },
    build: { outDir },
  });
  try {
    const jobs: Job[] = [];
    for (const phase of PHASES)
      for (let run = 0; run < runsOf(phase); run++)
        for (const kind of ['ours', 'bare'] as const) jobs.push({ run, kind, phase });
    const url = `${server.resolvedUrls!.local[0]}${PAGE_PATH}`;
    const results = await runAll(executablePath, url, jobs, PARALLEL);
    const ours = figuresOf(results, 'ours');
    const bare = figuresOf(results, 'bare');
    return [...tableRows(ours, bare), ...targetRows(ours, bare)];
  } finally {
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
