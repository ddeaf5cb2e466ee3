/** Calls `frame` with the seconds since the first frame on every animation frame until it answers true. */
export function runFrames(frame: (seconds: number) => boolean): () => void {
  let first: number | null = null;
  let handle = 0;
  let stopped = false;
  const step = (now: number) => {
    if (stopped) return;
    first ??= now;
    if (frame((now - first) / 1000)) return;
    handle = requestAnimationFrame(step);
  };
  handle = requestAnimationFrame(step);
  return () => {
    stopped = true;
    cancelAnimationFrame(handle);
  };
}

/** The critically damped spring of a fling (mass 1, stiffness 500) from 0 towards 1. */
const OMEGA = Math.sqrt(500);
const DONE = 1e-3;

/** The spring's value after `t` seconds, started with `velocity` (units per second). */
export function springValue(t: number, velocity: number): number {
  return 1 + (-1 + (velocity - OMEGA) * t) * Math.exp(-OMEGA * t);
}

/** The spring has settled on its target. */
export function springDone(t: number, velocity: number): boolean {
  const distance = Math.abs(springValue(t, velocity) - 1);
  const speed = Math.abs((velocity - OMEGA * (velocity - OMEGA) * t) * Math.exp(-OMEGA * t));
  return distance < DONE && speed < DONE;
}
