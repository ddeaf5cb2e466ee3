// The chat list's geometry without a DOM: each row's height (measured, else assumed), the rows' offsets, and
// where the view stands, held as an anchor on a row so that rows measured, added or put in front of it never
// move what the user sees.

/** Where the view stands: at the very bottom, or at a row of a key (its top, its bottom edge, its middle). */
export type ListAnchor =
  | { kind: 'bottom' }
  | {
      kind: 'row';
      key: string;
      align: 'start' | 'end' | 'center';
      offset: number;
      /** The row's absolute index when the anchor was set, to find it again at once. */
      hint?: number;
    };

export interface RowWindow {
  /** First built row, and one past the last (positions, oldest first). */
  start: number;
  end: number;
}

export class ChatListLayout {
  private _keys: readonly string[] = [];
  /** Every height measured, by key, for rows that come back. */
  private readonly _measured = new Map<string, number>();
  /** By position: the row's height (measured or taken), and the tops as far as they are known. */
  private _heights: Float64Array<ArrayBuffer> = new Float64Array(0);
  private _spare: Float64Array<ArrayBuffer> = new Float64Array(0);
  private _tops: Float64Array<ArrayBuffer> = new Float64Array(1);
  private _topsKnown = 0;
  private _positions: Map<string, number> | null = null;
  /**
   * The absolute index of the first row: it goes down by the rows put in front, so a row that stays keeps
   * its absolute index, which callers keep as a hint to find it again at once.
   */
  firstIndex = 0;

  /** `estimate`: the height taken for a row not measured yet. */
  constructor(readonly estimate: number) {}

  get keys(): readonly string[] {
    return this._keys;
  }

  get length(): number {
    return this._keys.length;
  }

  /**
   * Takes the rows' keys. Rows that stayed (whatever came in front or behind) keep their heights without a
   * lookup, so a new message costs a pass over plain numbers, not over the heights by key.
   */
  setKeys(keys: readonly string[]): void {
    const old = this._keys;
    if (keys === old) return;
    const shift = shiftOf(old, keys);
    const s = shift ?? 0;
    const oldHeights = this._heights;
    // Two buffers taken in turn: a new message allocates nothing.
    let heights = this._spare;
    if (heights.length < keys.length)
      heights = new Float64Array(Math.max(keys.length, 2 * heights.length, 64));
    this._spare = oldHeights;
    let firstChange = keys.length;
    // Only where the previous rows can stand now is compared, so no read goes past an array's end.
    const from = shift === null ? 0 : Math.max(0, s);
    const to = shift === null ? 0 : Math.min(keys.length, old.length + s);
    for (let i = 0; i < keys.length; i++) {
      if (i >= from && i < to && keys[i] === old[i - s]) heights[i] = oldHeights[i - s];
      else {
        heights[i] = this._measured.get(keys[i]) ?? this.estimate;
        if (i < firstChange) firstChange = i;
      }
    }
    this._keys = keys;
    this._heights = heights;
    if (shift === null || shift !== 0) firstChange = 0;
    this._topsKnown = Math.min(this._topsKnown, firstChange);
    if (this._tops.length < keys.length + 1)
      this._tops = grow(this._tops, Math.max(keys.length + 1, 2 * this._tops.length), this._topsKnown);
    if (shift !== null) this.firstIndex -= shift;
    this._positions = null;
    // Heights of rows long gone are dropped now and then, not on every change.
    if (this._measured.size > 2 * keys.length + 100) {
      const live = new Set(keys);
      for (const key of this._measured.keys()) if (!live.has(key)) this._measured.delete(key);
    }
  }

  /** Records a row's measured height; true when it differs from what was taken for it. */
  setHeight(key: string, height: number, absoluteHint = Number.NaN): boolean {
    this._measured.set(key, height);
    const at = this.positionOf(key, absoluteHint);
    if (at < 0 || this._heights[at] === height) return false;
    this._heights[at] = height;
    this._topsKnown = Math.min(this._topsKnown, at);
    return true;
  }

  heightAt(position: number): number {
    return position >= 0 && position < this._keys.length ? this._heights[position] : this.estimate;
  }

  /** Top of the row at `position`; at `length`, the whole list's height. */
  topOf(position: number): number {
    const at = Math.max(0, Math.min(position, this._keys.length));
    if (at > this._topsKnown) this._knowTops(at);
    return this._tops[at];
  }

  get total(): number {
    return this.topOf(this._keys.length);
  }

  /** The row that holds `offset` (the first or last row beyond the ends). */
  indexAt(offset: number): number {
    const n = this._keys.length;
    if (n === 0) return 0;
    this._knowTops(n);
    let lo = 0;
    let hi = n - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this._tops[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  /** The position of `key`, tried first at the absolute index `absoluteHint`; -1 when it is not in the list. */
  positionOf(key: string, absoluteHint = Number.NaN): number {
    const hinted = absoluteHint - this.firstIndex;
    if (this._keys[hinted] === key) return hinted;
    if (!this._positions) {
      this._positions = new Map();
      this._keys.forEach((k, i) => this._positions!.set(k, i));
    }
    return this._positions.get(key) ?? -1;
  }

  private _knowTops(upTo: number): void {
    let top = this._tops[this._topsKnown];
    for (let i = this._topsKnown; i < upTo; i++) {
      top += this._heights[i];
      this._tops[i + 1] = top;
    }
    if (upTo > this._topsKnown) this._topsKnown = upTo;
  }
}

/**
 * How many rows came in front (negative: went) between two lists of keys or rows, by the previous second row (the first
 * can be a divider that always stands first); 0 when only rows behind changed; null when none of them is
 * left where it was.
 */
export function shiftOf<T>(old: readonly T[], keys: readonly T[]): number | null {
  if (old.length === 0) return 0;
  const pivot = old.length > 1 ? 1 : 0;
  const key = old[pivot];
  // Nothing in front, or as many rows in front as the list grew by: tried before a search.
  for (const at of [pivot, pivot + keys.length - old.length]) if (keys[at] === key) return at - pivot;
  const found = keys.indexOf(key);
  return found < 0 ? null : found - pivot;
}

function grow(tops: Float64Array<ArrayBuffer>, size: number, known: number): Float64Array<ArrayBuffer> {
  const next = new Float64Array(size);
  next.set(tops.subarray(0, known + 1));
  return next;
}

/** The largest scroll offset: the list's bottom edge at the view's. */
export function maxScrollTop(layout: ChatListLayout, viewHeight: number): number {
  return Math.max(0, layout.total - viewHeight);
}

/** The scroll offset an anchor stands for, within the list's ends. */
export function scrollTopFor(layout: ChatListLayout, anchor: ListAnchor, viewHeight: number): number {
  const max = maxScrollTop(layout, viewHeight);
  if (anchor.kind === 'bottom') return max;
  const at = layout.positionOf(anchor.key, anchor.hint);
  if (at < 0) return Math.min(max, 0);
  const top = layout.topOf(at);
  const height = layout.heightAt(at);
  const raw =
    anchor.align === 'start'
      ? top + anchor.offset
      : anchor.align === 'end'
        ? top + height - viewHeight + anchor.offset
        : top + height / 2 - viewHeight / 2 + anchor.offset;
  return Math.max(0, Math.min(max, raw));
}

/** The anchor for a scroll offset the user chose: the bottom when there, else the row at the view's top. */
export function anchorAt(
  layout: ChatListLayout,
  scrollTop: number,
  viewHeight: number,
  bottomSlack: number,
): ListAnchor {
  if (layout.length === 0 || scrollTop >= maxScrollTop(layout, viewHeight) - bottomSlack)
    return { kind: 'bottom' };
  const at = layout.indexAt(scrollTop);
  return {
    kind: 'row',
    key: layout.keys[at],
    align: 'start',
    offset: scrollTop - layout.topOf(at),
    hint: layout.firstIndex + at,
  };
}

/** The rows reaching `margin` beyond each edge of a view at `scrollTop`. */
export function rowsAround(
  layout: ChatListLayout,
  scrollTop: number,
  viewHeight: number,
  margin: number,
): RowWindow {
  if (layout.length === 0) return { start: 0, end: 0 };
  return {
    start: layout.indexAt(scrollTop - margin),
    end: layout.indexAt(scrollTop + viewHeight + margin) + 1,
  };
}

/**
 * The rows to build: `current` while it still reaches `slack` beyond both edges, less any rows beyond three
 * margins (a row or two at a time, so no one frame takes down a screenful); else the rows `margin` beyond
 * the edges. Keeping the built rows for a while lets most scroll steps build nothing.
 */
export function windowFor(
  layout: ChatListLayout,
  scrollTop: number,
  viewHeight: number,
  current: RowWindow | null,
  margin: number,
  slack: number,
): RowWindow {
  const needed = rowsAround(layout, scrollTop, viewHeight, slack);
  if (!current || current.start > needed.start || current.end < needed.end)
    return rowsAround(layout, scrollTop, viewHeight, margin);
  const widest = rowsAround(layout, scrollTop, viewHeight, 3 * margin);
  const start = Math.max(current.start, widest.start);
  const end = Math.min(current.end, widest.end);
  return start === current.start && end === current.end ? current : { start, end };
}
