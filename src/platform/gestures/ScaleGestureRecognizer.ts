/** A position in the element's own coordinates, in CSS pixels. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export const ZERO_POINT: Point = { x: 0, y: 0 };

export interface ScaleStartDetails {
  focalPoint: Point;
  pointerCount: number;
}

export interface ScaleUpdateDetails {
  focalPoint: Point;
  /** How far the focal point moved since the last update. */
  focalPointDelta: Point;
  /** The pointers' spread against the gesture's start; exactly 1 with one pointer. */
  scale: number;
  pointerCount: number;
}

export interface ScaleEndDetails {
  /** Pixels per second. */
  velocity: Point;
  pointerCount: number;
}

export interface ScaleGestureHandlers {
  onPointerDown?(position: Point): void;
  onScaleStart?(details: ScaleStartDetails): void;
  onScaleUpdate?(details: ScaleUpdateDetails): void;
  onScaleEnd?(details: ScaleEndDetails): void;
  /** A single tap, told only once no second tap followed within the double-tap window. */
  onTap?(position: Point): void;
  onDoubleTap?(position: Point): void;
}

/** A second tap must go down this soon after the first one went up. */
export const DOUBLE_TAP_TIMEOUT_MS = 300;
/** A pointer that moves further than this is dragging, not tapping; a gesture starts beyond it. */
const TOUCH_SLOP_PX = 18;
/** How far a second tap may land from the first. */
const DOUBLE_TAP_SLOP_PX = 100;
/** The release velocity is measured over the last this many milliseconds. */
const VELOCITY_WINDOW_MS = 100;

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

interface Sample {
  time: number;
  point: Point;
}

/**
 * Turns pointer downs, moves and ups into scale gestures (one pointer pans at scale 1, two or more pinch),
 * single taps and double taps. A change in the number of pointers ends the running gesture and starts the
 * next with the pointers then down. Times are in milliseconds, from the events.
 */
export class ScaleGestureRecognizer {
  private readonly _pointers = new Map<number, Point>();
  private _started = false;
  private _initialFocal: Point = ZERO_POINT;
  private _initialSpan = 0;
  private _lastFocal: Point = ZERO_POINT;
  private _samples: Sample[] = [];
  /** The press is still a tap: one pointer, hardly moved, no gesture started. */
  private _tapDown: Point | null = null;
  private _firstTap: { position: Point; upTime: number; timer: ReturnType<typeof setTimeout> } | null = null;
  private _secondTapDown = false;

  constructor(private readonly _handlers: ScaleGestureHandlers) {}

  pointerDown(id: number, position: Point, time: number): void {
    this._pointers.set(id, position);
    this._handlers.onPointerDown?.(position);
    if (this._pointers.size === 1) {
      this._tapDown = position;
      this._secondTapDown = this._takeFirstTapFor(position, time);
    } else {
      this._tapDown = null;
    }
    this._rebase(time);
  }

  pointerMove(id: number, position: Point, time: number): void {
    if (!this._pointers.has(id)) return;
    this._pointers.set(id, position);
    if (this._tapDown && distance(this._tapDown, position) > TOUCH_SLOP_PX) this._tapDown = null;
    const focal = this._focal();
    const span = this._span(focal);
    if (!this._started) {
      const moved = distance(focal, this._initialFocal) > TOUCH_SLOP_PX;
      const spread = Math.abs(span - this._initialSpan) > TOUCH_SLOP_PX;
      if (!moved && !spread) return;
      this._start(focal, time);
    }
    const delta = { x: focal.x - this._lastFocal.x, y: focal.y - this._lastFocal.y };
    this._lastFocal = focal;
    this._sample(focal, time);
    this._handlers.onScaleUpdate?.({
      focalPoint: focal,
      focalPointDelta: delta,
      scale: this._pointers.size > 1 && this._initialSpan > 0 ? span / this._initialSpan : 1,
      pointerCount: this._pointers.size,
    });
  }

  pointerUp(id: number, position: Point, time: number): void {
    if (!this._pointers.delete(id)) return;
    if (this._pointers.size === 0) {
      if (this._started) this._end(this._velocity(time));
      const tap = this._tapDown;
      this._tapDown = null;
      if (tap) this._tapped(position, time);
      return;
    }
    this._rebase(time);
  }

  pointerCancel(id: number): void {
    if (!this._pointers.delete(id)) return;
    this._tapDown = null;
    this._secondTapDown = false;
    if (this._started) this._end(ZERO_POINT);
    if (this._pointers.size > 0) this._rebase(0);
  }

  /** Forgets a pending single tap (the view goes). */
  dispose(): void {
    if (this._firstTap) clearTimeout(this._firstTap.timer);
    this._firstTap = null;
  }

  /** Pointers came or went: the running gesture ends and the next one measures from here. */
  private _rebase(time: number): void {
    const wasStarted = this._started;
    if (wasStarted) this._end(ZERO_POINT);
    this._initialFocal = this._focal();
    this._initialSpan = this._span(this._initialFocal);
    this._lastFocal = this._initialFocal;
    this._samples = [];
    if (wasStarted && this._pointers.size > 0) this._start(this._initialFocal, time);
  }

  private _start(focal: Point, time: number): void {
    this._started = true;
    this._lastFocal = focal;
    this._samples = [{ time, point: focal }];
    this._handlers.onScaleStart?.({ focalPoint: focal, pointerCount: this._pointers.size });
  }

  private _end(velocity: Point): void {
    this._started = false;
    this._handlers.onScaleEnd?.({ velocity, pointerCount: this._pointers.size });
  }

  private _focal(): Point {
    let x = 0;
    let y = 0;
    for (const p of this._pointers.values()) {
      x += p.x;
      y += p.y;
    }
    const n = Math.max(1, this._pointers.size);
    return { x: x / n, y: y / n };
  }

  private _span(focal: Point): number {
    if (this._pointers.size < 2) return 0;
    let sum = 0;
    for (const p of this._pointers.values()) sum += distance(p, focal);
    return sum / this._pointers.size;
  }

  private _sample(point: Point, time: number): void {
    this._samples.push({ time, point });
    while (this._samples.length > 2 && time - this._samples[0].time > VELOCITY_WINDOW_MS)
      this._samples.shift();
  }

  private _velocity(time: number): Point {
    const first = this._samples[0];
    const last = this._samples[this._samples.length - 1];
    // A finger that rested before lifting flings nothing.
    if (!first || !last || time - last.time > VELOCITY_WINDOW_MS) return ZERO_POINT;
    const seconds = (last.time - first.time) / 1000;
    if (seconds <= 0) return ZERO_POINT;
    return { x: (last.point.x - first.point.x) / seconds, y: (last.point.y - first.point.y) / seconds };
  }

  /** A press that begins within the window after a tap, near it, is the second tap of a double tap. */
  private _takeFirstTapFor(position: Point, time: number): boolean {
    const first = this._firstTap;
    if (!first) return false;
    if (
      time - first.upTime > DOUBLE_TAP_TIMEOUT_MS ||
      distance(first.position, position) > DOUBLE_TAP_SLOP_PX
    )
      return false;
    clearTimeout(first.timer);
    this._firstTap = null;
    return true;
  }

  private _tapped(position: Point, time: number): void {
    if (this._secondTapDown) {
      this._secondTapDown = false;
      this._handlers.onDoubleTap?.(position);
      return;
    }
    // A tap that no second one matched stays a single tap, whatever came after it.
    const earlier = this._firstTap;
    if (earlier) {
      clearTimeout(earlier.timer);
      this._handlers.onTap?.(earlier.position);
    }
    const timer = setTimeout(() => {
      this._firstTap = null;
      this._handlers.onTap?.(position);
    }, DOUBLE_TAP_TIMEOUT_MS);
    this._firstTap = { position, upTime: time, timer };
  }
}
