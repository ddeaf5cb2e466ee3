import { useSyncExternalStore } from 'react';

let _probe: HTMLDivElement | null = null;
let _inset: number | null = null;

/** The bottom safe-area inset the page's environment gives, read from a hidden probe element. */
function measure(): number {
  if (!_probe) {
    _probe = document.createElement('div');
    _probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;padding-bottom:env(safe-area-inset-bottom,0px)';
    document.body.appendChild(_probe);
  }
  return parseFloat(getComputedStyle(_probe).paddingBottom) || 0;
}

// Read once and again on a resize (a rotation), not on every draw.
const current = () => (_inset ??= measure());

function subscribe(onChange: () => void): () => void {
  const remeasure = () => {
    _inset = measure();
    onChange();
  };
  window.addEventListener('resize', remeasure);
  return () => window.removeEventListener('resize', remeasure);
}

/** The bottom safe-area inset (the home indicator's strip); 0 where there is none. */
export function useSafeAreaBottomInset(): number {
  return useSyncExternalStore(subscribe, current, () => 0);
}
