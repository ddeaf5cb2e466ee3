import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { ChatListViewportContext } from './ChatListViewport';
import type { ChatScrollController, ChatScrollViewHandle } from './ChatScrollController';
import { chatScrollMetrics, receivedExtentOf } from './chatScrollMetrics';
import styles from './ChatScrollView.module.css';
import { rowIndexShift } from './rowIndexShift';
import { tweenScrollTop, type ScrollTween } from './scrollTween';

/**
 * Content kept built beyond each edge of the view. Every built row is laid out again and measured whenever
 * the list changes, so more than about half a screen costs frame time for nothing seen.
 */
const OVERSCAN_PX = 400;
/** The first row's index only goes down as older pages come in, so it starts high. */
const FIRST_INDEX_BASE = 1_000_000_000;
/**
 * The height assumed for rows not measured yet. Rather too large than too small: older rows put in front are
 * made up for by their assumed height, and one far too small (a thin divider taken as the measure) lets the
 * view slide up a page at a time.
 */
const ROW_HEIGHT_ESTIMATE_PX = 110;
/** Closer than this to the bottom counts as there. */
const BOTTOM_SLACK_PX = 1;

export interface ChatScrollViewProps<T extends object> {
  controller: ChatScrollController;
  /** Oldest first. */
  rows: readonly T[];
  /** A stable function: the identity of a row across updates (a record, never changed, keeps its key). */
  rowKey: (row: T) => string;
  renderRow: (row: T, position: number) => ReactNode;
  /**
   * Position of the last read row: the list opens with its bottom edge at the bottom of the view and the
   * rows after it out of view below; -1 (nothing read) opens at the first row.
   */
  lastReadPosition: number;
}

interface IndexTrack<T> {
  rows: readonly T[];
  firstItemIndex: number;
  /** A new value remounts the list: another list altogether came in. */
  generation: number;
}

/**
 * How far the previous first row moved: found at once when the previous first two rows are still
 * neighbours (the same records, as after a new message at the end); otherwise by the rows' keys.
 */
function rowShift<T extends object>(
  previous: readonly T[],
  rows: readonly T[],
  keyOf: (row: T) => string,
): number | null {
  const at = previous.length > 1 ? rows.indexOf(previous[0]) : -1;
  if (at >= 0 && rows[at + 1] === previous[1]) return at;
  return rowIndexShift(previous.map(keyOf), rows.map(keyOf));
}

function nextTrack<T extends object>(
  track: IndexTrack<T>,
  rows: readonly T[],
  keyOf: (row: T) => string,
): IndexTrack<T> {
  if (track.rows === rows) return track;
  const shift = rowShift(track.rows, rows, keyOf);
  return shift === null
    ? { rows, firstItemIndex: FIRST_INDEX_BASE, generation: track.generation + 1 }
    : { rows, firstItemIndex: track.firstItemIndex - shift, generation: track.generation };
}

/**
 * The chat's scroll adapter over a virtual list: rows keyed by identity, older rows put in front without a
 * jump, scrolling to a row (middle or bottom edge), a timed scroll to the newest end, and the metrics the
 * jump-to-latest pill reads, all through `controller`. Rows can watch their visibility against the scroller
 * through `ChatListViewportContext`.
 */
export function ChatScrollView<T extends object>({
  controller,
  rows,
  rowKey,
  renderRow,
  lastReadPosition,
}: ChatScrollViewProps<T>) {
  const track = useRef<IndexTrack<T>>({ rows: [], firstItemIndex: FIRST_INDEX_BASE, generation: 0 });
  track.current = nextTrack(track.current, rows, rowKey);
  const { firstItemIndex, generation } = track.current;

  const virtuoso = useRef<VirtuosoHandle>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Stable: the list lets go of the scroller and measures it again whenever it gets another callback.
  const onScroller = useCallback(
    (el: HTMLElement | Window | null) => setScroller(el instanceof HTMLElement ? el : null),
    [],
  );
  const layout = useRef({ lastReadPosition, rowCount: rows.length, listHeight: 0, receivedExtent: 0 });
  useLayoutEffect(() => {
    layout.current.lastReadPosition = lastReadPosition;
    layout.current.rowCount = rows.length;
  }, [lastReadPosition, rows.length]);

  useLayoutEffect(() => {
    if (!scroller) return;
    const measureReceived = (): number => {
      const l = layout.current;
      if (l.lastReadPosition >= l.rowCount - 1) return (l.receivedExtent = 0);
      if (l.lastReadPosition < 0) return (l.receivedExtent = l.listHeight);
      const row = scroller.querySelector(`[data-index="${l.lastReadPosition}"]`);
      // A last read row out of the built range keeps the last measure: the user is far up then.
      if (row) {
        const bottom =
          row.getBoundingClientRect().bottom - scroller.getBoundingClientRect().top + scroller.scrollTop;
        l.receivedExtent = receivedExtentOf(l.listHeight, bottom);
      }
      return l.receivedExtent;
    };
    const bottom = () => scroller.scrollHeight - scroller.clientHeight;
    let tween: ScrollTween | null = null;
    const handle: ChatScrollViewHandle = {
      scrollToIndex: (position, align) => virtuoso.current?.scrollToIndex({ index: position, align }),
      animateToNewest: async (durationMs) => {
        tween?.cancel();
        const mine = tweenScrollTop(scroller, bottom, durationMs);
        tween = mine;
        await mine.done;
        // Rows measured in the last frame can still leave a gap; the list settles it.
        if (tween === mine && bottom() - scroller.scrollTop > BOTTOM_SLACK_PX)
          virtuoso.current?.scrollToIndex({ index: 'LAST', align: 'end' });
      },
      metrics: () =>
        chatScrollMetrics({
          scrollTop: scroller.scrollTop,
          scrollHeight: scroller.scrollHeight,
          clientHeight: scroller.clientHeight,
          receivedExtent: measureReceived(),
        }),
    };
    controller.attach(handle);
    const onScroll = () => controller.scrolled();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      tween?.cancel();
      scroller.removeEventListener('scroll', onScroll);
      controller.detach(handle);
    };
  }, [controller, scroller]);

  const followNewest = lastReadPosition === rows.length - 1;
  return (
    <ChatListViewportContext.Provider value={scroller}>
      <Virtuoso
        key={generation}
        ref={virtuoso}
        className={styles.scroller}
        scrollerRef={onScroller}
        data={rows}
        firstItemIndex={firstItemIndex}
        computeItemKey={(_index, row) => rowKey(row)}
        itemContent={(index, row) => (
          <div className={styles.row}>{renderRow(row, index - firstItemIndex)}</div>
        )}
        initialTopMostItemIndex={
          lastReadPosition >= 0 ? { index: lastReadPosition, align: 'end' } : { index: 0, align: 'start' }
        }
        increaseViewportBy={OVERSCAN_PX}
        defaultItemHeight={ROW_HEIGHT_ESTIMATE_PX}
        followOutput={(atBottom) => (atBottom && followNewest ? 'auto' : false)}
        totalListHeightChanged={(height) => {
          layout.current.listHeight = height;
        }}
      />
    </ChatListViewportContext.Provider>
  );
}
