import { ChangeNotifier } from '../../../../../platform/notifier/ChangeNotifier';
import type { ChatListScrollHandle } from '../../../controller/ChatListScrollHandle';

/** Where a row ends up after a scroll to it: the middle of the view or its bottom edge. */
export type ScrollAlign = 'center' | 'end';

/**
 * The list's scroll position as the jump-to-latest pill reads it: offset 0 is the newest end of the read
 * part, larger is further up into older messages, negative is inside the received part below it.
 */
export interface ChatScrollMetrics {
  offset: number;
  /** The offset at the very bottom (the newest received row): minus the received part's height. */
  minScrollExtent: number;
  /** Always false: a browser scroller never overscrolls past its ends. */
  outOfRange: boolean;
}

/** What the mounted scroll view lends its controller. Positions count rows oldest first, from 0. */
export interface ChatScrollViewHandle {
  scrollToIndex(position: number, align: ScrollAlign): void;
  animateToNewest(durationMs: number): Promise<void>;
  metrics(): ChatScrollMetrics;
}

const AT_REST: ChatScrollMetrics = Object.freeze({ offset: 0, minScrollExtent: 0, outOfRange: false });
const NEWEST_DEFAULT_MS = 200;

/**
 * The chat page's handle on its history list, made once per page: the chat controller scrolls to the newest
 * message through it on every send, the list jumps with it, and the pill listens to it (it notifies on every
 * scroll). Requests while no list is mounted do nothing.
 */
export class ChatScrollController extends ChangeNotifier implements ChatListScrollHandle {
  private _view: ChatScrollViewHandle | null = null;

  attach(view: ChatScrollViewHandle): void {
    this._view = view;
  }

  /** Only the view that is attached lets go, so a late unmount does not detach its successor. */
  detach(view: ChatScrollViewHandle): void {
    if (this._view === view) this._view = null;
  }

  get metrics(): ChatScrollMetrics {
    return this._view?.metrics() ?? AT_REST;
  }

  scrollToIndex(position: number, align: ScrollAlign): void {
    this._view?.scrollToIndex(position, align);
  }

  /** The only easing there is: the CSS "ease" curve. */
  animateToNewest(durationMs = NEWEST_DEFAULT_MS, _easing: 'ease' = 'ease'): Promise<void> {
    return this._view?.animateToNewest(durationMs) ?? Promise.resolve();
  }

  /** The view reports each scroll. */
  scrolled(): void {
    this.notifyListeners();
  }
}
