import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { useLatest } from '../viewState/useLatest';

const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const SLOP_PX = 10;

export interface LongPressHandlers {
  onPointerDown: (e: PointerEvent) => void;
  onPointerMove: (e: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onContextMenu: (e: MouseEvent) => void;
}

interface Press {
  timer: ReturnType<typeof setTimeout>;
  x: number;
  y: number;
  stopWatchingScroll: () => void;
}

/**
 * Pointer handlers that call `onLongPress` once a press has been held still for 500 ms. Moving more than
 * 10 px or any scroll on the page cancels the press; while there is a long press to make, the browser's own
 * context menu does not open.
 */
export function useLongPress(onLongPress: (() => void) | null | undefined): LongPressHandlers {
  const latest = useLatest(onLongPress);
  const press = useRef<Press | null>(null);
  const cancel = () => {
    const p = press.current;
    if (!p) return;
    clearTimeout(p.timer);
    p.stopWatchingScroll();
    press.current = null;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: (e) => {
      cancel();
      if (!latest.current || e.button !== 0) return;
      const timer = setTimeout(() => {
        cancel();
        latest.current?.();
      }, LONG_PRESS_MS);
      // Scroll events do not bubble; a capturing listener hears the list's scroller too.
      document.addEventListener('scroll', cancel, { capture: true, passive: true });
      const stopWatchingScroll = () => document.removeEventListener('scroll', cancel, { capture: true });
      press.current = { timer, x: e.clientX, y: e.clientY, stopWatchingScroll };
    },
    onPointerMove: (e) => {
      const p = press.current;
      if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (e) => {
      if (latest.current) e.preventDefault();
    },
  };
}
