import { useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

/** Re-renders the caller whenever `model` notifies; returns the model's version. */
export function useNotifier(model: ChangeNotifier): number {
  return useSyncExternalStore(model.subscribe, () => model.version);
}

/**
 * Re-renders only when the selected value changes. The previous value is kept when `equals`
 * says nothing changed, so the snapshot stays stable.
 */
export function useNotifierSelector<M extends ChangeNotifier, T>(
  model: M,
  select: (model: M) => T,
  equals: (a: T, b: T) => boolean = Object.is,
): T {
  const last = useRef<{ version: number; value: T } | null>(null);
  const getSnapshot = (): T => {
    const prev = last.current;
    if (prev && prev.version === model.version) return prev.value;
    const next = select(model);
    if (prev && equals(prev.value, next)) {
      last.current = { version: model.version, value: prev.value };
      return prev.value;
    }
    last.current = { version: model.version, value: next };
    return next;
  };
  return useSyncExternalStore(model.subscribe, getSnapshot);
}
