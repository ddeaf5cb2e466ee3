import type { ChatScrollMetrics } from './ChatScrollController';

export interface ScrollerGeometry {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
  /** Height of the received part, the rows below the last read one. */
  receivedExtent: number;
}

/** The pill's metrics from the scroller: the distance from the bottom, less the received part below. */
export function chatScrollMetrics(g: ScrollerGeometry): ChatScrollMetrics {
  const fromBottom = Math.max(0, g.scrollHeight - g.clientHeight - g.scrollTop);
  return { offset: fromBottom - g.receivedExtent, minScrollExtent: 0 - g.receivedExtent, outOfRange: false };
}

/**
 * How far the rows below the last read one reach, from where that row ends (both in the content's
 * coordinates) to the end of the list.
 */
export function receivedExtentOf(listHeight: number, lastReadBottom: number): number {
  return Math.max(0, listHeight - lastReadBottom);
}
