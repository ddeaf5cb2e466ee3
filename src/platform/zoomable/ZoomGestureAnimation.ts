import type { Point } from '../gestures/ScaleGestureRecognizer';
import { runFrames, springDone, springValue } from './frameTween';

/** The velocity an offset fling starts with, in tween units a second. */
const OFFSET_FLING_VELOCITY = 0.4;

/**
 * The zoomable image's two animations, offset and scale, each a fling along a spring from its start to its
 * end that calls back on every frame. Starting one replaces the running one of its kind.
 */
export class ZoomGestureAnimation {
  private _stopOffset: (() => void) | null = null;
  private _stopScale: (() => void) | null = null;

  constructor(
    private readonly _onOffset: (offset: Point) => void,
    private readonly _onScale: (scale: number) => void,
  ) {}

  animationOffset(begin: Point, end: Point): void {
    this._stopOffset?.();
    this._stopOffset = runFrames((t) => {
      const done = springDone(t, OFFSET_FLING_VELOCITY);
      const k = done ? 1 : springValue(t, OFFSET_FLING_VELOCITY);
      this._onOffset({ x: begin.x + (end.x - begin.x) * k, y: begin.y + (end.y - begin.y) * k });
      return done;
    });
  }

  animationScale(begin: number, end: number, velocity: number): void {
    this._stopScale?.();
    this._stopScale = runFrames((t) => {
      const done = springDone(t, velocity);
      this._onScale(begin + (end - begin) * (done ? 1 : springValue(t, velocity)));
      return done;
    });
  }

  stop(): void {
    this._stopOffset?.();
    this._stopScale?.();
    this._stopOffset = null;
    this._stopScale = null;
  }
}
