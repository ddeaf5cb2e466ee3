/*
 * Reads the card drawings as raw text, then parses them as SVG to check declared sizes and
 * contents.
 */
import { describe, expect, it } from 'vitest';

const drawings = import.meta.glob<string>(
  [
    './star.svg',
    './starLine.svg',
    './formIcon.svg',
    './formCheckIcon.svg',
    './fail.svg',
    './loading_message.svg',
    './refresh.svg',
    './close.svg',
  ],
  { query: '?raw', import: 'default', eager: true },
);

describe('the card artwork', () => {
  it.each([
    ['./star.svg', 24],
    ['./starLine.svg', 24],
    ['./formIcon.svg', 66],
    ['./formCheckIcon.svg', 26],
    ['./fail.svg', 88],
    ['./loading_message.svg', 14],
  ])('%s is drawn at the size the cards show it, %i square', (file, size) => {
    const svg = new DOMParser().parseFromString(drawings[file], 'image/svg+xml').documentElement;
    // Attributes are strings, so the size is converted first: 24 must appear as exactly "24", and
    // "24px" would fail.
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([String(size), String(size)]);
  });

  it('every drawing is plain: nothing that could run or load when shown', () => {
    // A glob leaves out a path with no matching file instead of failing, so the count catches a
    // missing drawing.
    expect(Object.keys(drawings)).toHaveLength(8);
    for (const text of Object.values(drawings)) {
      const svg = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
      expect(svg.localName).toBe('svg');
      expect(svg.querySelectorAll('path, rect, circle').length).toBeGreaterThan(0);
      expect(svg.querySelectorAll('script, foreignObject, image, use').length).toBe(0);
      // The leading whitespace limits the first part to attributes such as onload=; href= also
      // matches inside xlink:href=.
      expect(text).not.toMatch(/\son\w+=|href=/i);
    }
  });
});
