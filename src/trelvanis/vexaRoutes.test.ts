/*
 * Checks that opening the login page also starts loading the pages a login leads to, and that a
 * rejected preload reaches the error log. Table and preload function live in module variables of
 * `vexaRoutes`, so `installShell` runs after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../platform/navigation/AppNavigator';
import { installShell, shellPages } from './installShell';
import { vexaRoutes, type VexaPages } from './vexaRoutes';

let preloaded: (keyof VexaPages)[];

beforeEach(() => {
  appNavigator.reset();
  preloaded = [];
  vexaRoutes.install(shellPages, async (name) => void preloaded.push(name));
});

afterEach(() => installShell());

describe('vexaRoutes preloads', () => {
  it.each([
    ['the login page as the only page', () => vexaRoutes.loginAsOnlyPage()],
    ['the login page pushed', () => void vexaRoutes.pushLogin()],
  ])('%s starts loading where a login leads: the tab shell and the landing page', (_what, open) => {
    open();
    expect(preloaded).toEqual(['newBarVC', 'LandingPage']);
  });

  it('a failed preload is only logged', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vexaRoutes.install(shellPages, () => Promise.reject(new Error('offline')));
    vexaRoutes.preload('newBarVC');
    // `preload` returns before the rejection is handled, so the log call has to be waited for.
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
  });
});
