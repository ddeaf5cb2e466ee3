import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';

/** A page whose code comes the first time it is needed. */
export type LazyPage<P extends object> = ComponentType<P> & {
  /** Starts loading the page's code; resolves once a page drawn from now on needs no wait. */
  preload(): Promise<void>;
};

/**
 * A page whose code is loaded the first time it is shown or preloaded. Until the code has come, the page
 * shows `loading`; once it has, a new page draws at once, with no loading state in between.
 *
 * No Suspense boundary: React holds a revealed fallback for a while before it shows what came, which would
 * keep a page that loads in a frame behind its loading state for several.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  loading: ReactNode = null,
): LazyPage<P> {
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

  function LazyPage(props: P) {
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
    if (page === null) return loading;
    // The nearest error boundary shows a page whose code could not come.
    if ('failed' in page) throw page.failed;
    return createElement(page.ready, props);
  }
  return Object.assign(LazyPage, { preload: () => fetchPage().then(() => undefined) });
}
