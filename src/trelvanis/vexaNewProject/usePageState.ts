import { useEffect, useState } from 'react';
import type { ChangeNotifier } from '../../platform/notifier/ChangeNotifier';
import { useNotifier } from '../../platform/notifier/useNotifier';

/**
 * A page's state object: made once, started on mount, disposed on unmount. A remount (StrictMode)
 * finds the old one disposed and starts a fresh one.
 */
export function usePageState<S extends ChangeNotifier>(create: () => S, start: (state: S) => void): S {
  const [state, setState] = useState(create);
  useEffect(() => {
    let current = state;
    if (current.isDisposed) {
      current = create();
      setState(current);
    }
    start(current);
    return () => current.dispose();
    // Made and started once per mount; later props do not restart the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useNotifier(state);
  return state;
}
