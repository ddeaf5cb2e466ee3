import { describe, expect, it } from 'vitest';
import iconUrl from './human_service.svg';
import iconText from './human_service.svg?raw';

describe('the human-service icon', () => {
  it('regression: the "人工服务" quick-message icon ships with the component, drawn at 13 × 13', () => {
    // Inlined or a file, it is an address an <img> can show.
    expect(iconUrl).toMatch(/^data:image\/svg\+xml,|human_service[^/]*\.svg$/);
    const svg = new DOMParser().parseFromString(iconText, 'image/svg+xml').documentElement;
    expect(svg.localName).toBe('svg');
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('viewBox')]).toEqual([
      '13',
      '13',
      '0 0 13 13',
    ]);
    expect(svg.querySelectorAll('path, rect, circle').length).toBeGreaterThan(0);
    // A plain drawing: nothing that could run or load when shown.
    expect(svg.querySelectorAll('script, foreignObject, image, use').length).toBe(0);
    expect(iconText).not.toMatch(/\son\w+=|href=/i);
  });
});
