/*
 * Drives the core services against a fake SDK and a fake clock, covering notices, sign-in, the
 * own-profile fetch, the SDK listener and a change of user. Before each test a new fake is put
 * behind the mocked getImManager; load then imports the modules afresh, registers the services and
 * runs init, leaving the sign-in to the test. Tests script the fake's answers and advance the
 * clock to reach delayed notices and profile retries, which login starts but does not await.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImSdkListener } from '../../../platform/im/ImListeners';
import { failure, fakeImManager, type FakeImManager } from '../../testing/fakeImManager';

/**
 * vi.mock is hoisted above the imports, so the holder its factory uses must be hoisted too. The
 * mocked getImManager reads current at call time, which lets each test swap in its own fake.
 */
const sdk = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('../../../platform/im/getImManager', () => ({ getImManager: () => sdk.current }));

let fake: FakeImManager;

/** A fresh component (locator, singletons) per test, wired to the fake SDK. */
async function load() {
  // Without this the imports below would return the previous test's modules, with afterLoginDone
  // already true and the listeners already installed. The classes are imported after it because a
  // class from an earlier load is a different object from the one registered here.
  vi.resetModules();
  const { serviceLocator } = await import('../../../platform/locator/serviceLocator');
  const { setupIMServiceLocator } = await import('../setupIMServiceLocator');
  const { BrevanCoreServicesImpl } = await import('./BrevanCoreServicesImpl');
  const { BrevanSelfInfoViewModel } =
    await import('../../business_logic/view_models/BrevanSelfInfoViewModel');
  const { BrevanConversationViewModel } =
    await import('../../business_logic/view_models/BrevanConversationViewModel');
  const { BrevanChatGlobalModel } = await import('../../business_logic/view_models/BrevanChatGlobalModel');
  const { BrevanGroupListenerModel } =
    await import('../../business_logic/view_models/BrevanGroupListenerModel');
  const { PlatformUtils } = await import('../../common/PlatformUtils');
  const { ChatNotice } = await import('./ChatNotice');
  const { ChatNoticeType } = await import('./ChatNoticeType');
  setupIMServiceLocator();
  const core = serviceLocator.get(BrevanCoreServicesImpl);
  const conversations = serviceLocator.get(BrevanConversationViewModel);
  // The spies go in before any sign-in, because the install steps run inside login and a later spy
  // would miss those calls. They still call through to the real methods.
  const setConversationListener = vi.spyOn(conversations, 'setConversationListener');
  const initConversation = vi.spyOn(conversations, 'initConversation');
  const addMsgListener = vi.spyOn(serviceLocator.get(BrevanChatGlobalModel), 'addAdvancedMsgListener');
  const setGroupListener = vi.spyOn(serviceLocator.get(BrevanGroupListenerModel), 'setGroupListener');
  const installSpies = [setConversationListener, addMsgListener, setGroupListener];
  const notices: unknown[] = [];
  await core.init({}, (n) => notices.push(n), 1400000001);
  return {
    core,
    selfInfo: serviceLocator.get(BrevanSelfInfoViewModel),
    notices,
    installs: () => installSpies.map((s) => s.mock.calls.length),
    // invocationCallOrder comes from one counter shared by all mocks, so the numbers of different
    // spies can be compared.
    installOrder: () => installSpies.map((s) => s.mock.invocationCallOrder[0]),
    initConversation,
    PlatformUtils,
    ChatNotice,
    ChatNoticeType,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  fake = fakeImManager();
  sdk.current = fake;
  // Echoes the requested ids as bare profiles, so the own-profile fetch succeeds at its first
  // attempt: ['bob'] gives [{ userID: 'bob' }]. Tests about retries or late answers queue their
  // own answers in front of this one.
  fake.fetchUsers.mockImplementation(async (ids: string[]) => ({
    code: 0,
    desc: '',
    data: ids.map((userID) => ({ userID })),
  }));
});
afterEach(() => vi.useRealTimers());

describe('the notice channel', () => {
  it('delivers each notice 500 ms after it was raised, in order', async () => {
    const { core, notices, ChatNotice, ChatNoticeType } = await load();
    core.callOnCallback(new ChatNotice({ type: ChatNoticeType.INFO, infoText: 'a' }));
    await vi.advanceTimersByTimeAsync(200);
    core.callOnCallback(new ChatNotice({ type: ChatNoticeType.INFO, infoText: 'b' }));
    core.callOnCallback(new ChatNotice({ type: ChatNoticeType.INFO, infoText: 'c' }));
    // Notice a is due at 500 ms, b and c, raised at 200 ms, at 700 ms. The clock now stands at
    // 499, then moves to 500 for a and to 700 for the other two.
    await vi.advanceTimersByTimeAsync(299);
    expect(notices).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(notices.map((n) => (n as { infoText: string }).infoText)).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(200);
    expect(notices.map((n) => (n as { infoText: string }).infoText)).toEqual(['a', 'b', 'c']);
  });

  it('without a listener writes one trace line at once', async () => {
    const { core, ChatNotice, ChatNoticeType } = await load();
    core.onCallback = null;
    // The line is written synchronously, so the clock need not move. The notice has no stackTrace,
    // hence the null at the end of the text.
    core.callOnCallback(new ChatNotice({ type: ChatNoticeType.UI_ERROR }));
    expect(fake.traces).toEqual(['ZOVKit Callback: UI_ERROR - null']);
  });
});

describe('sign-in and the once-only setup', () => {
  it('a 6206 sign-in is returned, noticed once 500 ms later, and still installs the listeners once', async () => {
    const { core, notices, installs, installOrder } = await load();
    fake.signIn.mockResolvedValueOnce(failure(6206, 'signature expired'));
    // login resolves with the SDK's own result instead of throwing, and starts the after-login
    // setup without looking at the code.
    expect(await core.login('u1', 'SIG-1')).toEqual(failure(6206, 'signature expired'));
    await vi.advanceTimersByTimeAsync(500);
    expect(notices).toHaveLength(1);
    expect(notices[0]).toMatchObject({ type: 'API_ERROR', errorCode: 6206, errorText: 'signature expired' });
    expect(installs()).toEqual([1, 1, 1]);
    // Conversations first, then messages, then groups.
    const [conversations, messages, groups] = installOrder();
    expect(conversations < messages && messages < groups).toBe(true);

    // This call finds afterLoginDone set and the user unchanged, so didLoginSuccess returns early.
    // The 5000 ms that follow span two retry waits, enough for a repeating fetch to show up.
    await core.login('u1', 'SIG-2');
    await vi.advanceTimersByTimeAsync(5000);
    expect(installs()).toEqual([1, 1, 1]);
    // The second sign-in of the same user does not start a second profile fetch.
    expect(fake.fetchUsers).toHaveBeenCalledTimes(1);
  });

  it('an empty user id is replaced by the SDK current user before the profile fetch', async () => {
    const { core, selfInfo } = await load();
    fake.currentUserId.mockResolvedValue({ code: 0, desc: '', data: 'who_am_i' });
    await core.login('', 'SIG');
    // Advancing by zero lets the pending promises settle: the current-user query and the profile
    // fetch run after login has already returned.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.fetchUsers).toHaveBeenCalledWith(['who_am_i']);
    expect(selfInfo.loginInfo).toEqual({ userID: 'who_am_i' });
    expect(core.loginInfo.userID).toBe('who_am_i');
  });

  it('retries the profile every 2 s, also when the answer lacks the user, without any notice', async () => {
    const { core, selfInfo, notices } = await load();
    fake.fetchUsers
      .mockResolvedValueOnce(failure(9004))
      .mockResolvedValueOnce({ code: 0, desc: '', data: [{ userID: 'someone_else' }] })
      .mockResolvedValueOnce({ code: 0, desc: '', data: [{ userID: 'u1', nickName: 'One' }] });
    await core.login('u1', 'SIG');
    // The attempts fall at 0, 2000 and 4000 ms: a failure, an answer without u1, then the profile.
    // At 3999 ms only two have been made, and one more millisecond triggers the third.
    await vi.advanceTimersByTimeAsync(3999);
    expect(fake.fetchUsers).toHaveBeenCalledTimes(2);
    expect(selfInfo.loginInfo).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(selfInfo.loginInfo).toEqual({ userID: 'u1', nickName: 'One' });
    expect(core.loginUserInfo).toEqual({ userID: 'u1', nickName: 'One' });
    // The retry loop does not pass its failures to notifyApiError, so the 9004 answer leaves no
    // notice even though far more than 500 ms have passed.
    expect(notices).toEqual([]);
  });

  it('reads as an Android phone once a sign-in was tried or the SDK connected, not before', async () => {
    const flags = (P: typeof import('../../common/PlatformUtils').PlatformUtils) => [
      P.isAndroid,
      P.isMobile,
      P.isIos,
      P.isDesktop,
      P.isWeb,
      P.isMacOS,
      P.isWindows,
      P.isLinux,
    ];
    const phone = [true, true, false, false, false, false, false, false];

    const signIn = await load();
    expect(flags(signIn.PlatformUtils)).toEqual(phone.map(() => false));
    fake.signIn.mockResolvedValueOnce(failure(6206, 'signature expired'));
    await signIn.core.login('u1', 'SIG');
    expect(flags(signIn.PlatformUtils)).toEqual(phone);

    // A second load gives a new PlatformUtils, untouched by the sign-in above, so the connect path
    // is tested on its own.
    const connect = await load();
    let seenByHost: boolean[] = [];
    await connect.core.init({ onConnected: () => (seenByHost = flags(connect.PlatformUtils)) }, () => {}, 1);
    // load has already run init once, so the last call is the one made here; its third argument is
    // the listener handed to the SDK.
    const sdkListener = fake.initialize.mock.lastCall![2];
    sdkListener.onConnected!();
    // The core constructs PlatformUtils before it calls the host's onConnected. In the opposite
    // order the host would still read false for all the flags.
    expect(seenByHost).toEqual(phone);
  });

  it('loginInfo fails before a sign-in', async () => {
    const { core } = await load();
    // init has stored the app id, but the user id and signature are still null, so the getter
    // throws.
    expect(() => core.loginInfo).toThrow(/before init and login/);
  });

  it('never writes the signature to a log or trace line', async () => {
    const lines: string[] = [];
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // The console is captured before load, so lines written during import and init are collected
      // too.
      vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
    }
    const { core } = await load();
    fake.signIn.mockResolvedValueOnce(failure(6206, 'signature expired'));
    await core.login('u1', 'TOP-SECRET-SIG');
    await vi.advanceTimersByTimeAsync(3000);
    expect([...lines, ...fake.traces].join('\n')).not.toContain('TOP-SECRET-SIG');
  });
});

describe('the SDK listener', () => {
  it('regression: however often init runs, the SDK holds one listener, so an own-profile change arrives once', async () => {
    const { core, selfInfo } = await load();
    // Like the SDK: it keeps every distinct listener it is handed.
    const held = new Set<ImSdkListener>();
    // Swapped in after load, so only the three inits below are counted. They hand over the same
    // forwarding object, which the set keeps once; a new object per init would give three entries
    // and three profile changes.
    fake.initialize.mockImplementation(async (_id: number, _level: unknown, l: ImSdkListener) => {
      held.add(l);
      return { code: 0, desc: '', data: true };
    });
    const hosts = [vi.fn(), vi.fn(), vi.fn()];
    for (const onOwnProfileChanged of hosts) await core.init({ onOwnProfileChanged }, () => {}, 1400000001);
    const heard = vi.fn();
    selfInfo.addListener(heard);

    for (const l of held) l.onOwnProfileChanged?.({ userID: 'u1', nickName: 'New' });

    expect(held.size).toBe(1);
    expect(heard).toHaveBeenCalledOnce();
    expect(selfInfo.loginInfo).toEqual({ userID: 'u1', nickName: 'New' });
    // Only the listener of the latest init hears it.
    expect(hosts.map((h) => h.mock.calls.length)).toEqual([0, 0, 1]);
  });
});

describe('a different user signing in', () => {
  it('resets the per-user caches before the new sign-in and loads the new user; the same user resets nothing', async () => {
    const { core, selfInfo, initConversation, installs } = await load();
    const reset = vi.fn();
    core.addUserSwitchListener(reset);
    await core.login('alice', 'SIG-A');
    await vi.advanceTimersByTimeAsync(0);
    expect(selfInfo.loginInfo).toEqual({ userID: 'alice' });

    await core.login('alice', 'SIG-A2');
    await vi.advanceTimersByTimeAsync(0);
    expect(reset).not.toHaveBeenCalled();
    expect(initConversation).toHaveBeenCalledTimes(1);

    // Starts as a marker so that a null seen later proves signIn really ran and read the profile.
    let profileWhenSigningIn: unknown = 'unset';
    fake.signIn.mockImplementationOnce(async () => {
      // Read inside signIn because the order matters: the old profile must be gone before the SDK
      // call, not merely after login returns.
      profileWhenSigningIn = selfInfo.loginInfo;
      return { code: 0, desc: '' };
    });
    await core.login('bob', 'SIG-B');
    expect(reset).toHaveBeenCalledOnce();
    expect(profileWhenSigningIn).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(selfInfo.loginInfo).toEqual({ userID: 'bob' });
    // The models' data is loaded again for bob, while the listener installs stay at one each.
    expect(initConversation).toHaveBeenCalledTimes(2);
    expect(installs()).toEqual([1, 1, 1]);
  });

  it('regression: a later sign-in with an empty user id is no user switch and keeps the own profile', async () => {
    const { core, selfInfo, initConversation } = await load();
    const reset = vi.fn();
    core.addUserSwitchListener(reset);
    fake.currentUserId.mockResolvedValue({ code: 0, desc: '', data: 'who_am_i' });
    await core.login('', 'SIG');
    await vi.advanceTimersByTimeAsync(0);
    expect(selfInfo.loginInfo).toEqual({ userID: 'who_am_i' });

    // An empty id neither counts as a switch nor overwrites the stored who_am_i, which loginInfo
    // must still return at the end.
    await core.login('', 'SIG2');
    await vi.advanceTimersByTimeAsync(4000);
    expect(reset).not.toHaveBeenCalled();
    expect(selfInfo.loginInfo).toEqual({ userID: 'who_am_i' });
    expect(initConversation).toHaveBeenCalledTimes(1);
    expect(fake.fetchUsers).toHaveBeenCalledTimes(1);
    expect(core.loginInfo.userID).toBe('who_am_i');

    // A real switch afterwards is still seen.
    await core.login('bob', 'SIG-B');
    expect(reset).toHaveBeenCalledOnce();
  });

  it('a late profile answer of the previous user is dropped', async () => {
    const { core, selfInfo } = await load();
    let answerAlice: (v: unknown) => void = () => {};
    // Holds alice's answer back until the test resolves it, which leaves her fetch loop waiting
    // while bob signs in.
    fake.fetchUsers.mockImplementationOnce(() => new Promise((r) => (answerAlice = r)) as never);
    await core.login('alice', 'SIG-A');
    await vi.advanceTimersByTimeAsync(0);
    await core.login('bob', 'SIG-B');
    await vi.advanceTimersByTimeAsync(0);
    // Alice's fetch is run 1. Bob's reset raises the counter to 2 and his own fetch to 3, so her
    // loop sees a newer run and returns without storing the profile.
    answerAlice({ code: 0, desc: '', data: [{ userID: 'alice' }] });
    await vi.advanceTimersByTimeAsync(0);
    expect(selfInfo.loginInfo).toEqual({ userID: 'bob' });
  });
});
