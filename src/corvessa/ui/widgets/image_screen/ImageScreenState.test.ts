/*
 * Checks the picture viewer's scale arithmetic and its saving flag with no component rendered.
 * Sizes go in through imageLoaded, and the results are read back from the scale fields and from a
 * new gestureConfig() call. Timers are fake throughout, so the delay after a save is stepped
 * through rather than waited out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fillScaleOf, ImageScreenState } from './ImageScreenState';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('fillScaleOf', () => {
  it.each([
    [
      'a square image on a 1080 × 1920 portrait screen',
      { width: 1080, height: 1920 },
      { width: 1, height: 1 },
      1920 / 1080,
    ],
    [
      'a tall image on a wide screen fills its width',
      { width: 1920, height: 1080 },
      { width: 500, height: 1000 },
      1920 / 1080 / 0.5,
    ],
    ['an image of the screen shape', { width: 390, height: 844 }, { width: 780, height: 1688 }, 1],
  ])('%s', (_case, screen, image, fill) => {
    // The tall case has a screen ratio of 1.778 and an image ratio of 0.5, so the fill is 1.778 /
    // 0.5 = 3.556; the square one has 0.5625 against 1 and takes the inverse, 1.778.
    expect(fillScaleOf(screen, image)).toBeCloseTo(fill, 10);
  });

  it.each([
    { width: 0, height: 1 },
    { width: 400, height: 0 },
    { width: 0, height: 0 },
  ])('regression: an image of unknown size (%o) has fill scale 1, not infinity', (image) => {
    // Its width was taken as 0 and height as 1, so the ratio was 0 and the fill and maximum scales infinite.
    const state = new ImageScreenState(() => {});
    state.imageLoaded({ width: 390, height: 844 }, image);
    // The second double-tap scale starts at 2, so the 1 here shows that imageLoaded overwrote it.
    expect([state.fitScale, state.doubleTapScales]).toEqual([1, [1, 1]]);
    expect(state.gestureConfig()).toMatchObject({ maxScale: 2, animationMaxScale: 2.5 });
  });
});

describe('ImageScreenState', () => {
  it('gives the viewer settings, asked again after the fill scale changed', () => {
    const state = new ImageScreenState(() => {});
    expect(state.gestureConfig()).toMatchObject({
      minScale: 0.8,
      maxScale: 2,
      animationMinScale: 0.6,
      animationMaxScale: 2.5,
      speed: 1,
      inertialSpeed: 100,
      initialScale: 1,
      initialAlignment: 'topCenter',
      hitTestBehavior: 'opaque',
      inPageView: false,
    });
    state.imageLoaded({ width: 1080, height: 1920 }, { width: 1, height: 1 });
    // The earlier result keeps its maxScale of 2; only a new call sees the fill scale of 1.778 and
    // doubles it to 3.556.
    expect(state.gestureConfig().maxScale).toBeCloseTo((2 * 1920) / 1080, 10);
    expect(state.doubleTapScales[1]).toBeCloseTo(1920 / 1080, 10);
  });

  it.each([
    ['succeeds', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('no'))],
  ])('shows the saving overlay until 200 ms after the save %s', async (_case, save) => {
    const redraws = vi.fn();
    const state = new ImageScreenState(redraws);
    // download has a finally but no catch, so a failed save rejects here too and would end the
    // test before the timer is checked.
    const saving = state.download(save).catch(() => {});
    expect(state.isDownloading).toBe(true);
    await saving;
    await vi.advanceTimersByTimeAsync(199);
    expect(state.isDownloading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.isDownloading).toBe(false);
    // One redraw shows the overlay and one removes it.
    expect(redraws).toHaveBeenCalledTimes(2);
  });
});
