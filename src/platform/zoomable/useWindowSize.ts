import { useSyncExternalStore } from 'react';
import type { Size } from './ZoomGestureDetails';

let _current: Size | null = null;

function read(): Size {
  const width = window.innerWidth;
  const height = window.innerHeight;
  // The same object while nothing changed, as a render snapshot must be.
  if (!_current || _current.width !== width || _current.height !== height) _current = { width, height };
  return _current;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The screen's size in CSS pixels (the window's, in a browser), redrawn when it changes. */
export function useWindowSize(): Size {
  return useSyncExternalStore(subscribe, read, read);
}
