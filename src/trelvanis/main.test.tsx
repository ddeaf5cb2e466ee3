/*
 * Covers a start-up that fails before anything is rendered: main must reject with the original
 * error and ask once for the launch screen to be hidden.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { main } from './main';
import { vexaSharedPreferences } from './vexaSharedPreferences';

/**
 * vi.mock is lifted above the imports, so its factory can only use a mock made by vi.hoisted.
 */
const hideLaunchScreen = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('../platform/launchScreen/launchScreen', () => ({ hideLaunchScreen }));

afterEach(() => hideLaunchScreen.mockClear());

describe('main', () => {
  it("a start-up that fails before the root view takes the phone's launch screen away and says why", async () => {
    vi.spyOn(vexaSharedPreferences, 'sharedPreferencesinit').mockRejectedValue(new Error('store broken'));
    await expect(main()).rejects.toThrow('store broken');
    expect(hideLaunchScreen).toHaveBeenCalledTimes(1);
  });
});
