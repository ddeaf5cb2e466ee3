/*
 * Feeds generated markup through the sanitiser and expects an empty fault list from the tree the
 * browser builds. A second test gives the fault finder raw markup with known faults, because an
 * empty list proves nothing if the finder misses them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hostileMarkup, scriptFreeFaults } from '../testing/hostileMarkup';
import { assertProperty, PROPERTY_TIMEOUT_MS } from '../testing/propertyRuns';
import { sanitizeHtml } from './sanitizeHtml';

// Backend HTML from a hostile or broken backend: whatever goes in, what the browser builds from the
// sanitised text runs nothing.

describe('sanitizeHtml under hostile HTML', () => {
  it(
    'never throws, and what it gives builds no active element, event handler or script address',
    () => {
      assertProperty(
        fc.property(hostileMarkup, (html) => {
          // A new root for each input keeps one run's nodes out of the next.
          const root = document.createElement('div');
          root.innerHTML = sanitizeHtml(html);
          // The input doubles as the assertion message, so a failure shows the markup behind it.
          expect(scriptFreeFaults(root), html).toEqual([]);
        }),
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  it.each([
    ['<script>alert(1)</script>', '<SCRIPT>'],
    ['<img src=x onerror=alert(1)>', 'IMG onerror'],
    ['<a href=" javascript:alert(1)">x</a>', 'A href= javascript:alert(1)'],
    ['<svg><a href="x"></a></svg>', '<SVG>'],
    ['<p style="background:url(x)">x</p>', 'P style'],
  ])('the check itself finds the fault in unsanitised %s', (html, fault) => {
    const root = document.createElement('div');
    root.innerHTML = html;
    expect(scriptFreeFaults(root)).toContain(fault);
  });
});
