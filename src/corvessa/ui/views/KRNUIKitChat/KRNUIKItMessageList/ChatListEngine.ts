import type { Disposable } from '../../../../../platform/viewState/useOwnedState';
import type { ChatScrollController, ChatScrollViewHandle, ScrollAlign } from './ChatScrollController';
import {
  anchorAt,
  ChatListLayout,
  maxScrollTop,
  scrollTopFor,
  windowFor,
  type ListAnchor,
  type RowWindow,
} from './chatListLayout';
import { chatScrollMetrics, receivedExtentOf } from './chatScrollMetrics';
import type { ChatListTestLayout } from './chatListTestLayout';
import { tweenScrollTop, type ScrollTween } from './scrollTween';

/**
 * Content kept built beyond each edge of the view. Every built row costs layout whenever the list changes,
 * so more than about half a screen costs frame time for nothing seen.
 */
const MARGIN_PX = 400;
/** The built rows are topped up once they reach less than this beyond an edge. */
const SLACK_PX = 200;
/** The height taken for rows not measured yet, until they are. */
const ROW_HEIGHT_ESTIMATE_PX = 110;
/** Closer than this to the bottom counts as there. */
const BOTTOM_SLACK_PX = 1;

/** The built rows by their end keys, so rows put in front or added behind leave them where they are. */
interface BuiltRows {
  firstKey: string;
  lastKey: string;
  /** Absolute indices, as hints. */
  start: number;
  end: number;
}

/** Where a build puts the view and which rows it builds, taken on when the build is in the document. */
interface BuildPlan {
  keys: readonly string[];
  generation: number;
  lastReadPosition: number;
  /** null: the anchor stays as it is. */
  anchor: ListAnchor | null;
  built: BuiltRows | null;
}

/**
 * The chat list's scrolling, apart from React: it keeps the view anchored on a row (or at the bottom) while
 * rows are measured, put in front, added or change height, picks the rows to build, and lends the page's
 * scroll controller its handle. Heights come from one ResizeObserver, which reports after layout and before
 * paint, so a correction never shows and nothing is measured by forcing a layout.
 */
export class ChatListEngine implements Disposable {
  readonly layout: ChatListLayout;
  private _scroller: HTMLElement | null = null;
  private _content: HTMLElement | null = null;
  private _committedTotal = Number.NaN;
  private _width = -1;
  private _viewHeight: number;
  private _anchor: ListAnchor = { kind: 'bottom' };
  private _generation = -1;
  private _lastReadPosition = -1;
  private _built: BuiltRows | null = null;
  /** The keys of the build in the document. */
  private _committedKeys: readonly string[] = [];
  /** What the last build planned, until it is in the document. */
  private _plan: BuildPlan | null = null;
  private _scrollTop = 0;
  /** The offset our own last write left, so its scroll event is not taken for the user's. */
  private _written: number | null = null;
  private _tween: ScrollTween | null = null;
  private _controller: ChatScrollController | null = null;
  /** The document's height held under the view at the bottom, so the browser never clamps it. */
  private _held = '';
  private readonly _observer: ResizeObserver | null;
  /** Asks React for a build with other rows. */
  requestBuild: () => void = () => {};

  constructor(private readonly _test: ChatListTestLayout | null) {
    this.layout = new ChatListLayout(_test?.itemHeight ?? ROW_HEIGHT_ESTIMATE_PX);
    this._viewHeight = _test?.viewportHeight ?? (typeof window === 'undefined' ? 0 : window.innerHeight);
    this._observer =
      _test || typeof ResizeObserver === 'undefined' ? null : new ResizeObserver((e) => this._resized(e));
  }

  /**
   * For a build: takes the rows' keys into the layout (the geometry of what is drawn), plans where the view
   * will stand (a new list, another `generation`, on its last read row) and answers the rows to build. The
   * plan is the engine's only once the build is in the document (`committed`): a render React throws
   * away, or renders twice, leaves the place as it was.
   */
  prepare(
    keys: readonly string[],
    generation: number,
    lastReadPosition: number,
    followNewest: boolean,
  ): RowWindow {
    const fresh = generation !== this._generation;
    let anchor = this._anchor;
    if (!fresh && keys !== this._committedKeys && anchor.kind === 'bottom' && !followNewest) {
      // Rows that came below the bottom unread stay below it: the old last row keeps its place.
      const at = this._committedKeys.length - 1;
      if (at >= 0) anchor = { kind: 'row', key: this._committedKeys[at], align: 'end', offset: 0 };
    }
    this.layout.setKeys(keys);
    if (fresh)
      anchor =
        lastReadPosition >= keys.length - 1
          ? { kind: 'bottom' }
          : lastReadPosition >= 0
            ? {
                kind: 'row',
                key: keys[lastReadPosition],
                align: 'end',
                offset: 0,
                hint: this.layout.firstIndex + lastReadPosition,
              }
            : { kind: 'row', key: keys[0], align: 'start', offset: 0 };
    // The row the view stood on went away (deleted): it stands where it was, on whatever row is there now.
    if (anchor.kind === 'row' && this.layout.positionOf(anchor.key, anchor.hint) < 0 && keys.length > 0)
      anchor = this._anchorFor(this._scrollTop);
    const rows = windowFor(
      this.layout,
      scrollTopFor(this.layout, anchor, this._viewHeight),
      this._viewHeight,
      fresh ? null : this._builtNow(),
      MARGIN_PX,
      SLACK_PX,
    );
    const first = this.layout.firstIndex;
    this._plan = {
      keys,
      generation,
      lastReadPosition,
      anchor: anchor === this._anchor ? null : anchor,
      built:
        rows.end > rows.start
          ? {
              firstKey: keys[rows.start],
              lastKey: keys[rows.end - 1],
              start: first + rows.start,
              end: first + rows.end,
            }
          : null,
    };
    return rows;
  }

  /** What the last build planned becomes the engine's: it is in the document now. */
  private _takePlan(): void {
    const plan = this._plan;
    if (!plan) return;
    this._plan = null;
    this._committedKeys = plan.keys;
    this._generation = plan.generation;
    this._lastReadPosition = plan.lastReadPosition;
    if (plan.anchor) this._anchor = plan.anchor;
    this._built = plan.built;
  }

  /** Lets go of what the engine watches; a disposed engine moves nothing. */
  dispose(): void {
    this._tween?.cancel();
    this._tween = null;
    this._observer?.disconnect();
    this.requestBuild = () => {};
  }

  /**
   * After a build is in the document: the view goes where its anchor says. When the list's height changed,
   * the observer's report on the content follows in this frame, after its layout: the view moves then, so
   * the build is not laid out twice.
   */
  committed(): void {
    this._takePlan();
    const total = this.layout.total;
    if (this._observer && this._content && total !== this._committedTotal) {
      this._committedTotal = total;
      return;
    }
    this._committedTotal = total;
    this._follow();
  }

  /**
   * The box of the built rows and their pads: its height is the list's. Watched by its border box, pads
   * included: rows put in front of the built ones change only the top pad.
   */
  readonly observeContent = (el: HTMLElement | null): (() => void) | undefined => {
    if (!el || !this._observer) return undefined;
    this._content = el;
    this._observer.observe(el, { box: 'border-box' });
    return () => {
      this._observer?.unobserve(el);
      if (this._content === el) this._content = null;
    };
  };

  /** A built row's box, watched for its height; the function it answers lets go of it. */
  readonly observeRow = (el: HTMLElement | null): (() => void) | undefined => {
    if (!el || !this._observer) return undefined;
    this._observer.observe(el);
    return () => this._observer?.unobserve(el);
  };

  /** Mounts the engine on its scroller and lends `controller` its handle; the answer undoes both. */
  attach(scroller: HTMLElement, controller: ChatScrollController): () => void {
    // Mounted from a layout effect: the first build is in the document.
    this._takePlan();
    this._scroller = scroller;
    this._controller = controller;
    if (!this._test) this._viewHeight = scroller.clientHeight;
    this._giveWidth();
    this._observer?.observe(scroller);
    const handle: ChatScrollViewHandle = {
      scrollToIndex: (position, align) => this._scrollToIndex(position, align),
      animateToNewest: (durationMs) => this._animateToNewest(durationMs),
      metrics: () => this._metrics(),
    };
    controller.attach(handle);
    const onScroll = () => {
      this._scrolled();
      controller.scrolled();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    this._follow();
    return () => {
      this._tween?.cancel();
      scroller.removeEventListener('scroll', onScroll);
      this._observer?.unobserve(scroller);
      controller.detach(handle);
      this._scroller = null;
      this._controller = null;
    };
  }

  /** The rows' bubbles size themselves by the list's width. */
  private _giveWidth(): void {
    const el = this._scroller;
    if (!el || this._test) return;
    const width = el.clientWidth;
    if (width !== this._width) {
      this._width = width;
      el.style.setProperty('--krn-list-width', `${width}px`);
    }
  }

  private _builtNow(): RowWindow | null {
    const b = this._built;
    if (!b) return null;
    const start = this.layout.positionOf(b.firstKey, b.start);
    const end = this.layout.positionOf(b.lastKey, b.end - 1) + 1;
    return start >= 0 && end > start ? { start, end } : null;
  }

  private _target(): number {
    return scrollTopFor(this.layout, this._anchor, this._viewHeight);
  }

  /**
   * Moves the view, never past the document's end: rows built but not measured yet can leave the document
   * shorter than the layout's total, and the browser would clamp the offset itself. Right after a build
   * what the scroller took is read back; in the observer's report the rows are laid out and measured, so
   * the offset is taken as written. Answers whether it moved (a scroll event follows).
   */
  private _write(top: number, measured = false): boolean {
    const el = this._scroller;
    if (!el) return false;
    const to = Math.max(0, Math.min(top, this._documentEnd(el)));
    // Where it stands already no scroll event follows, so none is waited for.
    if (Math.abs(el.scrollTop - to) < 0.5) {
      this._scrollTop = el.scrollTop;
      return false;
    }
    this._hold(to);
    el.scrollTop = to;
    this._scrollTop = measured ? to : el.scrollTop;
    this._written = this._scrollTop;
    return true;
  }

  /**
   * At the bottom the content keeps at least the height the offset needs: a row that comes out shorter
   * than measured or estimated would have the browser pull the offset back on its own, and that scroll
   * event, arriving after builds grew the document again, cannot be told from the user scrolling up. The
   * observer's report on the shorter rows follows with a write that lets the hold down with it.
   */
  private _hold(to: number): void {
    const content = this._content;
    if (!content || this._test) return;
    const held = this._anchor.kind === 'bottom' ? `${to + this._viewHeight}px` : '';
    if (held === this._held) return;
    this._held = held;
    content.style.minHeight = held;
  }

  /** The largest offset the scroller takes; a test layout has no document, only its own figures. */
  private _documentEnd(el: HTMLElement): number {
    return this._test ? maxScrollTop(this.layout, this._viewHeight) : el.scrollHeight - el.clientHeight;
  }

  /**
   * Puts the view where the anchor says, and has more rows built when the built ones fall short; answers
   * whether the view moved (a scroll event follows).
   */
  private _follow(measured = false): boolean {
    if (!this._scroller) return false;
    const target = this._target();
    const moves = Math.abs(target - this._scrollTop) >= 0.5 && this._write(target, measured);
    this._checkBuilt();
    return moves;
  }

  /**
   * Asks for a build when the rows to build are others now. Reckoned from the anchor, as the build does: the
   * scroller may not reach that place yet (its rows not measured), and reckoning from where it stands would
   * ask for a build that builds the same rows, again and again.
   */
  private _checkBuilt(): void {
    const now = this._builtNow();
    if (this.layout.length === 0 && !now) return;
    const wanted = windowFor(this.layout, this._target(), this._viewHeight, now, MARGIN_PX, SLACK_PX);
    if (!now || wanted.start !== now.start || wanted.end !== now.end) this.requestBuild();
  }

  private _scrolled(): void {
    const el = this._scroller;
    if (!el) return;
    const top = el.scrollTop;
    // Not the user's: the offset of our own last write, or one the engine knows already (a clamp it read
    // back after layout). Such an event can come late, after builds grew the document and before the
    // observer's report follows them: measured against that document it would look like a scroll up.
    const ours =
      Math.abs(top - this._scrollTop) < 1 || (this._written !== null && Math.abs(top - this._written) < 1);
    this._scrollTop = top;
    this._written = null;
    if (!ours) {
      // At the document's end is at the bottom, whatever the layout's estimates make of it: also where the
      // browser clamped the offset to a shorter document.
      const atEnd = top >= this._documentEnd(el) - BOTTOM_SLACK_PX;
      this._anchor = atEnd ? { kind: 'bottom' } : this._anchorFor(top);
      // Away from the bottom the content keeps its own height.
      if (!atEnd) this._hold(top);
    }
    this._checkBuilt();
  }

  /**
   * The anchor for where the user scrolled to. Not the first row: a divider that always stands first keeps
   * its key while older rows come in after it, so the row after it holds the view instead.
   */
  private _anchorFor(top: number): ListAnchor {
    const anchor = anchorAt(this.layout, top, this._viewHeight, BOTTOM_SLACK_PX);
    if (anchor.kind === 'row' && anchor.key === this.layout.keys[0] && this.layout.length > 1)
      return {
        kind: 'row',
        key: this.layout.keys[1],
        align: 'start',
        offset: top - this.layout.topOf(1),
        hint: this.layout.firstIndex + 1,
      };
    return anchor;
  }

  private _resized(entries: readonly ResizeObserverEntry[]): void {
    let changed = false;
    for (const e of entries) {
      if (e.target === this._content) {
        changed = true;
        continue;
      }
      if (e.target === this._scroller) {
        this._giveWidth();
        // The scroller's own rounding, which its scroll offsets follow.
        const height = this._scroller.clientHeight;
        if (height !== this._viewHeight) {
          this._viewHeight = height;
          changed = true;
        }
        continue;
      }
      const { rowKey, index } = (e.target as HTMLElement).dataset;
      const height = e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height;
      // A row taken out of the document reports nothing worth keeping.
      if (rowKey === undefined || height <= 0) continue;
      if (this.layout.setHeight(rowKey, height, this.layout.firstIndex + Number(index))) changed = true;
    }
    // Measures that leave the view where it stands change its metrics all the same (an offset taken
    // against estimated heights is stale now), and no scroll event will tell the page.
    if (changed && !this._follow(true)) this._controller?.scrolled();
  }

  private _scrollToIndex(position: number, align: ScrollAlign): void {
    const key = this.layout.keys[position];
    if (key === undefined) return;
    this._tween?.cancel();
    this._anchor = {
      kind: 'row',
      key,
      align: align === 'center' ? 'center' : 'end',
      offset: 0,
      hint: this.layout.firstIndex + position,
    };
    this._follow();
  }

  private async _animateToNewest(durationMs: number): Promise<void> {
    const el = this._scroller;
    if (!el) return;
    this._tween?.cancel();
    const mine = tweenScrollTop(el, () => maxScrollTop(this.layout, this._viewHeight), durationMs);
    this._tween = mine;
    await mine.done;
    if (this._tween !== mine) return;
    this._tween = null;
    this._anchor = { kind: 'bottom' };
    this._follow();
  }

  /** From the list's own figures: reading the scroller's would lay the page out again mid-scroll. */
  private _metrics() {
    const total = this.layout.total;
    const lastRead = this._lastReadPosition;
    const receivedExtent =
      lastRead >= this.layout.length - 1
        ? 0
        : lastRead < 0
          ? total
          : receivedExtentOf(total, this.layout.topOf(lastRead + 1));
    // Held at the bottom, or within the slack of it, is the bottom: the document can end a fraction of a
    // pixel, or a row not measured yet, short of the layout's total.
    const max = maxScrollTop(this.layout, this._viewHeight);
    const atBottom = this._anchor.kind === 'bottom' || this._scrollTop >= max - BOTTOM_SLACK_PX;
    return chatScrollMetrics({
      scrollTop: atBottom ? max : this._scrollTop,
      scrollHeight: total,
      clientHeight: this._viewHeight,
      receivedExtent,
    });
  }
}
