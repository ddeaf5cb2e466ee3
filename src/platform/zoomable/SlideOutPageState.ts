import { ZERO_POINT, type Point, type ScaleEndDetails } from '../gestures/ScaleGestureRecognizer';
import { ChangeNotifier } from '../notifier/ChangeNotifier';
import { runFrames } from './frameTween';
import type { Size } from './ZoomGestureDetails';

/** Answers true to close, false to stay, undefined to leave it to the page's own rule. */
export type SlideEndHandler = (offset: Point, details: ScaleEndDetails) => boolean | undefined;

export interface SlideOutPageOptions {
  /** Closes the route the page is shown in. */
  onClose: () => void;
  slideEndHandler?: SlideEndHandler;
  /** How long a page let go short of closing takes back to rest, in ms. */
  resetMs?: number;
}

const DEFAULT_RESET_MS = 500;

const length = (p: Point) => Math.hypot(p.x, p.y);
export const diagonalOf = (size: Size) => Math.hypot(size.width, size.height);

/** The dragged image shrinks with the slide, to 0.8 at most. */
export function slideScaleOf(offset: Point, pageSize: Size): number {
  const diagonal = diagonalOf(pageSize);
  return diagonal > 0 ? Math.max(1 - length(offset) / diagonal, 0.8) : 1;
}

/**
 * The state of a page that its content can be dragged off to close it (on both axes). A release closes
 * when the end handler says so, or, when it says nothing, beyond a sixth of the page's diagonal; otherwise
 * the content goes back to rest.
 */
export class SlideOutPageState extends ChangeNotifier {
  offset: Point = ZERO_POINT;
  scale = 1;
  isSliding = false;
  /** The page is closing: nothing moves it back any more. */
  isPopping = false;
  pageSize: Size = { width: 0, height: 0 };
  private _stopReset: (() => void) | null = null;

  constructor(private readonly _options: SlideOutPageOptions) {
    super();
  }

  slide(delta: Point): void {
    if (this.isPopping) return;
    this._stopReset?.();
    this.isSliding = true;
    this._moveTo({ x: this.offset.x + delta.x, y: this.offset.y + delta.y });
  }

  endSlide(details: ScaleEndDetails): void {
    this.isSliding = false;
    const decision = this._options.slideEndHandler?.(this.offset, details);
    const close = decision ?? length(this.offset) > diagonalOf(this.pageSize) / 6;
    if (close) {
      this.popPage();
      this._options.onClose();
      return;
    }
    this._resetToRest();
  }

  /** The page is being closed: it stays where it is for the way out. */
  popPage(): void {
    this.isPopping = true;
    this._stopReset?.();
    this.notifyListeners();
  }

  override dispose(): void {
    this._stopReset?.();
    super.dispose();
  }

  private _resetToRest(): void {
    const from = this.offset;
    const ms = this._options.resetMs ?? DEFAULT_RESET_MS;
    this._stopReset?.();
    this._stopReset = runFrames((seconds) => {
      const k = Math.min(1, (seconds * 1000) / ms);
      this._moveTo({ x: from.x * (1 - k), y: from.y * (1 - k) });
      return k >= 1;
    });
  }

  private _moveTo(offset: Point): void {
    this.offset = offset;
    this.scale = slideScaleOf(offset, this.pageSize);
    this.notifyListeners();
  }
}
