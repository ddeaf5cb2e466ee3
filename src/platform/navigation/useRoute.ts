import { createContext, useContext, useEffect } from 'react';
import { useLatest } from '../viewState/useLatest';
import type { AppNavigator, RouteEntry } from './AppNavigator';

export interface RouteScope {
  navigator: AppNavigator;
  entry: RouteEntry;
}

export const RouteContext = createContext<RouteScope | null>(null);

export interface RouteHandle {
  navigator: AppNavigator;
  entry: RouteEntry;
  /** Closes this route (not whatever is on top) with `result`; the last route stays. */
  pop(result?: unknown): boolean;
}

/** The route the calling view is shown in. */
export function useRoute(): RouteHandle {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('useRoute must be used inside a route of NavigatorHost');
  const { navigator, entry } = scope;
  return { navigator, entry, pop: (result?: unknown) => navigator.remove(entry, result) };
}

/** The navigator the calling view lives in. */
export function useNavigator(): AppNavigator {
  return useRoute().navigator;
}

/**
 * Lets a page refuse the back key: while `mayLeave` answers false the back key does nothing
 * and `onBlocked` runs instead. Explicit pops still close the page.
 */
export function useMayLeave(mayLeave: boolean | (() => boolean), onBlocked?: () => void): void {
  const { entry } = useRoute();
  const latest = useLatest({ mayLeave, onBlocked });
  useEffect(() => {
    entry.mayLeave = () => {
      const { mayLeave: m, onBlocked: blocked } = latest.current;
      const ok = typeof m === 'function' ? m() : m;
      if (!ok) blocked?.();
      return ok;
    };
    return () => {
      entry.mayLeave = true;
    };
  }, [entry, latest]);
}
