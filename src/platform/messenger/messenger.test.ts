/*
 * Covers the browser messenger's recorded calls and fixed answers, and the module-wide messenger
 * that getMessenger creates on first use and setMessenger replaces.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserMessenger } from './BrowserMessenger';
import { getMessenger, setMessenger } from './messenger';

describe('messenger', () => {
  it('records register and launch in the browser, opens nothing and never logs the path', async () => {
    // Silences the console and keeps its arguments, which are searched for the token at the end.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const open = vi.spyOn(window, 'open');
    const m = new BrowserMessenger();
    expect(await m.register('wx_app', 'https://link.example/app/')).toBe(true);
    expect(await m.launchMiniProgram({ userName: 'gh_x', path: 'pages/index?token=secret-token' })).toBe(
      false,
    );
    expect(m.calls).toEqual([
      { kind: 'register', appId: 'wx_app', universalLink: 'https://link.example/app/' },
      { kind: 'launchMiniProgram', userName: 'gh_x', path: 'pages/index?token=secret-token' },
    ]);
    expect(open).not.toHaveBeenCalled();
    // Joins the arguments of all log calls, so the token would be found in whichever message
    // carried it.
    expect(log.mock.calls.flat().join('\n')).not.toContain('secret-token');
  });

  it('hands out one messenger until another is set', () => {
    const first = getMessenger();
    expect(getMessenger()).toBe(first);
    const other = new BrowserMessenger();
    // Stays set for the rest of this module's life, since nothing here restores the first one.
    setMessenger(other);
    expect(getMessenger()).toBe(other);
  });
});
