import type { Point } from '../gestures/ScaleGestureRecognizer';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export type ZoomActionType = 'pan' | 'zoom';

/** The image at the edge of its view on each side, where it is at least as large as the view. */
export interface ZoomBoundary {
  left: boolean;
  right: boolean;
  top: boolean;
  bottom: boolean;
}

/** The view's size and where the image lies in it at scale 1 (fitted inside, centred). */
export interface ZoomLayout {
  view: Size;
  image: Rect;
}

/** Two scales or lengths closer than this count as equal. */
export const ZOOM_TOLERANCE = 1e-10;

/** The image fitted inside the view (contain), centred. */
export function containRect(view: Size, image: Size): Rect {
  if (image.width <= 0 || image.height <= 0) return { left: 0, top: 0, ...view };
  const scale = Math.min(view.width / image.width, view.height / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  return { left: (view.width - width) / 2, top: (view.height - height) / 2, width, height };
}

const NO_BOUNDARY: ZoomBoundary = { left: false, right: false, top: false, bottom: false };

export interface ZoomGestureDetailsInput {
  offset: Point;
  totalScale: number;
  actionType?: ZoomActionType;
  /** False for offsets an animation produced. */
  userOffset?: boolean;
  slidePageOffset?: Point | null;
}

/**
 * The transform of a zoomable image: a point p of the view at scale 1 is drawn at offset + totalScale × p.
 * Made against a layout, the image is kept covering the view on each axis where it is at least as large
 * as the view, and centred where it is smaller; `offset` is the kept one and the boundary flags say which
 * edges it rests on.
 */
export class ZoomGestureDetails {
  readonly offset: Point;
  readonly totalScale: number;
  readonly actionType: ZoomActionType;
  readonly userOffset: boolean;
  readonly slidePageOffset: Point | null;
  /** The image is at least as wide as the view: horizontal moves stop at its edges. */
  readonly computeHorizontalBoundary: boolean;
  readonly computeVerticalBoundary: boolean;
  readonly boundary: ZoomBoundary;
  /** Where the image is drawn, once there is a layout. */
  readonly destinationRect: Rect | null;

  constructor(input: ZoomGestureDetailsInput, layout: ZoomLayout | null = null) {
    this.totalScale = input.totalScale;
    this.actionType = input.actionType ?? 'pan';
    this.userOffset = input.userOffset ?? true;
    this.slidePageOffset = input.slidePageOffset ?? null;
    if (!layout) {
      this.offset = input.offset;
      this.computeHorizontalBoundary = false;
      this.computeVerticalBoundary = false;
      this.boundary = NO_BOUNDARY;
      this.destinationRect = null;
      return;
    }
    const s = this.totalScale;
    const { view, image } = layout;
    const horizontal = _keepAxis(input.offset.x + s * image.left, s * image.width, view.width);
    const vertical = _keepAxis(input.offset.y + s * image.top, s * image.height, view.height);
    this.computeHorizontalBoundary = horizontal.bounded;
    this.computeVerticalBoundary = vertical.bounded;
    this.boundary = {
      left: horizontal.atStart,
      right: horizontal.atEnd,
      top: vertical.atStart,
      bottom: vertical.atEnd,
    };
    this.destinationRect = {
      left: horizontal.start,
      top: vertical.start,
      width: s * image.width,
      height: s * image.height,
    };
    this.offset = { x: horizontal.start - s * image.left, y: vertical.start - s * image.top };
  }

  /** A copy with another slide-page offset. */
  withSlidePageOffset(slidePageOffset: Point | null, layout: ZoomLayout | null): ZoomGestureDetails {
    return new ZoomGestureDetails({ ...this, slidePageOffset }, layout);
  }
}

function _keepAxis(start: number, length: number, viewLength: number) {
  const bounded = length >= viewLength - ZOOM_TOLERANCE;
  if (!bounded) return { bounded, start: (viewLength - length) / 2, atStart: false, atEnd: false };
  let kept = start;
  let atStart = false;
  let atEnd = false;
  if (kept >= -ZOOM_TOLERANCE) {
    kept = 0;
    atStart = true;
  }
  if (kept + length <= viewLength + ZOOM_TOLERANCE) {
    kept = viewLength - length;
    atEnd = true;
  }
  return { bounded, start: kept, atStart, atEnd };
}
