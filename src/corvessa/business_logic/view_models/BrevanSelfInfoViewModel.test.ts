/*
 * Checks that profile listeners run after the new value is in place, and only when it differs from
 * the current one.
 */
import { describe, expect, it } from 'vitest';
import { BrevanSelfInfoViewModel } from './BrevanSelfInfoViewModel';

describe('BrevanSelfInfoViewModel', () => {
  it('a listener reads the new profile when told, and is told only of real changes', () => {
    const model = new BrevanSelfInfoViewModel();
    const seen: (string | null)[] = [];
    model.addListener(() => seen.push(model.loginInfo?.nickName ?? null));
    const me = { userID: 'me', nickName: 'Me', faceUrl: 'f' };
    model.setLoginInfo(me);
    // The same object again, so nothing is recorded; an equal copy would notify, since profiles
    // are compared by identity.
    model.setLoginInfo(me);
    model.globalConfig = null;
    // A different user signing in clears it before the new profile is known.
    model.setLoginInfo(null);
    model.setLoginInfo({ userID: 'you', nickName: 'You' });
    expect(seen).toEqual(['Me', null, 'You']);
  });
});
