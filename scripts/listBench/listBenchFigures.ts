// What one run of the list benchmark yields, and how the runs become the table's rows.
import type { BenchRow } from '../benchRun/benchTable';
import type { ListKind } from './listBenchApi';

export const SIZE = 5000;
/** The long conversation of the `large` runs. */
export const LARGE_SIZE = 50_000;
export const BURSTS = [20, 200] as const;
export const TRICKLE_EVERY_MS = 100;
export const TRICKLE_FOR_MS = 10_000;
export const MERGED_OLDER = 50;
export const PAGED_OLDER = 500;
export const PAGE_DELAY_MS = 300;
/** A reader's pace up through history. */
export const PAGE_UP_PX_PER_FRAME = 50;
const RUNS = Number(process.env.LIST_BENCH_RUNS ?? 3);
export const PARALLEL = Number(process.env.LIST_BENCH_PARALLEL ?? 6);
const SPEEDS = [50, 150] as const;
export const PUSHED = 200;
export const CPU_SLOWDOWN = 4;
const FRAME_BUDGET_MS = 16.7;
/** rAF times come in steps of 0.1 ms: a frame of one 60 Hz interval may read 16.8. */
const TIMER_SLACK_MS = 1;
/** Far more frames than either list needs to reach the oldest message; past it the run has failed. */
export const MAX_SCROLL_FRAMES = 40_000;
export const PAGE_PATH = 'scripts/listBench/list-bench.html';

/**
 * `pushCpu` pushes the same messages unthrottled and reads the renderer's main-thread CPU time a frame from
 * a trace: the shares of slow frames swing with the machine's load by ten points and more from run to run,
 * while CPU time shows a change of a few per cent.
 */
export type Phase =
  'scroll50' | 'scroll150' | 'push' | 'pushCpu' | 'burst' | 'trickle' | 'merge' | 'pageUp' | 'large';

const ALL_PHASES: readonly Phase[] = [
  'scroll50',
  'scroll150',
  'push',
  'pushCpu',
  'burst',
  'trickle',
  'merge',
  'pageUp',
  'large',
];
/** `LIST_BENCH_PHASES=scroll150,push` runs only those, for a quicker look while tuning. */
export const PHASES = process.env.LIST_BENCH_PHASES
  ? ALL_PHASES.filter((p) => process.env.LIST_BENCH_PHASES!.split(',').includes(p))
  : ALL_PHASES;
export const runsOf = (phase: Phase) => (!PHASES.includes(phase) ? 0 : phase === 'scroll50' ? 1 : RUNS);

export interface Job {
  run: number;
  kind: ListKind;
  phase: Phase;
}

export interface JobResult extends Job {
  mountMs: number;
  domNodes: number;
  heapMb: number;
  frames: number[];
  reached: boolean;
  latencies: number[];
  /** `pushCpu` only: the main thread's CPU time a frame, ms. */
  cpuMsPerFrame: number;
  /** The other phases' figures by name (1 or 0 for yes or no). */
  extra: Record<string, number>;
  problems: string[];
}

const percentile = (sorted: readonly number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)] : NaN;

const median = (values: readonly number[]) =>
  percentile(
    [...values].sort((a, b) => a - b),
    0.5,
  );

interface FrameFigures {
  p50: number;
  p95: number;
  p99: number;
  over: number;
}

function frameFigures(frames: readonly number[]): FrameFigures {
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    p50: percentile(sorted, 0.5),
    p95: percentile(sorted, 0.95),
    p99: percentile(sorted, 0.99),
    over: frames.filter((f) => f > FRAME_BUDGET_MS + TIMER_SLACK_MS).length / Math.max(1, frames.length),
  };
}

interface KindFigures {
  mountMs: number;
  domNodes: number;
  heapMb: number;
  scroll: Record<(typeof SPEEDS)[number], FrameFigures>;
  push: FrameFigures;
  /** Over all runs: the most frames a pushed row took, and the share drawn within two. */
  pushLatencyMax: number;
  pushWithinTwo: number;
  /** Median over the `pushCpu` runs. */
  pushCpuMs: number;
  /** Shares of runs that ended at the bottom with the newest row in view, by burst size. */
  burstAtBottom: Record<(typeof BURSTS)[number], number>;
  /** One message every 100 ms: the most frames a row took, the share within two, runs ending at the bottom. */
  trickleLatencyMax: number;
  trickleWithinTwo: number;
  trickleAtBottom: number;
  /** Older rows merged mid-list: the most the row under the eyes moved, px, and the most blank frames. */
  mergeMoved: number;
  mergeBlankFrames: number;
  /** Paging up through older history: blank frames, the median of the runs. */
  pageUpBlankFrames: number;
  large: {
    mountMs: number;
    heapMb: number;
    mergeMs: number;
    revokeMs: number;
    pushLatencyMax: number;
    pushWithinTwo: number;
    atBottom: number;
  };
  failures: string[];
}

export function figuresOf(results: JobResult[], kind: ListKind): KindFigures {
  const mine = results.filter((r) => r.kind === kind);
  const perRun = (phase: Phase) =>
    Array.from({ length: runsOf(phase) }, (_, run) => mine.find((r) => r.run === run && r.phase === phase)!);
  const medianFrames = (phase: Phase): FrameFigures => {
    const runs = perRun(phase).map((r) => frameFigures(r.frames));
    return {
      p50: median(runs.map((f) => f.p50)),
      p95: median(runs.map((f) => f.p95)),
      p99: median(runs.map((f) => f.p99)),
      over: median(runs.map((f) => f.over)),
    };
  };
  const latencies = perRun('push').flatMap((r) => r.latencies);
  const share = (phase: Phase, name: string) =>
    perRun(phase).filter((r) => r.extra[name] === 1).length / Math.max(1, runsOf(phase));
  const most = (phase: Phase, name: string) => Math.max(...perRun(phase).map((r) => r.extra[name]));
  const trickle = perRun('trickle').flatMap((r) => r.latencies);
  const large = perRun('large');
  const largeLatencies = large.flatMap((r) => r.latencies);
  const small = mine.filter((r) => r.phase !== 'large');
  const failures = mine.flatMap((r) => [
    ...(r.reached ? [] : [`run ${r.run + 1} ${r.phase}: did not reach the oldest message`]),
    ...r.problems.map((p) => `run ${r.run + 1} ${r.phase}: ${p}`),
  ]);
  if (latencies.length !== runsOf('push') * PUSHED) failures.push('not every pushed message was looked for');
  return {
    mountMs: median(small.map((r) => r.mountMs)),
    domNodes: median(small.map((r) => r.domNodes)),
    heapMb: median(small.map((r) => r.heapMb)),
    scroll: { 50: medianFrames('scroll50'), 150: medianFrames('scroll150') },
    push: medianFrames('push'),
    pushLatencyMax: Math.max(...latencies),
    pushWithinTwo: latencies.filter((l) => l <= 2).length / Math.max(1, latencies.length),
    pushCpuMs: median(perRun('pushCpu').map((r) => r.cpuMsPerFrame)),
    burstAtBottom: { 20: share('burst', 'burst20'), 200: share('burst', 'burst200') },
    trickleLatencyMax: Math.max(...trickle),
    trickleWithinTwo: trickle.filter((l) => l <= 2).length / Math.max(1, trickle.length),
    trickleAtBottom: share('trickle', 'atBottom'),
    mergeMoved: most('merge', 'moved'),
    mergeBlankFrames: most('merge', 'blankFrames'),
    pageUpBlankFrames: median(perRun('pageUp').map((r) => r.extra.blankFrames)),
    large: {
      mountMs: median(large.map((r) => r.mountMs)),
      heapMb: median(large.map((r) => r.heapMb)),
      mergeMs: median(large.map((r) => r.extra.mergeMs)),
      revokeMs: median(large.map((r) => r.extra.revokeMs)),
      pushLatencyMax: Math.max(...largeLatencies),
      pushWithinTwo: largeLatencies.filter((l) => l <= 2).length / Math.max(1, largeLatencies.length),
      atBottom: share('large', 'atBottom'),
    },
    failures,
  };
}

const ms = (n: number) => `${n.toFixed(1)} ms`;
const pct = (n: number) => `${(n * 100).toFixed(1)} %`;
const mb = (n: number) => `${n.toFixed(1)} MB`;
const px = (n: number) => `${n.toFixed(1)} px`;
const LARGE_K = '50,000 messages';

type Line = [string, number, number, (n: number) => string];

export const BENCH = `5,000-message list, ${CPU_SLOWDOWN}× CPU`;

/** Our figure beside the bare list's, with their ratio. */
export function tableRows(ours: KindFigures, bare: KindFigures): BenchRow[] {
  const lines: Line[] = [['mount', ours.mountMs, bare.mountMs, ms]];
  for (const speed of SPEEDS) {
    const [o, b] = [ours.scroll[speed], bare.scroll[speed]];
    const runs = runsOf(speed === 50 ? 'scroll50' : 'scroll150');
    lines.push(
      [`scroll ${speed} px/frame p50 (${runs} runs)`, o.p50, b.p50, ms],
      [`scroll ${speed} px/frame p95`, o.p95, b.p95, ms],
      [`scroll ${speed} px/frame p99`, o.p99, b.p99, ms],
      [`scroll ${speed} px/frame frames > 16.7 ms`, o.over, b.over, pct],
    );
  }
  lines.push(
    [`push ${PUSHED} p50 (${RUNS} runs)`, ours.push.p50, bare.push.p50, ms],
    [`push ${PUSHED} p95`, ours.push.p95, bare.push.p95, ms],
    [`push ${PUSHED} p99`, ours.push.p99, bare.push.p99, ms],
    [`push ${PUSHED} frames > 16.7 ms`, ours.push.over, bare.push.over, pct],
    ['push: most frames to a drawn row', ours.pushLatencyMax, bare.pushLatencyMax, String],
    ['push: rows drawn within 2 frames', ours.pushWithinTwo, bare.pushWithinTwo, pct],
    [
      `push: main-thread CPU a frame, unthrottled (${runsOf('pushCpu')} runs)`,
      ours.pushCpuMs,
      bare.pushCpuMs,
      (n) => `${n.toFixed(2)} ms`,
    ],
    ['DOM elements after mount', ours.domNodes, bare.domNodes, String],
    ['JS heap after mount', ours.heapMb, bare.heapMb, mb],
    ...BURSTS.map((n): Line => [
      `burst of ${n} at the bottom: runs ending at the bottom (${runsOf('burst')} runs)`,
      ours.burstAtBottom[n],
      bare.burstAtBottom[n],
      pct,
    ]),
    [
      `one message every ${TRICKLE_EVERY_MS} ms for ${TRICKLE_FOR_MS / 1000} s: most frames to a drawn row`,
      ours.trickleLatencyMax,
      bare.trickleLatencyMax,
      String,
    ],
    ['trickle: rows drawn within 2 frames', ours.trickleWithinTwo, bare.trickleWithinTwo, pct],
    ['trickle: runs ending at the bottom', ours.trickleAtBottom, bare.trickleAtBottom, pct],
    [
      `${MERGED_OLDER} older merged mid-list: row under the eyes moved (most of ${runsOf('merge')} runs)`,
      ours.mergeMoved,
      bare.mergeMoved,
      px,
    ],
    [
      `${MERGED_OLDER} older merged mid-list: blank frames (most)`,
      ours.mergeBlankFrames,
      bare.mergeBlankFrames,
      String,
    ],
    [
      `paged scroll-up through ${PAGED_OLDER} (pages of 20 after ${PAGE_DELAY_MS} ms): blank frames`,
      ours.pageUpBlankFrames,
      bare.pageUpBlankFrames,
      String,
    ],
    [`${LARGE_K}: mount`, ours.large.mountMs, bare.large.mountMs, ms],
    [`${LARGE_K}: JS heap after mount`, ours.large.heapMb, bare.large.heapMb, mb],
    [`${LARGE_K}: a page of 20 merged, its frame`, ours.large.mergeMs, bare.large.mergeMs, ms],
    [`${LARGE_K}: a revoke, its frame`, ours.large.revokeMs, bare.large.revokeMs, ms],
    [
      `${LARGE_K}: push ${PUSHED}, most frames to a drawn row`,
      ours.large.pushLatencyMax,
      bare.large.pushLatencyMax,
      String,
    ],
    [
      `${LARGE_K}: push ${PUSHED}, rows drawn within 2 frames`,
      ours.large.pushWithinTwo,
      bare.large.pushWithinTwo,
      pct,
    ],
    [`${LARGE_K}: push ${PUSHED}, runs ending at the bottom`, ours.large.atBottom, bare.large.atBottom, pct],
  );
  return lines.map(([measure, o, b, show]) => ({
    bench: BENCH,
    measure,
    figure: show(o),
    beside: `bare list ${show(b)}${b === 0 ? '' : `, ${(o / b).toFixed(2)}×`}`,
  }));
}

export function targetRows(ours: KindFigures, bare: KindFigures): BenchRow[] {
  const targets: Array<[string, boolean]> = [
    ['the oldest message reached in every run, no error', ours.failures.length === 0],
    ...SPEEDS.map((s): [string, boolean] => [
      `frame p95 at ${s} px/frame no worse than the bare list's`,
      // Frame times are whole display frames plus timer jitter: within the slack is the same frame.
      ours.scroll[s].p95 <= bare.scroll[s].p95 + TIMER_SLACK_MS,
    ]),
    ['mount no slower than the bare list', ours.mountMs <= bare.mountMs],
    ['every pushed row drawn within 2 frames', ours.pushLatencyMax <= 2],
    ...BURSTS.map((n): [string, boolean] => [
      `every burst of ${n} ends at the bottom`,
      ours.burstAtBottom[n] === 1,
    ]),
    [
      'older rows merged mid-list: the row under the eyes stays (≤ 1 px), no blank frame',
      ours.mergeMoved <= 1 && ours.mergeBlankFrames === 0,
    ],
    ['paging up: no blank frame', ours.pageUpBlankFrames === 0],
    [`${LARGE_K}: mount no slower than the bare list`, ours.large.mountMs <= bare.large.mountMs],
    [`${LARGE_K}: heap at most 2× the bare list's`, ours.large.heapMb <= 2 * bare.large.heapMb],
    [`${LARGE_K}: the pushed messages followed to the bottom`, ours.large.atBottom === 1],
    [`push frame p95 ≤ ${FRAME_BUDGET_MS} ms`, ours.push.p95 <= FRAME_BUDGET_MS + TIMER_SLACK_MS],
  ];
  return [
    ...targets.map(([name, met]) => ({
      bench: BENCH,
      measure: `target: ${name}`,
      figure: met ? 'met' : 'MISSED',
      beside: '',
    })),
    ...ours.failures.map((f) => ({ bench: BENCH, measure: 'ours: failure', figure: f, beside: '' })),
    ...bare.failures.map((f) => ({ bench: BENCH, measure: 'bare list: failure', figure: f, beside: '' })),
  ];
}
