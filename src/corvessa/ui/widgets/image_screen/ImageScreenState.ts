import { runFrames } from '../../../../platform/zoomable/frameTween';
import type { ZoomGestureConfig } from '../../../../platform/zoomable/ZoomGestureConfig';
import type { Size } from '../../../../platform/zoomable/ZoomGestureDetails';
import type { GesturedImageState } from '../gestured_image/GesturedImageState';

/** How long a double tap's zoom takes. */
export const DOUBLE_TAP_ZOOM_MS = 150;
/** The saving overlay stays this long after the save. */
export const SAVING_RELEASE_MS = 200;

/**
 * The scale at which a picture that fits the screen one way fills it the other way. An image whose size
 * is unknown (a dimension of 0) has none: 1.
 */
export function fillScaleOf(screen: Size, image: Size): number {
  if (image.width <= 0 || image.height <= 0 || screen.width <= 0 || screen.height <= 0) return 1;
  const s = screen.width / screen.height;
  const r = image.width / image.height;
  const c = s / r;
  return s > r ? c : 1 / c;
}

/** The image viewer's own state: its two double-tap scales, the fill scale and the saving flag. */
export class ImageScreenState {
  doubleTapScales: [number, number] = [1.0, 2.0];
  fitScale = 1;
  isDownloading = false;
  private _stopDoubleTap: (() => void) | null = null;
  private _savingTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _rebuild: () => void) {}

  /** The settings of the viewer's image; asked again on every reset, so a new fill scale takes effect. */
  readonly gestureConfig = (): ZoomGestureConfig => ({
    minScale: 0.8,
    maxScale: 2 * this.fitScale,
    animationMinScale: 0.6,
    animationMaxScale: 2.5 * this.fitScale,
    speed: 1,
    inertialSpeed: 100,
    initialScale: 1,
    initialAlignment: 'topCenter',
    hitTestBehavior: 'opaque',
    inPageView: false,
    cacheGesture: false,
    reverseMousePointerScrollDirection: false,
  });

  imageLoaded(screen: Size, image: Size): void {
    this.fitScale = fillScaleOf(screen, image);
    this.doubleTapScales[1] = this.fitScale;
  }

  /** Zooms between 1.0 and the fill scale: to the fill scale only from exactly 1.0. */
  readonly onDoubleTap = (gesture: GesturedImageState): void => {
    const position = gesture._lastPointerDown;
    const begin = gesture.gestureDetails.totalScale;
    this._stopDoubleTap?.();
    const end = begin === this.doubleTapScales[0] ? this.doubleTapScales[1] : this.doubleTapScales[0];
    this._stopDoubleTap = runFrames((seconds) => {
      const k = Math.min(1, (seconds * 1000) / DOUBLE_TAP_ZOOM_MS);
      gesture.handleDoubleTap(k >= 1 ? end : begin + (end - begin) * k, position);
      return k >= 1;
    });
  };

  /** Shows the saving overlay from the tap until 200 ms after the save, whatever its outcome. */
  async download(downloadFn: () => Promise<void>): Promise<void> {
    this.isDownloading = true;
    this._rebuild();
    try {
      await downloadFn();
    } finally {
      this._savingTimer = setTimeout(() => {
        this._savingTimer = null;
        this.isDownloading = false;
        this._rebuild();
      }, SAVING_RELEASE_MS);
    }
  }

  dispose(): void {
    this._stopDoubleTap?.();
    if (this._savingTimer) clearTimeout(this._savingTimer);
  }
}
