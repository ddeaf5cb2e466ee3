/*
 * Mounts the scroll view and compares its scroll position, built rows and metrics with sums worked
 * out from fixed row and view heights. The render helper puts a fresh controller and the view into
 * one tree and updates that same tree on a rerender, so the view keeps its engine and key track
 * and a case can see how a changed list moves the position. The last case goes without the fixed
 * layout, because it replaces the resize observer.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChatListTestLayoutContext } from './chatListTestLayout';
import { ChatScrollController } from './ChatScrollController';
import { ChatScrollView } from './ChatScrollView';

// Rows of 40 in a view of 400, as the test layout has them: the list's offsets are its own sums.

interface Row {
  id: string;
}

/**
 * Both ends are included: rowsOf(80, 99) gives 20 rows. Each call makes new objects, so a row that
 * recurs in a later list shares its key with the earlier one but not its identity.
 */
const rowsOf = (from: number, to: number): Row[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ id: `r${from + i}` }));
const keyOf = (row: Row) => row.id;

/**
 * By default the newest row counts as read; for an empty list that gives -1, nothing read.
 */
function renderList(rows: Row[], lastReadPosition = rows.length - 1) {
  const controller = new ChatScrollController();
  const view = (list: Row[], lastRead: number) => (
    <ChatListTestLayoutContext.Provider value={{ viewportHeight: 400, itemHeight: 40 }}>
      <ChatScrollView
        controller={controller}
        rows={list}
        rowKey={keyOf}
        renderRow={(row) => <p>{row.id}</p>}
        lastReadPosition={lastRead}
      />
    </ChatListTestLayoutContext.Provider>
  );
  const result = render(view(rows, lastReadPosition));
  const scroller = result.container.querySelector<HTMLElement>('[data-chat-scroller]')!;
  const built = () => [...scroller.querySelectorAll('[data-index]')].map((r) => r.textContent);
  const scrollTo = (top: number) => {
    // The event is fired by hand, so the scroll has been handled by the time this returns and a
    // case can check straight away.
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
  };
  return {
    controller,
    scroller,
    built,
    scrollTo,
    rerender: (list: Row[], lastRead = list.length - 1) => result.rerender(view(list, lastRead)),
  };
}

describe('ChatScrollView', () => {
  it('opens at the bottom and builds only the rows in and near the view', () => {
    const { scroller, built, controller } = renderList(rowsOf(0, 99));
    expect(scroller.scrollTop).toBe(100 * 40 - 400);
    // 400 px beyond the top edge: ten rows above the view's ten.
    expect(built()).toEqual(rowsOf(80, 99).map((r) => r.id));
    expect(controller.metrics).toEqual({ offset: 0, minScrollExtent: 0, outOfRange: false });
  });

  it('regression: an empty list builds nothing and settles instead of building again and again', () => {
    const { built, rerender, scroller } = renderList([]);
    expect(built()).toEqual([]);
    rerender(rowsOf(0, 1));
    expect(built()).toEqual(['r0', 'r1']);
    expect(scroller.scrollTop).toBe(0);
  });

  it('opens with the last read row at the bottom edge and the received rows below, out of view', () => {
    const { scroller, controller } = renderList(rowsOf(0, 99), 89);
    // Row 89 ends at 3600, so a view of 400 starts at 3200. The ten rows after it are 400 high,
    // hence the extent of -400 below.
    expect(scroller.scrollTop).toBe(90 * 40 - 400);
    expect(controller.metrics).toEqual({ offset: 0, minScrollExtent: -400, outOfRange: false });
  });

  it('rows put in front leave the rows on screen where they were', () => {
    const { scroller, scrollTo, rerender, built } = renderList(rowsOf(50, 99));
    scrollTo(100);
    expect(built()[0]).toBe('r50');
    rerender(rowsOf(30, 99));
    // Twenty rows of 40 went in front, so 100 becomes 900. The top edge cut through r52 before (80
    // to 120) and still does (880 to 920).
    expect(scroller.scrollTop).toBe(100 + 20 * 40);
    expect(built()).toContain('r52');
  });

  it('follows a new row at the bottom while everything is read, and not while unread rows wait below', () => {
    const { scroller, rerender } = renderList(rowsOf(0, 49));
    rerender(rowsOf(0, 50));
    expect(scroller.scrollTop).toBe(51 * 40 - 400);

    // The user reads older rows: a row that comes now is kept below, out of view.
    rerender(rowsOf(0, 51), 50);
    // The bottom would now be at 1680; the view stays at 1640, with row 51 just below it.
    expect(scroller.scrollTop).toBe(51 * 40 - 400);
  });

  it('scrolls to a row in the middle or at the bottom edge, and builds the rows there', () => {
    const { scroller, controller, built } = renderList(rowsOf(0, 99));
    act(() => controller.scrollToIndex(20, 'center'));
    // Row 20 begins at 800 and its middle is at 820; half a view less makes 620.
    expect(scroller.scrollTop).toBe(20 * 40 + 20 - 200);
    expect(built()).toContain('r20');
    act(() => controller.scrollToIndex(20, 'end'));
    expect(scroller.scrollTop).toBe(21 * 40 - 400);
  });

  it('a scroll up reports its distance from the newest end to the pill', () => {
    const { controller, scrollTo } = renderList(rowsOf(0, 99));
    let heard = 0;
    controller.addListener(() => heard++);
    scrollTo(1000);
    expect(heard).toBe(1);
    // The newest end is at 3600, so a scrollTop of 1000 is 2600 above it.
    expect(controller.metrics.offset).toBe(100 * 40 - 400 - 1000);
  });

  it('regression: lets go of its resize observer when it goes', async () => {
    // Story: the engine came from a plain state hook, so its observer kept every row it had watched alive.
    const disconnect = vi.fn();
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect = disconnect;
      },
    );
    try {
      const view = render(
        <ChatScrollView
          controller={new ChatScrollController()}
          rows={rowsOf(0, 9)}
          rowKey={keyOf}
          renderRow={(row) => <p>{row.id}</p>}
          lastReadPosition={9}
        />,
      );
      expect(disconnect).not.toHaveBeenCalled();
      view.unmount();
      // A release put off by one microtask still passes; a later one fails.
      await Promise.resolve();
      expect(disconnect).toHaveBeenCalledOnce();
    } finally {
      // Runs on a failed check too, so the stub does not reach other tests.
      vi.unstubAllGlobals();
    }
  });
});
