import { useReducer, useRef } from 'react';

/**
 * A view's state object: fields live in a ref so an update is visible at once to the code that
 * made it; `setState(fn)` runs `fn` on the object and then asks for a re-render.
 */
export function useViewState<S extends object>(init: () => S): [S, (update: (state: S) => void) => void] {
  const ref = useRef<S | null>(null);
  ref.current ??= init();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const setState = useRef((update: (state: S) => void) => {
    update(ref.current!);
    rerender();
  }).current;
  return [ref.current, setState];
}
