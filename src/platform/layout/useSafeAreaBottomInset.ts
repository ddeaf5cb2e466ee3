import { useSyncExternalStore } from 'react';

let _probe: HTMLDivElement | null = null;

/** The bottom safe-area inset the page's environment gives, read from a hidden probe element. */
function readInset(): number {
  if (typeof document === 'undefined') return 0;
  if (!_probe) {
    _probe = document.createElement('div');
    _probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;padding-bottom:env(safe-area-inset-bottom,0px)';
    document.body.appendChild(_probe);
  }
  return parseFloat(getComputedStyle(_probe).paddingBottom) || 0;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The bottom safe-area inset (the home indicator's strip); 0 where there is none. */
export function useSafeAreaBottomInset(): number {
  return useSyncExternalStore(subscribe, readInset, () => 0);
}
