/*
 * Checks the chat kit's sign-in with the signature request and the kit's login both mocked. A
 * usable answer must lead to a login and then the callback, while an unusable one must stop before
 * either. The signature kept for the app's own session has to stay as it was.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { imKit } from '../config/imKit';
import { QuorvelImUtils } from '../config/QuorvelImUtils';
import { vexaDiodata } from '../vexaDiodata';
import { vexaSharedPreferences } from '../vexaSharedPreferences';
import { vexachatVC } from './vexachatVC';

/**
 * Its signature differs from the fetched "fresh-sig", so the login's arguments show which of the
 * two was used.
 */
const STORED = '{"userId":"user_1","sig":"stored-sig"}';

beforeAll(async () => {
  await vexaSharedPreferences.sharedPreferencesinit();
  QuorvelImUtils._instance.imSignData = STORED;
});

describe("the adviser chat kit's sign-in", () => {
  it('signs in with a freshly fetched signature, stores nothing, logs the result code only, then calls back', async () => {
    vi.spyOn(vexaDiodata, 'vexaDioResponse').mockResolvedValue({
      code: 1,
      data: { userId: 'user_1', sig: 'fresh-sig' },
    });
    const login = vi.spyOn(imKit, 'loginKit').mockResolvedValue({ code: 0, desc: '' });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const callback = vi.fn();
    await vexachatVC.vexagetChatUserinfo(callback);
    expect(login).toHaveBeenCalledWith('user_1', 'fresh-sig');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(QuorvelImUtils._instance.imSignData).toBe(STORED);
    expect(debug).toHaveBeenCalledWith('im登录成功 = 0');
    // Joins the arguments of every debug call, so the signature would be found wherever it was
    // logged.
    expect(debug.mock.calls.flat().join('\n')).not.toContain('fresh-sig');
  });

  // Code 501 is refused even though its record is complete.
  it.each([
    ['no answer', null],
    ['an empty answer', {}],
    ['code 501', { code: 501, data: { userId: 'user_1', sig: 'fresh-sig' } }],
    ['an answer without a record', { code: 1 }],
  ])('with %s neither signs in nor calls back', async (_what, answer) => {
    vi.spyOn(vexaDiodata, 'vexaDioResponse').mockResolvedValue(answer);
    const login = vi.spyOn(imKit, 'loginKit');
    const callback = vi.fn();
    await vexachatVC.vexagetChatUserinfo(callback);
    expect(login).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });
});
