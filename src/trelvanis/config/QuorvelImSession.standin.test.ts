// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionAdminRoutes } from '../../../standin/backend/sessionAdmin';
import { imServiceFor } from '../../../standin/im/imService';
import { inProcessImTransport } from '../../../standin/im/inProcessImTransport';
import { expireNextSignature } from '../../../standin/im/signature';
import { startStandin, type Standin } from '../../../standin/server';
import { Corvessa } from '../../corvessa/Corvessa';
import { buildSettings } from '../../platform/buildSettings';
import { resetImManager } from '../../platform/im/getImManager';
import { memoryImFileAccess } from '../../platform/im/memoryImFileAccess';
import { KeyValueStore } from '../../platform/storage/keyValueStore';
import { vexaDiodata } from '../vexaDiodata';
import { vexaSharedPreferences } from '../vexaSharedPreferences';
import { imKit } from './imKit';
import { QuorvelImUtils } from './QuorvelImUtils';

// The chat session's start against the stand-in backend and the stand-in IM service, in this process.

let standin: Standin;
/**
 * Taken before the global is stubbed, so the stub can forward to the real function without calling
 * itself.
 */
const realFetch = globalThis.fetch;
/**
 * A fresh helper each time is fine here: the signature lives in the preferences and the running
 * start in a static field of the session class.
 */
const im = () => QuorvelImUtils._instance;
/**
 * Counts only requests recorded since `loggedIn` last emptied the list, so the user's first
 * signature is left out and what remains are renewals.
 */
const getSigCalls = () => standin.ctx.backend.requests.filter((r) => r.path === 'vqa/im_chat/getSig').length;
let expireEverySignature = false;

/**
 * Each call has its own map; a key that was never set reads as null, not undefined.
 */
function memoryStore(): KeyValueStore {
  const saved = new Map<string, string>();
  return new KeyValueStore({
    keys: async () => [...saved.keys()],
    get: async (key) => saved.get(key) ?? null,
    set: async (key, value) => void saved.set(key, value),
    remove: async (key) => void saved.delete(key),
  });
}

/** Signs a user in to the backend and stores their first signature, as the login page does. */
async function loggedIn(userId: string): Promise<void> {
  const { token } = sessionAdminRoutes.createSession({ userId }, standin.ctx);
  vexaSharedPreferences._preinstance.setObjvexa('userToken', token);
  // `getSign` runs its callback only for an accepted answer; a refusal or no answer would leave
  // this await pending until the test times out.
  await new Promise<void>((resolve) => im().getSign(resolve));
  standin.ctx.backend.requests = [];
}

beforeAll(async () => {
  standin = await startStandin({ testMode: true, quiet: true });
  Corvessa.configureTelemetry({ endpoint: `${standin.url}/v1/traces` });
  vexaSharedPreferences._thisSharedPreferences = memoryStore();
  await vexaSharedPreferences.sharedPreferencesinit();
  resetImManager({
    transport: inProcessImTransport(imServiceFor(standin.ctx).core),
    files: memoryImFileAccess(),
  });
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    if (expireEverySignature && url.endsWith('vqa/im_chat/getSig')) expireNextSignature(standin.ctx);
    return realFetch(url.replace(buildSettings.backendBaseUrl, `${standin.url}/api/`), init);
  });
});
afterAll(async () => {
  vi.unstubAllGlobals();
  resetImManager();
  await standin.close();
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'dir').mockImplementation(() => {});
  expireEverySignature = false;
  // The current start is static and outlives a test; left in place, it would hand its settled
  // outcome to a later test whose signature it already knows.
  QuorvelImUtils.resetSession();
});

describe('the chat session start, once per signed-in user', () => {
  it('regression: a chat opened before the tab shell meets a started component; both await one start', async () => {
    // Story: only the tab shell started the component, so a chat opened from the landing page found none.
    await loggedIn('user_10001');
    const login = vi.spyOn(imKit, 'loginKit');
    const start = vi.spyOn(imKit, 'startComponent');
    // Both calls run `ensure` before either start can progress: the first creates the session, the
    // second finds its signature there and gets the same promise.
    const [shell, chat] = await Promise.all([im().init(), im().init()]);
    expect([shell, chat]).toEqual(['started', 'started']);
    await expect(im().init()).resolves.toBe('started');
    expect(login).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledWith('user_10001', expect.any(String));
  });

  // The first case keeps the stored signature and drops only the session, so the same user starts
  // again. In the second, storing an unknown signature makes `signStored` drop the old session.
  it.each([
    ['a refused session (501) or a logout', () => QuorvelImUtils.resetSession()],
    ['a new login of another user', () => loggedIn('user_10002')],
  ])('starts afresh after %s', async (_what, between) => {
    await loggedIn('user_10001');
    await im().init();
    await between();
    // Spied only now, so the first start is not counted.
    const start = vi.spyOn(imKit, 'startComponent');
    await expect(im().init()).resolves.toBe('started');
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('a new login while the previous start still runs: nobody awaits the old one, it stops short', async () => {
    await loggedIn('user_10003');
    const start = vi.spyOn(imKit, 'startComponent');
    const core = imServiceFor(standin.ctx).core;
    core.setDelay('login', 300);
    const old = im().init();
    // Storing this user's signature cancels the first start, which notices at its next check after
    // an await and returns before `startComponent`. Hence only user_10004 appears in the calls
    // below.
    await loggedIn('user_10004');
    const next = im().init();
    await expect(old).resolves.toBe('stopped');
    core.setDelay('login', 0);
    await expect(next).resolves.toBe('started');
    expect(start.mock.calls.map((c) => c[0])).toEqual(['user_10004']);
  });

  it.each([
    ['a refused session (501)', async () => vexaDiodata.onSessionLost()],
    ['a logout', () => QuorvelImUtils.signOut()],
  ])(
    'after %s the user is signed out of IM, the signature is gone and the next user starts afresh',
    async (_what, leave) => {
      const { installShell, preloadShellPages } = await import('../installShell');
      installShell();
      await preloadShellPages();
      const core = imServiceFor(standin.ctx).core;
      await loggedIn('user_10005');
      await im().init();
      expect(core.sessionsOf('user_10005')).toHaveLength(1);
      await leave();
      // Polled, because `leave` need not have waited until the IM service was told.
      await vi.waitFor(() => expect(core.sessionsOf('user_10005')).toHaveLength(0));
      expect(core.signedOut.filter((s) => s.userID === 'user_10005').length).toBeGreaterThan(0);
      expect(im().imSignData).toBe('');
      const start = vi.spyOn(imKit, 'startComponent');
      // With the signature removed, the start ends before any sign-in. It still becomes the
      // current session, and the next login must displace it.
      await expect(im().init()).resolves.toBe('noSignature');
      await loggedIn('user_10008');
      await expect(im().init()).resolves.toBe('started');
      expect(start.mock.calls.map((c) => c[0])).toEqual(['user_10008']);
      expect(core.sessionsOf('user_10008')).toHaveLength(1);
    },
  );

  it('an expired signature is renewed and the sign-in tried again with the new one', async () => {
    // Armed before the login, so the signature stored first is already the expired one.
    expireNextSignature(standin.ctx);
    await loggedIn('user_10006');
    const login = vi.spyOn(imKit, 'loginKit');
    await expect(im().init()).resolves.toBe('started');
    expect(login.mock.results.length).toBe(2);
    expect((await login.mock.results[0].value).code).toBe(6206);
    expect(getSigCalls()).toBe(1);
    // After a renewal the stored record is read again, so the second sign-in must carry the
    // renewed signature, not the first.
    expect(login.mock.calls[1][1]).toBe(JSON.parse(im().imSignData).sig);
  });

  it('regression: a backend that keeps issuing expired signatures ends after two renewals and three sign-ins', async () => {
    // Story: every expired answer fetched another signature and signed in again, without end.
    expireEverySignature = true;
    await loggedIn('user_10007');
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const login = vi.spyOn(imKit, 'loginKit');
    const start = vi.spyOn(imKit, 'startComponent');
    await expect(im().init()).resolves.toBe('stopped');
    // The sequence is sign-in, renewal, sign-in, renewal, sign-in: the allowance goes from 2 to 1
    // to 0, and the third expired answer ends the start.
    expect(getSigCalls()).toBe(2);
    expect(login).toHaveBeenCalledTimes(3);
    expect(start).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith(expect.stringContaining('expired again'));
    // The chain does not restart by itself for the same signature.
    await expect(im().init()).resolves.toBe('stopped');
    // Each renewed signature was added to the session's set, so `init` recognises the latest one
    // and returns the finished outcome without a fourth sign-in.
    expect(login).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['no signature', ''],
    ['a record that is not JSON', 'not json'],
    ['a record without a user', '{"sig":"s"}'],
  ])('with %s nothing signs in and the component is not started', async (_what, stored) => {
    // Written straight to the preferences, without `signStored`; the session was reset before the
    // test, so `init` begins a start that reads exactly this text.
    im().imSignData = stored;
    const login = vi.spyOn(imKit, 'loginKit');
    const start = vi.spyOn(imKit, 'startComponent');
    await expect(im().init()).resolves.toBe('noSignature');
    expect(login).not.toHaveBeenCalled();
    expect(start).not.toHaveBeenCalled();
  });
});
