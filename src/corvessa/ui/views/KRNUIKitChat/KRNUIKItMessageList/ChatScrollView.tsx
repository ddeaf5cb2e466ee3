import { useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ChatListEngine } from './ChatListEngine';
import { shiftOf } from './chatListLayout';
import { ChatListTestLayoutContext } from './chatListTestLayout';
import { ChatListViewportContext } from './ChatListViewport';
import type { ChatScrollController } from './ChatScrollController';
import styles from './ChatScrollView.module.css';
import { useOwnedState } from '../../../../../platform/viewState/useOwnedState';
import { rowIndexShift } from './rowIndexShift';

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

/** A built row's box as last built. */
interface RowBox {
  content: ReactNode;
  position: number;
  element: ReactNode;
}

interface ListTrack<T> {
  rows: readonly T[];
  keys: readonly string[];
  /** A new value starts the list afresh: another list altogether came in. */
  generation: number;
}

/**
 * The rows' keys and whether they continue the previous list (rows put in front, added behind or changed in
 * place). Rows that stayed keep their key without making it again: a new message costs a pass of identity
 * checks, not 5,000 keys.
 */
function nextTrack<T extends object>(
  track: ListTrack<T>,
  rows: readonly T[],
  keyOf: (row: T) => string,
): ListTrack<T> {
  if (track.rows === rows) return track;
  const previous = track.rows;
  const previousKeys = track.keys;
  const shift = shiftOf(previous, rows);
  const keys: string[] = new Array<string>(rows.length);
  // Only the positions the previous rows can stand at are compared: a read past an array's end would send
  // the whole loop down the engine's slow path.
  const s = shift ?? 0;
  const from = shift === null ? 0 : Math.max(0, s);
  const to = shift === null ? 0 : Math.min(rows.length, previous.length + s);
  for (let i = 0; i < from; i++) keys[i] = keyOf(rows[i]);
  for (let i = from; i < to; i++)
    keys[i] = rows[i] === previous[i - s] ? previousKeys[i - s] : keyOf(rows[i]);
  for (let i = Math.max(from, to); i < rows.length; i++) keys[i] = keyOf(rows[i]);
  const continues = shift !== null || rowIndexShift(track.keys, keys) !== null;
  return { rows, keys, generation: continues ? track.generation : track.generation + 1 };
}

/**
 * The chat's virtual list: only the rows in and near the view are built, older rows put in front and rows
 * measured on the way never move what is on screen, the view follows new rows at the bottom while everything
 * is read, and the page's `controller` scrolls it to a row (middle or bottom edge) or, timed, to the newest
 * end, and reads the jump-to-latest pill's metrics. Rows can watch their visibility against the scroller
 * through `ChatListViewportContext`.
 */
export function ChatScrollView<T extends object>({
  controller,
  rows,
  rowKey,
  renderRow,
  lastReadPosition,
}: ChatScrollViewProps<T>) {
  const testLayout = useContext(ChatListTestLayoutContext);
  // One engine for the view's life: it holds the measures and the place, and lets go of its observer when
  // the view goes.
  const engine = useOwnedState(() => new ChatListEngine(testLayout));
  const track = useRef<ListTrack<T>>({ rows: [], keys: [], generation: 0 });
  track.current = nextTrack(track.current, rows, rowKey);
  const { keys, generation } = track.current;

  const [, setBuild] = useState(0);
  const boxes = useRef(new Map<string, RowBox>());
  const scrollerRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  const built = engine.prepare(keys, generation, lastReadPosition, lastReadPosition === rows.length - 1);

  useLayoutEffect(() => {
    engine.requestBuild = () => setBuild((n) => n + 1);
  }, [engine]);
  useLayoutEffect(() => {
    const el = scrollerRef.current;
    if (!el) return;
    setScroller(el);
    return engine.attach(el, controller);
  }, [engine, controller]);
  // After every build: the view goes where it belongs before the page is painted.
  useLayoutEffect(() => engine.committed());

  const { layout } = engine;
  // Sized by its border box: the engine's hold on the height at the bottom counts the pads.
  const pads = {
    boxSizing: 'border-box' as const,
    paddingTop: layout.topOf(built.start),
    paddingBottom: layout.total - layout.topOf(built.end),
  };
  // A built row whose content and place are unchanged is the same element as in the last build, so React
  // passes over it: a new message then costs its own row, not a look at every built one.
  const previous = boxes.current;
  const next = new Map<string, RowBox>();
  const children: ReactNode[] = [];
  for (let i = built.start; i < built.end; i++) {
    const key = keys[i];
    const content = renderRow(rows[i], i);
    const old = previous.get(key);
    const box =
      old && old.content === content && old.position === i
        ? old
        : {
            content,
            position: i,
            element: (
              <div key={key} ref={engine.observeRow} className={styles.row} data-index={i} data-row-key={key}>
                {content}
              </div>
            ),
          };
    next.set(key, box);
    children.push(box.element);
  }
  boxes.current = next;
  return (
    <ChatListViewportContext.Provider value={scroller}>
      <div ref={scrollerRef} className={styles.scroller} data-chat-scroller="">
        <div ref={engine.observeContent} style={pads}>
          {children}
        </div>
      </div>
    </ChatListViewportContext.Provider>
  );
}
