/** What a wheel event reports, as far as zooming by wheel cares. */
export interface WheelInput {
  deltaX: number;
  deltaY: number;
  deltaMode: number;
  ctrlKey: boolean;
  /** Chromium's notch-sized delta (120 a notch); absent elsewhere. */
  wheelDeltaY?: number;
}

const DOM_DELTA_LINE = 1;
/** One line of a line-mode wheel, in pixels (three lines a notch make about 100). */
const LINE_PX = 100 / 3;

/**
 * Whether the event comes from a mouse wheel. Touch pads scroll in fine pixel steps and pinch with the
 * control key held; a mouse turns in whole notches (lines, or Chromium's 120 a notch) on the vertical axis.
 */
export function isMouseWheel(e: WheelInput): boolean {
  if (e.ctrlKey) return false;
  if (e.deltaMode === DOM_DELTA_LINE) return true;
  const notch = e.wheelDeltaY;
  return e.deltaX === 0 && notch !== undefined && notch !== 0 && notch % 120 === 0;
}

/** The wheel's step in pixels: vertical when it is the larger, else horizontal. */
export function wheelDelta(e: WheelInput): number {
  const unit = e.deltaMode === DOM_DELTA_LINE ? LINE_PX : 1;
  return (Math.abs(e.deltaY) > Math.abs(e.deltaX) ? e.deltaY : e.deltaX) * unit;
}
