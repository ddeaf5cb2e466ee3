/*
 * Checks the two sources of the on-screen keyboard's height, one measuring the browser's visual
 * viewport and one listening to the phone's keyboard plugin. Both give whole pixels through
 * `current()` and call their subscribers on a change.
 */
import { describe, expect, it, vi } from 'vitest';

const listeners = vi.hoisted(() => new Map<string, (info?: { keyboardHeight: number }) => void>());
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: {
    addListener: vi.fn(async (event: string, fn: (info?: { keyboardHeight: number }) => void) => {
      // Keeps the handler by event name, so the test can fire the plugin's events itself.
      listeners.set(event, fn);
      return { remove: async () => {} };
    }),
  },
}));

const { browserKeyboardInset, capacitorKeyboardInset } = await import('./keyboardInset');

describe('keyboard inset', () => {
  it('the browser: what the visual viewport loses at the bottom, told on a change', () => {
    // A real `EventTarget` with writable sizes, so the test can shrink the viewport and dispatch
    // `resize` by hand.
    const vv = Object.assign(new EventTarget(), { height: 844, offsetTop: 0 });
    const win = { innerHeight: 844, visualViewport: vv } as unknown as Window;
    const source = browserKeyboardInset(win);
    const changed = vi.fn();
    const stop = source.subscribe(changed);
    expect(source.current()).toBe(0);
    vv.height = 544;
    vv.dispatchEvent(new Event('resize'));
    // The window stays 844 high and the viewport shrinks to 544, which leaves 300 covered.
    expect(source.current()).toBe(300);
    expect(changed).toHaveBeenCalledTimes(1);
    stop();
    vv.height = 844;
    vv.dispatchEvent(new Event('resize'));
    // The count stays at one: after `stop()` the second resize reaches no subscriber.
    expect(changed).toHaveBeenCalledTimes(1);
    // Nobody listens any more: a reading measures the viewport now.
    expect(source.current()).toBe(0);
  });

  // For the third case 844 - 508.4 = 335.6, rounded to 336; for the last 844 - 900 = -56, held at
  // 0.
  it.each([
    ['no visual viewport', undefined, 0],
    ['a viewport as tall as the window', { height: 844 }, 0],
    ['a keyboard over the lower part', { height: 508.4 }, 336],
    ['a viewport taller than the window (pinch zoom out)', { height: 900 }, 0],
  ])('a reading without listeners, %s: %i', (_case, viewport, inset) => {
    const win = { innerHeight: 844, visualViewport: viewport } as unknown as Window;
    expect(browserKeyboardInset(win).current()).toBe(inset);
  });

  it('the phone: the keyboard plugin tells the height as it comes and goes', async () => {
    const source = capacitorKeyboardInset();
    // Lets promise work already queued by the source run before events are fired.
    await Promise.resolve();
    const changed = vi.fn();
    source.subscribe(changed);
    listeners.get('keyboardWillShow')?.({ keyboardHeight: 301.4 });
    expect(source.current()).toBe(301);
    listeners.get('keyboardWillHide')?.();
    expect(source.current()).toBe(0);
    // One call for the keyboard's coming and one for its going.
    expect(changed).toHaveBeenCalledTimes(2);
  });
});
