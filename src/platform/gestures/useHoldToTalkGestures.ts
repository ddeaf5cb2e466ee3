import { useEffect, useRef, type PointerEvent } from 'react';
import { useLatest } from '../viewState/useLatest';

const LONG_PRESS_MS = 500;
/** A finger that moves further than this before the press is long is not pressing. */
const SLOP_PX = 10;

export interface HoldGestureCallbacks {
  /** Every touch of the element. */
  onTapDown(): void;
  onLongPressStart(): void;
  /** `y`: the finger's height from the element's top edge (negative above it). */
  onLongPressMove(y: number): void;
  onLongPressEnd(y: number): void;
  /** The system took the press away. */
  onLongPressCancel(): void;
}

export interface HoldGestureHandlers {
  onPointerDown: (e: PointerEvent<HTMLElement>) => void;
  onPointerMove: (e: PointerEvent<HTMLElement>) => void;
  onPointerUp: (e: PointerEvent<HTMLElement>) => void;
  onPointerCancel: () => void;
  onContextMenu: (e: { preventDefault(): void }) => void;
}

interface Press {
  timer: ReturnType<typeof setTimeout> | null;
  x: number;
  y: number;
  top: number;
  long: boolean;
}

/**
 * A press that turns long after 500 ms held still, then follows the finger wherever it goes (the element
 * keeps the pointer) until it lifts or the system cancels it.
 */
export function useHoldToTalkGestures(callbacks: HoldGestureCallbacks): HoldGestureHandlers {
  const latest = useLatest(callbacks);
  const press = useRef<Press | null>(null);
  const clear = () => {
    if (press.current?.timer) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => clear, []);
  const yOf = (e: PointerEvent<HTMLElement>, p: Press) => e.clientY - p.top;
  return {
    onPointerDown: (e) => {
      clear();
      if (e.button !== 0) return;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      const p: Press = {
        timer: null,
        x: e.clientX,
        y: e.clientY,
        top: e.currentTarget.getBoundingClientRect().top,
        long: false,
      };
      p.timer = setTimeout(() => {
        p.timer = null;
        p.long = true;
        latest.current.onLongPressStart();
      }, LONG_PRESS_MS);
      press.current = p;
      latest.current.onTapDown();
    },
    onPointerMove: (e) => {
      const p = press.current;
      if (!p) return;
      if (p.long) latest.current.onLongPressMove(yOf(e, p));
      else if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP_PX) clear();
    },
    onPointerUp: (e) => {
      const p = press.current;
      clear();
      if (p?.long) latest.current.onLongPressEnd(yOf(e, p));
    },
    onPointerCancel: () => {
      const p = press.current;
      clear();
      if (p?.long) latest.current.onLongPressCancel();
    },
    onContextMenu: (e) => e.preventDefault(),
  };
}
