import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => cleanup());

// jsdom lays nothing out and has no element scrolling; virtual lists call these to move. (Tests that run
// in node have no Element.)
if (typeof Element !== 'undefined') {
  for (const name of ['scrollTo', 'scrollBy'] as const) {
    Element.prototype[name] ??= function (this: Element, a?: ScrollToOptions | number, b?: number) {
      const o = typeof a === 'object' ? a : { left: a, top: b };
      const base = name === 'scrollBy' ? this.scrollTop : 0;
      if (o.top !== undefined) this.scrollTop = base + o.top;
    };
  }
}
