import {
  ZERO_POINT,
  type Point,
  type ScaleEndDetails,
  type ScaleStartDetails,
  type ScaleUpdateDetails,
} from '../../../../platform/gestures/ScaleGestureRecognizer';
import type { SlideOutPageState } from '../../../../platform/zoomable/SlideOutPageState';
import {
  DEFAULT_ZOOM_GESTURE_CONFIG,
  type ZoomGestureConfig,
} from '../../../../platform/zoomable/ZoomGestureConfig';
import { ZoomGestureAnimation } from '../../../../platform/zoomable/ZoomGestureAnimation';
import {
  ZOOM_TOLERANCE,
  ZoomGestureDetails,
  type ZoomLayout,
} from '../../../../platform/zoomable/ZoomGestureDetails';

/** What the gesture state reads of the zoomable image view around it. */
export interface GesturedImageHost {
  /** The view's gesture-settings handler; null (or none given) means the defaults. */
  gestureConfig(): ZoomGestureConfig | null;
  layout(): ZoomLayout | null;
  slidePage(): SlideOutPageState | null;
  onDoubleTap: ((state: GesturedImageState) => void) | null;
}

/** A pan released at least this fast (px/s) coasts on. */
export const FLING_THRESHOLD = 400;
/** A move along the image's free edge drags the slide page once it is longer than this. */
const SLIDE_THRESHOLD = 5;

const eq = (a: number, b: number) => Math.abs(a - b) < ZOOM_TOLERANCE;
const gt = (a: number, b: number) => a - b > ZOOM_TOLERANCE;
const lt = (a: number, b: number) => b - a > ZOOM_TOLERANCE;
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const lengthOf = (p: Point) => Math.hypot(p.x, p.y);

/** The mouse wheel's zoom factor for a step of `delta` pixels (down, positive, zooms in). */
export const wheelScale = (delta: number) => 1 + delta / 1000;

/**
 * The gestures of the viewer's zoomable image: pinch, pan, fling, double tap and mouse wheel become new
 * gesture details, and moves along a free edge drag the slide-out page around it. The page-view branch of
 * the design is not built: no configuration of this app joins a gesture page view.
 */
export class GesturedImageState {
  imageGestureConfig: ZoomGestureConfig = DEFAULT_ZOOM_GESTURE_CONFIG;
  mounted = false;
  private _gestureDetails: ZoomGestureDetails;
  private _normalizedOffset: Point = ZERO_POINT;
  private _scaleAtStart = 1;
  private _startingOffset: Point = ZERO_POINT;
  _lastPointerDown: Point = ZERO_POINT;
  private readonly _gestureAnimation: ZoomGestureAnimation;

  constructor(
    private readonly _host: GesturedImageHost,
    private readonly _rebuild: () => void,
  ) {
    this.imageGestureConfig = this._readConfig();
    this._gestureDetails = this._freshDetails();
    this._gestureAnimation = new ZoomGestureAnimation(
      (offset) => {
        const d = this._gestureDetails;
        this.gestureDetails = this._make({
          offset,
          totalScale: d.totalScale,
          actionType: d.actionType,
          slidePageOffset: d.slidePageOffset,
        });
      },
      (scale) => {
        const d = this._gestureDetails;
        this.gestureDetails = this._make({
          offset: d.offset,
          totalScale: scale,
          actionType: 'zoom',
          userOffset: false,
          slidePageOffset: d.slidePageOffset,
        });
      },
    );
  }

  get gestureDetails(): ZoomGestureDetails {
    return this._gestureDetails;
  }

  set gestureDetails(details: ZoomGestureDetails) {
    if (!this.mounted) return;
    this._gestureDetails = details;
    this._rebuild();
  }

  /** The view was drawn again: fresh settings; fresh details only when the initial alignment changed. */
  didUpdateWidget(): void {
    const alignment = this.imageGestureConfig.initialAlignment;
    this.imageGestureConfig = this._readConfig();
    if (alignment !== this.imageGestureConfig.initialAlignment) this._gestureDetails = this._freshDetails();
  }

  /** The layout became known or changed: the details are made against it. */
  layoutChanged(): void {
    this._gestureDetails = this._make(this._gestureDetails);
  }

  dispose(): void {
    this.mounted = false;
    this._gestureAnimation.stop();
  }

  handleScaleStart(details: ScaleStartDetails): void {
    this._gestureAnimation.stop();
    const d = this._gestureDetails;
    this._normalizedOffset = {
      x: (details.focalPoint.x - d.offset.x) / d.totalScale,
      y: (details.focalPoint.y - d.offset.y) / d.totalScale,
    };
    this._scaleAtStart = d.totalScale;
    this._startingOffset = details.focalPoint;
  }

  handleScaleUpdate(details: ScaleUpdateDetails): void {
    this._update(details, this._scaleAtStart * details.scale);
  }

  handleScaleEnd(details: ScaleEndDetails): void {
    const slidePage = this._host.slidePage();
    if (slidePage?.isSliding) {
      slidePage.endSlide(details);
      return;
    }
    const c = this.imageGestureConfig;
    const d = this._gestureDetails;
    const total = d.totalScale;
    if (gt(total, c.maxScale)) {
      this._gestureAnimation.animationScale(total, c.maxScale, (total - c.maxScale) / c.maxScale);
    } else if (lt(total, c.minScale)) {
      this._gestureAnimation.animationScale(total, c.minScale, (c.minScale - total) / c.minScale);
    } else if (d.actionType === 'pan') {
      const speed = lengthOf(details.velocity);
      if (lt(speed, FLING_THRESHOLD)) return;
      const direction = {
        x: (details.velocity.x / speed) * c.inertialSpeed,
        y: (details.velocity.y / speed) * c.inertialSpeed,
      };
      this._gestureAnimation.animationOffset(d.offset, {
        x: d.offset.x + direction.x,
        y: d.offset.y + direction.y,
      });
    }
  }

  /** Zooms to `scale` about `position` (the last pointer-down position when none), as a gesture would. */
  handleDoubleTap(scale: number, position: Point = this._lastPointerDown): void {
    this.handleScaleStart({ focalPoint: position, pointerCount: 0 });
    // starting × (scale / starting) is `scale` itself but for rounding, and the viewer compares exactly.
    this._update(
      {
        focalPoint: position,
        focalPointDelta: ZERO_POINT,
        scale: scale / this._scaleAtStart,
        pointerCount: 0,
      },
      scale,
    );
    const c = this.imageGestureConfig;
    if (scale < c.minScale || scale > c.maxScale)
      this.handleScaleEnd({ velocity: ZERO_POINT, pointerCount: 0 });
  }

  /** Back to scale 1 at rest, with the settings asked for again. */
  reset(): void {
    this.imageGestureConfig = this._readConfig();
    this.gestureDetails = this._freshDetails();
  }

  /** The slide-out page moved: the details carry its offset. */
  slide(): void {
    if (!this.mounted) return;
    const page = this._host.slidePage();
    this.gestureDetails = this._gestureDetails.withSlidePageOffset(
      page ? page.offset : null,
      this._host.layout(),
    );
  }

  _handlePointerDown(position: Point): void {
    this._lastPointerDown = position;
    this._gestureAnimation.stop();
  }

  /** A mouse wheel step of `delta` pixels at `position`; the caller passes mouse wheels only. */
  _handlePointerSignal(position: Point, delta: number): void {
    this.handleScaleStart({ focalPoint: position, pointerCount: 0 });
    this.handleScaleUpdate({
      focalPoint: position,
      focalPointDelta: ZERO_POINT,
      scale: wheelScale(delta),
      pointerCount: 0,
    });
    this.handleScaleEnd({ velocity: ZERO_POINT, pointerCount: 0 });
  }

  _handleDoubleTap(): void {
    if (this._host.onDoubleTap) {
      this._host.onDoubleTap(this);
      return;
    }
    this.gestureDetails = this._make({ offset: ZERO_POINT, totalScale: 1 });
  }

  private _update(details: ScaleUpdateDetails, requestedScale: number): void {
    const slidePage = this._host.slidePage();
    const current = this._gestureDetails;
    if (slidePage && current.userOffset && current.actionType === 'pan') {
      const d = details.focalPointDelta;
      if (this._maySlide(slidePage, current, d) && lengthOf(d) > SLIDE_THRESHOLD) slidePage.slide(d);
    }
    if (slidePage?.isSliding) return;

    const c = this.imageGestureConfig;
    const scale = clamp(requestedScale, c.animationMinScale, c.animationMaxScale);
    if (details.scale !== 1) {
      const atMin = eq(current.totalScale, c.animationMinScale) && !gt(scale, current.totalScale);
      const atMax = eq(current.totalScale, c.animationMaxScale) && !lt(scale, current.totalScale);
      if (atMin || atMax) return;
    }
    const focal =
      details.scale === 1
        ? { x: details.focalPoint.x * c.speed, y: details.focalPoint.y * c.speed }
        : this._startingOffset;
    const offset = {
      x: focal.x - this._normalizedOffset.x * scale,
      y: focal.y - this._normalizedOffset.y * scale,
    };
    if (!this.mounted) return;
    if (offset.x === current.offset.x && offset.y === current.offset.y && scale === current.totalScale)
      return;
    this.gestureDetails = this._make({
      offset,
      totalScale: scale,
      actionType: details.scale === 1 ? 'pan' : 'zoom',
      slidePageOffset: current.slidePageOffset,
    });
  }

  /** A move drags the page when the page already slides, or the image rests on the edge it leaves. */
  private _maySlide(page: SlideOutPageState, d: ZoomGestureDetails, delta: Point): boolean {
    if (page.isSliding) return true;
    if (delta.x !== 0 && Math.abs(delta.x) > Math.abs(delta.y)) {
      if (!d.computeHorizontalBoundary) return true;
      return delta.x > 0 ? d.boundary.left : d.boundary.right;
    }
    if (delta.y !== 0 && Math.abs(delta.y) > Math.abs(delta.x)) {
      if (!d.computeVerticalBoundary) return true;
      return delta.y < 0 ? d.boundary.bottom : d.boundary.top;
    }
    return false;
  }

  private _readConfig(): ZoomGestureConfig {
    return this._host.gestureConfig() ?? DEFAULT_ZOOM_GESTURE_CONFIG;
  }

  private _freshDetails(): ZoomGestureDetails {
    return this._make({ offset: ZERO_POINT, totalScale: 1 });
  }

  private _make(input: ConstructorParameters<typeof ZoomGestureDetails>[0]): ZoomGestureDetails {
    return new ZoomGestureDetails(input, this._host.layout());
  }
}
