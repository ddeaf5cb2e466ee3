import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';

/** A view (a page, a list, a renderer) whose code comes the first time it is needed. */
export type LazyView<P extends object> = ComponentType<P> & {
  /** Starts loading the view's code; resolves once a view drawn from now on needs no wait. */
  preload(): Promise<void>;
};

/**
 * A view whose code is loaded the first time it is drawn or preloaded. Until the code has come, the view
 * shows `loading(props)`; once it has, a new view draws at once, with no loading state in between.
 *
 * No Suspense boundary: React holds a revealed fallback for a while before it shows what came, which would
 * keep a view that loads in a frame behind its loading state for several.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  loading: (props: P) => ReactNode = () => null,
): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchPage = () =>
    (pending ??= load().then(
      (page) => (loaded = page),
      (e: unknown) => {
        // A failed fetch (offline) is tried again the next time.
        pending = null;
        throw e;
      },
    ));

  function LazyView(props: P) {
    const [page, setPage] = useState<{ ready: ComponentType<P> } | { failed: unknown } | null>(() =>
      loaded ? { ready: loaded } : null,
    );
    useEffect(() => {
      if (page) return;
      let live = true;
      fetchPage().then(
        (ready) => live && setPage({ ready }),
        (failed: unknown) => live && setPage({ failed }),
      );
      return () => {
        live = false;
      };
    }, [page]);
    if (page === null) return loading(props);
    // The nearest error boundary shows a view whose code could not come.
    if ('failed' in page) throw page.failed;
    return createElement(page.ready, props);
  }
  return Object.assign(LazyView, { preload: () => fetchPage().then(() => undefined) });
}
