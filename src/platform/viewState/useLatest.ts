import { useRef } from 'react';

/**
 * A ref that holds what the latest drawing handed in, for the listeners, timers and handlers a view makes
 * once: they read `.current` when they run, so they need not be made again when the value changes.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}
