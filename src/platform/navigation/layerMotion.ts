import type { RouteKind } from './AppRoute';

interface Motion {
  keyframes: Keyframe[];
  enterMs: number;
  exitMs: number;
  easing: string;
}

// The 1 s fade runs along the standard (0.4, 0, 0.2, 1) curve; it leaves in the default 300 ms.
const MOTIONS: Record<RouteKind, Motion> = {
  page: {
    keyframes: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
    enterMs: 400,
    exitMs: 400,
    easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)',
  },
  fade: {
    keyframes: [{ opacity: 0 }, { opacity: 1 }],
    enterMs: 1000,
    exitMs: 300,
    easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
  },
  dialog: { keyframes: [{ opacity: 0 }, { opacity: 1 }], enterMs: 150, exitMs: 150, easing: 'ease-out' },
  bottomSheet: {
    keyframes: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
    enterMs: 250,
    exitMs: 200,
    easing: 'ease-out',
  },
  popup: { keyframes: [{ opacity: 0 }, { opacity: 1 }], enterMs: 150, exitMs: 100, easing: 'ease-out' },
  seeThroughPage: { keyframes: [{ opacity: 0 }, { opacity: 1 }], enterMs: 300, exitMs: 300, easing: 'ease' },
  zoom: {
    keyframes: [{ transform: 'scale(0)' }, { transform: 'scale(1)' }],
    enterMs: 300,
    exitMs: 300,
    easing: 'ease',
  },
};

const canAnimate = (el: Element): el is HTMLElement => typeof (el as HTMLElement).animate === 'function';

/** Plays the entrance of a route layer; a no-op where the browser cannot animate. */
export function animateIn(el: HTMLElement | null, kind: RouteKind): void {
  if (!el || !canAnimate(el)) return;
  const m = MOTIONS[kind];
  el.animate(m.keyframes, { duration: m.enterMs, easing: m.easing });
}

/** How long a newly shown route takes to come in. */
export function enterDuration(kind: RouteKind): number {
  return MOTIONS[kind].enterMs;
}

/**
 * React removes a layer at once; a still copy left in its place plays the way out
 * (or, when `holdMs` is given, just stays under its successor that long).
 */
export function leaveBehind(el: HTMLElement | null, kind: RouteKind, holdMs?: number): void {
  if (!el || !el.parentNode || !canAnimate(el)) return;
  const ghost = el.cloneNode(true) as HTMLElement;
  ghost.querySelectorAll('video, audio, iframe').forEach((n) => n.remove());
  ghost.setAttribute('inert', '');
  ghost.setAttribute('aria-hidden', 'true');
  ghost.style.pointerEvents = 'none';
  el.parentNode.insertBefore(ghost, el);
  if (holdMs !== undefined) {
    setTimeout(() => ghost.remove(), holdMs);
    return;
  }
  const m = MOTIONS[kind];
  const run = ghost.animate([...m.keyframes].reverse(), {
    duration: m.exitMs,
    easing: m.easing,
    fill: 'forwards',
  });
  run.onfinish = () => ghost.remove();
  run.oncancel = () => ghost.remove();
}
