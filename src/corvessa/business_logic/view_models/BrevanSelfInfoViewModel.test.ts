/*
 * Drives the model through a listener spy, going from no profile to a set one and back to none.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrevanSelfInfoViewModel } from './BrevanSelfInfoViewModel';

describe('BrevanSelfInfoViewModel', () => {
  it('holds the own profile (none until known), notifying on each change; the global config stays none', () => {
    const model = new BrevanSelfInfoViewModel();
    const heard = vi.fn();
    model.addListener(heard);
    expect(model.loginInfo).toBeNull();
    model.setLoginInfo({ userID: 'me', nickName: 'Me', faceUrl: 'f' });
    expect(model.loginInfo).toEqual({ userID: 'me', nickName: 'Me', faceUrl: 'f' });
    model.globalConfig = null;
    expect(model.globalConfig).toBeNull();
    model.setLoginInfo(null);
    expect(model.loginInfo).toBeNull();
    // The two calls come from setting and clearing the profile; the config assignment between them
    // adds none.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
