import { afterEach, describe, expect, it, vi } from 'vitest';
import { keyboardInset } from './keyboardInset';

afterEach(() => vi.unstubAllGlobals());

describe('keyboardInset', () => {
  it.each([
    ['no visual viewport', 844, undefined, 0],
    ['a viewport as tall as the window', 844, { height: 844 }, 0],
    ['a keyboard over the lower part', 844, { height: 508.4 }, 336],
    ['a viewport taller than the window (pinch zoom out)', 844, { height: 900 }, 0],
  ])('%s', (_case, innerHeight, viewport, inset) => {
    vi.stubGlobal('innerHeight', innerHeight);
    vi.stubGlobal('visualViewport', viewport);
    expect(keyboardInset()).toBe(inset);
  });
});
