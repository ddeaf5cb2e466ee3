/*
 * Checks the chat list's geometry with plain numbers and no DOM. The first group changes keys and
 * heights and compares the cached tops with a fresh sum; the second uses ten equal rows to check
 * anchors and the range of built rows. That second layout is shared by its cases, which only read
 * from it.
 */
import { describe, expect, it } from 'vitest';
import { anchorAt, ChatListLayout, scrollTopFor, shiftOf, windowFor } from './chatListLayout';

const keys = (...names: string[]) => names;

/** The tops a layout must give: every row's measured height, else the estimate, summed from the top. */
function naiveTops(list: readonly string[], measured: Record<string, number>, estimate: number): number[] {
  // One entry more than there are rows: the last is the whole list's height.
  const tops = [0];
  for (const k of list) tops.push(tops[tops.length - 1] + (measured[k] ?? estimate));
  return tops;
}

describe('ChatListLayout', () => {
  it('sums measured and assumed heights into tops, and finds the row at an offset', () => {
    const layout = new ChatListLayout(100);
    layout.setKeys(keys('a', 'b', 'c', 'd', 'e'));
    // The first call changes 100 to 50 and returns true; the repeat finds 50 already there and
    // returns false.
    expect(layout.setHeight('b', 50)).toBe(true);
    expect(layout.setHeight('b', 50)).toBe(false);
    expect([layout.topOf(2), layout.total]).toEqual([150, 450]);
    // The tops are 0, 100, 150, 250, 350 and 450. A row holds its own top but not its bottom edge,
    // so 149 is in row 1 and 150 in row 2.
    expect([-10, 0, 149, 150, 449, 10_000].map((o) => layout.indexAt(o))).toEqual([0, 0, 1, 2, 4, 4]);
  });

  // Each change of the list, from the same start: the rows that stayed keep their measures wherever they went.
  it.each([
    ['a page put in front', ['x', 'y', 'a', 'b', 'c', 'd']],
    ['a new message behind', ['a', 'b', 'c', 'd', 'n']],
    ['both at once', ['x', 'a', 'b', 'c', 'd', 'n']],
    ['rows put after a first row that stays (a divider)', ['a', 'x', 'y', 'b', 'c', 'd']],
    ['a row taken out of the middle', ['a', 'b', 'd']],
    ['another list altogether', ['p', 'q']],
    ['the first row gone', ['b', 'c', 'd']],
  ])('after %s the tops are those of a fresh sum', (_name, next) => {
    const measured = { a: 30, b: 40, c: 50, d: 60, x: 70 };
    const layout = new ChatListLayout(100);
    layout.setKeys(['a', 'b', 'c', 'd']);
    // x is measured before it is in the list; its 70 is kept by key and used once x appears, while
    // y, n, p and q take the estimate of 100.
    for (const [k, h] of Object.entries(measured)) layout.setHeight(k, h);
    // Reading a top here fills the cache (30 + 40 = 70), so the setKeys below has to discard
    // whatever no longer holds.
    expect(layout.topOf(2)).toBe(70);
    layout.setKeys(next);
    const want = naiveTops(next, measured, 100);
    expect(next.map((_k, i) => layout.topOf(i)).concat(layout.total)).toEqual(want);
  });

  it('a row that stays keeps its absolute index, so its hint finds it after rows come in front', () => {
    const layout = new ChatListLayout(10);
    layout.setKeys(['a', 'b', 'c']);
    // firstIndex is 0 here, so the hint is 2. Two rows in front bring firstIndex to -2, and 2 -
    // (-2) = 4 is where c now stands.
    const hint = layout.firstIndex + 2;
    layout.setKeys(['x', 'y', 'a', 'b', 'c']);
    expect(layout.positionOf('c', hint)).toBe(4);
    expect(layout.positionOf('c', hint) + layout.firstIndex).toBe(hint);
    expect(layout.positionOf('gone', hint)).toBe(-1);
  });

  // The second old row is the one looked for. In the third case a moves from 1 to 3, which gives 2
  // although d stays first.
  it.each([
    [['a', 'b'], ['a', 'b', 'c'], 0],
    [['a', 'b'], ['x', 'a', 'b'], 1],
    [['d', 'a', 'b'], ['d', 'x', 'y', 'a', 'b'], 2],
    [['a', 'b', 'c'], ['b', 'c'], -1],
    [['a', 'b'], ['p', 'q'], null],
    [[], ['p'], 0],
  ])('shiftOf(%j, %j) is %j', (old, next, shift) => {
    expect(shiftOf(old, next)).toBe(shift);
  });
});

describe('anchors and built rows', () => {
  // Ten rows of 100 in a view of 300: the bottom is at 700.
  const layout = new ChatListLayout(100);
  layout.setKeys(Array.from({ length: 10 }, (_, i) => `r${i}`));

  // r4 spans 400 to 500. Its end at the view's bottom gives 500 - 300 = 200, its middle 450 - 150
  // = 300. r0 would give -200 and r9 900, so both are clamped.
  it.each([
    [{ kind: 'bottom' } as const, 700],
    [{ kind: 'row', key: 'r4', align: 'start', offset: 20 } as const, 420],
    [{ kind: 'row', key: 'r4', align: 'end', offset: 0 } as const, 200],
    [{ kind: 'row', key: 'r4', align: 'center', offset: 0 } as const, 300],
    [{ kind: 'row', key: 'r0', align: 'end', offset: 0 } as const, 0],
    [{ kind: 'row', key: 'r9', align: 'start', offset: 0 } as const, 700],
    [{ kind: 'row', key: 'gone', align: 'start', offset: 0 } as const, 0],
  ])('the anchor %j stands for scrollTop %d, within the ends', (anchor, top) => {
    expect(scrollTopFor(layout, anchor, 300)).toBe(top);
  });

  it('a scroll offset anchors on the row at the top of the view, or at the bottom within the slack', () => {
    // With a slack of 1 the bottom begins at 699, so 699.5 counts as there.
    expect(anchorAt(layout, 699.5, 300, 1)).toEqual({ kind: 'bottom' });
    expect(anchorAt(layout, 450, 300, 1)).toEqual({
      kind: 'row',
      key: 'r4',
      align: 'start',
      offset: 50,
      hint: 4,
    });
  });

  it('keeps the built rows while they reach the slack, trims a row beyond three margins, rebuilds past it', () => {
    // A view of 300 at 400: the rows 4-6 are seen; a margin of 100 builds 3-8 (8 starts at its edge).
    expect(windowFor(layout, 400, 300, null, 100, 50)).toEqual({ start: 3, end: 9 });
    const built = { start: 0, end: 9 };
    // Three margins reach from 100 to 1000, so only row 0 is dropped.
    expect(windowFor(layout, 400, 300, built, 100, 50)).toEqual({ start: 1, end: 9 });
    const kept = { start: 2, end: 8 };
    // The slack needs rows 3 to 7, which 2 to 7 covers; toBe checks that the same object comes
    // back.
    expect(windowFor(layout, 400, 300, kept, 100, 50)).toBe(kept);
    // At 600 the slack reaches row 9, past the built end of 8, so the range is made anew from 500
    // to 1000.
    expect(windowFor(layout, 600, 300, kept, 100, 50)).toEqual({ start: 5, end: 10 });
  });
});
