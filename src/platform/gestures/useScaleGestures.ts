import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { useLatest } from '../viewState/useLatest';
import { ScaleGestureRecognizer, type Point, type ScaleGestureHandlers } from './ScaleGestureRecognizer';

export interface ScaleGestureBindings {
  onPointerDown(e: ReactPointerEvent<HTMLElement>): void;
  onPointerMove(e: ReactPointerEvent<HTMLElement>): void;
  onPointerUp(e: ReactPointerEvent<HTMLElement>): void;
  onPointerCancel(e: ReactPointerEvent<HTMLElement>): void;
}

/** The event's position in the coordinates of the element the handlers sit on. */
export function localPoint(e: { clientX: number; clientY: number; currentTarget: Element }): Point {
  const box = e.currentTarget.getBoundingClientRect();
  return { x: e.clientX - box.left, y: e.clientY - box.top };
}

/**
 * Pointer handlers that feed one `ScaleGestureRecognizer`; the latest `handlers` are called. The element
 * captures each pointer that goes down on it, so a drag that leaves it still belongs to the gesture.
 */
export function useScaleGestures(handlers: ScaleGestureHandlers): ScaleGestureBindings {
  const latest = useLatest(handlers);
  const recognizer = useRef<ScaleGestureRecognizer | null>(null);
  recognizer.current ??= new ScaleGestureRecognizer({
    onPointerDown: (p) => latest.current.onPointerDown?.(p),
    onScaleStart: (d) => latest.current.onScaleStart?.(d),
    onScaleUpdate: (d) => latest.current.onScaleUpdate?.(d),
    onScaleEnd: (d) => latest.current.onScaleEnd?.(d),
    onTap: (p) => latest.current.onTap?.(p),
    onDoubleTap: (p) => latest.current.onDoubleTap?.(p),
  });
  useEffect(() => () => recognizer.current?.dispose(), []);
  const r = recognizer.current;
  return {
    onPointerDown(e) {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      r.pointerDown(e.pointerId, localPoint(e), e.timeStamp);
    },
    onPointerMove: (e) => r.pointerMove(e.pointerId, localPoint(e), e.timeStamp),
    onPointerUp: (e) => r.pointerUp(e.pointerId, localPoint(e), e.timeStamp),
    onPointerCancel: (e) => r.pointerCancel(e.pointerId),
  };
}
