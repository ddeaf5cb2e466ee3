// The CSS "ease" curve, cubic-bezier(0.25, 0.1, 0.25, 1).
const X1 = 0.25;
const Y1 = 0.1;
const X2 = 0.25;
const Y2 = 1;

const bezier = (t: number, p1: number, p2: number) =>
  3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
const bezierSlope = (t: number, p1: number, p2: number) =>
  3 * (1 - t) * (1 - t) * p1 + 6 * (1 - t) * t * (p2 - p1) + 3 * t * t * (1 - p2);

/** Progress along the "ease" curve at time fraction `x` (0 to 1). */
export function ease(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  let t = x;
  for (let i = 0; i < 8; i++) {
    const slope = bezierSlope(t, X1, X2);
    if (slope === 0) break;
    t -= (bezier(t, X1, X2) - x) / slope;
  }
  return bezier(t, Y1, Y2);
}

export interface FrameClock {
  now(): number;
  requestFrame(step: (time: number) => void): number;
  cancelFrame(handle: number): void;
}

export const browserFrameClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (step) => requestAnimationFrame(step),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

export interface ScrollTween {
  done: Promise<void>;
  cancel(): void;
}

/**
 * Moves `el.scrollTop` from where it is to `target()` over `durationMs` along the ease curve, one step a
 * frame. The target is read every frame, so rows measured on the way (a virtual list) do not make it stop
 * short. Cancelling resolves `done` where the scroll stands.
 */
export function tweenScrollTop(
  el: { scrollTop: number },
  target: () => number,
  durationMs: number,
  clock: FrameClock = browserFrameClock,
): ScrollTween {
  const from = el.scrollTop;
  const start = clock.now();
  let handle = 0;
  let finish: () => void = () => {};
  const done = new Promise<void>((resolve) => {
    finish = resolve;
  });
  const step = (time: number) => {
    const x = durationMs > 0 ? (time - start) / durationMs : 1;
    el.scrollTop = from + (target() - from) * ease(x);
    if (x < 1) handle = clock.requestFrame(step);
    else finish();
  };
  handle = clock.requestFrame(step);
  return {
    done,
    cancel: () => {
      clock.cancelFrame(handle);
      finish();
    },
  };
}
