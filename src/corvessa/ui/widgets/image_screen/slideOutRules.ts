import type { Point, ScaleEndDetails } from '../../../../platform/gestures/ScaleGestureRecognizer';
import { diagonalOf } from '../../../../platform/zoomable/SlideOutPageState';
import type { Size } from '../../../../platform/zoomable/ZoomGestureDetails';

/** A release faster than this downwards (px/s) closes a viewer. */
const CLOSE_VELOCITY = 300;
/** A viewer dragged further than this downwards (px) closes. */
const CLOSE_DISTANCE = 100;

/** The viewers' page colour: black, the only colour they are drawn on. */
const VIEWER_BLACK_RGB = '0, 0, 0' as const;

/** Closes on a quick or long downward release; otherwise the slide page's own rule decides. */
export function slideEndHandler(offset: Point, details: ScaleEndDetails): boolean | undefined {
  return details.velocity.y > CLOSE_VELOCITY || offset.y > CLOSE_DISTANCE ? true : undefined;
}

/** Black that fades as the picture is dragged away (portrait); opaque black in landscape. */
export function slidePageBackgroundHandler(offset: Point, pageSize: Size, landscape: boolean): string {
  if (landscape) return `rgb(${VIEWER_BLACK_RGB})`;
  const half = diagonalOf(pageSize) / 2;
  const opacity = half > 0 ? Math.min(1, Math.max(0, 1 - Math.hypot(offset.x, offset.y) / half)) : 1;
  return `rgba(${VIEWER_BLACK_RGB}, ${opacity})`;
}
