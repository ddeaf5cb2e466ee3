import { useLayoutEffect, useRef } from 'react';

/** What a page or view owns and must let go of when it leaves the screen. */
export interface Disposable {
  dispose(): void;
}

interface Holder<S> {
  state: S;
  started: boolean;
  disposed: boolean;
  /** Set by the unmount; a re-mount in the same commit (StrictMode, a revealed hidden tree) clears it. */
  leaving: boolean;
}

/**
 * Makes a page's or view's state object once per mount, starts it once, and disposes it when the view
 * really goes. StrictMode's mount, unmount and mount in one commit keeps the same object and does not
 * start it again, because the dispose waits a microtask and the re-mount cancels it. A disposed object
 * is never handed out again: a later re-mount makes and starts a fresh one.
 *
 * `create` and `start` are those of the first render; later ones are not looked at. `start` runs before
 * the first paint, before any passive effect of the view's subtree.
 */
export function useOwnedState<S extends Disposable>(create: () => S, start?: (state: S) => void): S {
  const first = useRef({ create, start });
  const holder = useRef<Holder<S> | null>(null);
  if (holder.current === null || holder.current.disposed) {
    holder.current = { state: first.current.create(), started: false, disposed: false, leaving: false };
  }

  useLayoutEffect(() => {
    const h = holder.current!;
    h.leaving = false;
    if (!h.started) {
      h.started = true;
      first.current.start?.(h.state);
    }
    return () => {
      h.leaving = true;
      queueMicrotask(() => {
        if (!h.leaving || h.disposed) return;
        h.disposed = true;
        h.state.dispose();
      });
    };
  }, []);

  return holder.current.state;
}
