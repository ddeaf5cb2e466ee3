import { useCallback, useReducer, useState } from 'react';

/**
 * A view's state object: its fields live as long as the view, a drawing may read and settle them, and
 * `setState(change)` changes them at once and schedules a redraw (a change after the view went is dropped).
 */
export function useViewState<S extends object>(create: () => S): [S, (change: (state: S) => void) => void] {
  const [state] = useState(create);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const setState = useCallback(
    (change: (s: S) => void) => {
      change(state);
      redraw();
    },
    [state],
  );
  return [state, setState];
}
