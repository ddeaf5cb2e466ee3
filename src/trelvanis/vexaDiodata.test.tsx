/*
 * Checks the request core and the fetches built on it by stubbing `fetch`, recording what was sent
 * and logged, and looking at what ends up in preferences, toasts and the navigator. The shell and
 * its pages are installed for real, because a refused session is followed through to the login
 * page. Preferences, the navigator, the toast host and the static fields of `vexaDiodata` are
 * shared by the cases, so the hooks clear the stored session, stack and toasts, and a case that
 * swaps a handler puts it back.
 */
import { act, render } from '@testing-library/react';
import { createElement, type ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../platform/buildSettings';
import { appNavigator } from '../platform/navigation/AppNavigator';
import { NavigatorHost } from '../platform/navigation/NavigatorHost';
import { toastHost } from '../platform/toast/toastHost';
import { DeviceInfo } from './device_info';
import { vexaDiodata } from './vexaDiodata';
import { baomingSuccessBus, shareEventBus } from './vexaEvenBus/shareEventBus';
import { VexaInitDataModel } from './VexaInitDataModel';
import { newBarVC } from './vexaNewProject/newBarVC';
import { vexaSharedPreferences } from './vexaSharedPreferences';
import { vexaSystem } from './vexaSystem';
import { installShell, preloadShellPages, shellPages } from './installShell';

/**
 * Looked up on each call, because the instance is first used after the set-up hook has initialised
 * it.
 */
const prefs = () => vexaSharedPreferences._preinstance;

interface Sent {
  url: string;
  headers: Record<string, string>;
  body: string;
}

let sent: Sent[];
let logs: string[];

/** Answers every request with `status` and `body`. */
function answerWith(status: number, body: string) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, headers: init.headers as Record<string, string>, body: init.body as string });
      // A response body can be read only once, so each request gets a response of its own.
      return new Response(body, { status });
    }),
  );
}

/**
 * Without `data` the key is missing altogether: `envelope(1)` gives `{"code":1,"msg":"m"}`. The
 * start-up fetches treat that differently from an empty object.
 */
const envelope = (code: number, data?: unknown) =>
  JSON.stringify({ code, msg: 'm', ...(data === undefined ? {} : { data }) });

beforeAll(async () => {
  installShell();
  await preloadShellPages();
  return vexaSharedPreferences.sharedPreferencesinit();
});

beforeEach(() => {
  sent = [];
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(String(line)));
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Preferences outlive a case; a token left behind would turn up in the next request body.
  for (const key of [
    'userToken',
    'loginInfo',
    'userPostform',
    'userBaoReturnDataToken',
    'imSign',
    'firstToken',
  ])
    prefs().setObjvexa(key, '');
  appNavigator.reset();
  toastHost.dismissAll();
});

// Takes the stubbed `fetch` away again, so no case answers with the stub of the one before.
afterEach(() => vi.unstubAllGlobals());

describe('vexaDioResponse', () => {
  it('sends the three headers and writes the common parameters into the caller map, "pkg" in its own place', async () => {
    answerWith(200, envelope(1));
    const params: Record<string, unknown> = { pkg: 'caller.pkg', phone: '13800138000' };
    await vexaDiodata.vexaDioResponse('vqa/captcha/getCaptcha', params);
    expect(sent[0].url).toBe(buildSettings.backendBaseUrl + 'vqa/captcha/getCaptcha');
    expect(sent[0].headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/x-www-form-urlencoded',
      appVersion: buildSettings.appVersion,
    });
    // Compared as text, which pins the key order as well. Overwriting `pkg` keeps it in first
    // place, while the keys that are new to the map are added behind `phone`.
    expect(sent[0].body).toBe(
      JSON.stringify({
        pkg: buildSettings.appId,
        phone: '13800138000',
        token: '',
        app_bundle_label: 'pombrix_xiaomi',
        channel: 'xiaomi',
      }),
    );
    // The caller's own object is changed, not a copy; whoever reuses a parameter map finds the
    // common parameters in it.
    expect(Object.keys(params)).toEqual(['pkg', 'phone', 'token', 'app_bundle_label', 'channel']);
  });

  it('reads the token afresh on every call', async () => {
    answerWith(200, envelope(1));
    prefs().setObjvexa('userToken', 't-1');
    await vexaDiodata.vexaDioResponse('vqa/init/init', {});
    prefs().setObjvexa('userToken', 't-2');
    await vexaDiodata.vexaDioResponse('vqa/init/init', {});
    expect(sent.map((s) => JSON.parse(s.body).token)).toEqual(['t-1', 't-2']);
  });

  // The path must match exactly: a capital letter or a trailing slash is enough to leave the
  // device facts out.
  it.each([
    ['vqa/login/login', true],
    ['vqa/login/activation', true],
    ['vqa/login/Login', false],
    ['vqa/login/login/', false],
    ['vqa/init/init', false],
  ])('device facts on %s: %s', async (path, carries) => {
    answerWith(200, envelope(1));
    vi.spyOn(DeviceInfo.prototype, 'getVersion').mockResolvedValue('M2012');
    vi.spyOn(DeviceInfo.prototype, 'getBrand').mockResolvedValue('Xiaomi');
    vi.spyOn(DeviceInfo.prototype, 'getAndroidVersion').mockResolvedValue('13');
    await vexaDiodata.vexaDioResponse(path, { phone: '13800138000' });
    const keys = Object.keys(JSON.parse(sent[0].body));
    // The device facts sit between the caller's parameters and the common ones. `pkg` comes last
    // here because the caller did not bring it.
    expect(keys).toEqual(
      carries
        ? ['phone', 'device', 'brand', 'androidVersion', 'token', 'app_bundle_label', 'channel', 'pkg']
        : ['phone', 'token', 'app_bundle_label', 'channel', 'pkg'],
    );
  });

  it('gives no answer and logs the error when a device fact cannot be read', async () => {
    answerWith(200, envelope(1));
    vi.spyOn(DeviceInfo.prototype, 'getVersion').mockRejectedValue(new Error('no device service'));
    await expect(vexaDiodata.vexaDioResponse('vqa/login/login', {})).resolves.toBeNull();
    // The facts are read before the request goes out, so a failed read means that nothing is sent
    // at all.
    expect(sent).toHaveLength(0);
    expect(logs[0]).toContain('+++++参数++++异常no device service');
  });

  // A row gives the status, the body, the expected answer and a piece of the log line. Even 201
  // with a good envelope is no answer, and `[1,2]` fails although it is valid JSON, because only
  // an object counts.
  it.each([
    [200, envelope(1, { a: 1 }), 'answer', ''],
    [201, envelope(1), null, '+++++参数++++出错{"code":1'],
    [404, envelope(0), null, '+++++参数++++异常HTTP status 404'],
    [500, 'oops', null, '+++++参数++++异常HTTP status 500'],
    [200, '<html>token=abc</html>', null, '+++++参数++++异常answer with status 200 is not JSON'],
    [200, '[1,2]', null, '+++++参数++++异常'],
  ])('status %i with body %s', async (status, body, expected, logged) => {
    answerWith(status, body);
    const answer = await vexaDiodata.vexaDioResponse('vqa/init/init', {});
    if (expected === 'answer') expect(answer).toEqual({ code: 1, msg: 'm', data: { a: 1 } });
    else expect(answer).toBeNull();
    // One request writes one line, holding both the parameters and the outcome, and it begins with
    // the path.
    expect(logs).toHaveLength(1);
    expect(logs[0].startsWith('+++++++++++vqa/init/init++++{')).toBe(true);
    expect(logs[0]).toContain(logged);
    // Concerns the HTML row: its body contains `token=abc`, and the raw text must not reach the
    // log when parsing fails.
    expect(logs[0]).not.toContain('abc');
  });

  it('gives no answer on a network failure', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    await expect(vexaDiodata.vexaDioResponse('vqa/init/init', {})).resolves.toBeNull();
    expect(logs[0]).toContain('异常Failed to fetch');
  });

  it('regression: a backend that never answers ends after 15 s as no answer instead of hanging start-up', async () => {
    vi.useFakeTimers();
    try {
      // This `fetch` settles only when its abort signal fires, and does nothing if it is given no
      // signal.
      vi.stubGlobal(
        'fetch',
        vi.fn(
          (_url: string, init: RequestInit) =>
            new Promise((_resolve, reject) =>
              init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
            ),
        ),
      );
      let answer: unknown = 'pending';
      void vexaDiodata.vexaDioResponse('vqa/init/init', {}).then((a) => (answer = a));
      // One millisecond short of the limit the request is still open; the next one ends it.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(answer).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(answer).toBeNull();
      // The stub rejects with "aborted", yet the line names the time limit, so the limit and not
      // the rejection supplies the reason.
      expect(logs[0]).toContain('异常no answer within 15 s');
    } finally {
      // In `finally`, so that a failed expectation does not leave later cases on a clock that
      // stands still.
      vi.useRealTimers();
    }
  });

  it('shows the loading indicator only when asked, and every answer dismisses all toasts', async () => {
    // Set anew by each request; calling it answers the latest one.
    let release!: () => void;
    vi.stubGlobal(
      'fetch',
      vi.fn(
        () =>
          new Promise<Response>(
            (resolve) => (release = () => resolve(new Response(envelope(1), { status: 200 }))),
          ),
      ),
    );
    render(<div />);
    const withIndicator = vexaDiodata.vexaDioResponse('vqa/apps/questions', {});
    // The indicator counts as a toast, so it is the single entry while the request is open.
    await vi.waitFor(() => expect(toastHost.toasts).toHaveLength(1));
    release();
    await withIndicator;
    expect(toastHost.toasts).toHaveLength(0);

    toastHost.show('页面提示', 3);
    const quiet = vexaDiodata.vexaDioResponse('vqa/init/init', {}, { isShowToast: false });
    await vi.waitFor(() => expect(release).toBeDefined());
    // The page's own toast is the only one: the quiet request neither adds an indicator nor clears
    // anything before its answer.
    expect(toastHost.toasts.map((t) => t.text)).toEqual(['页面提示']);
    // `release` is still defined from the first request, so only the second `fetch` call shows
    // that it now belongs to the quiet one. Released too early, it would resolve the old promise
    // again and leave `quiet` waiting for ever.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    release();
    await quiet;
    expect(toastHost.toasts).toHaveLength(0);
  });

  it('keeps secrets out of the log line', async () => {
    answerWith(
      200,
      JSON.stringify({
        code: 1,
        msg: 'ok',
        data: { token: 'tok-SECRET', user: { sig: 'sig-SECRET', name: 'n' } },
      }),
    );
    prefs().setObjvexa('userToken', 'stored-SECRET');
    await vexaDiodata.vexaDioResponse('vqa/login/login', { phone: '13800138000', captcha: '4321' });
    const line = logs.at(-1)!;
    // The pattern bars the words "captcha" and "token" too, so such entries have to be left out
    // with their keys, not merely masked.
    expect(line).not.toMatch(/SECRET|4321|13800138000|captcha|token/);
    // The first three and last four digits stay: 138 0013 8000 becomes 138****8000.
    expect(line).toContain('phone: 138****8000');
    // Only the secret is dropped from `user`; the name beside it is still logged.
    expect(line).toContain('"name":"n"');

    answerWith(200, JSON.stringify({ code: 1, msg: 'ok', data: { userId: 'u-1', sig: 'sig-SECRET' } }));
    await vexaDiodata.vexaDioResponse('vqa/im_chat/getSig', {}, { isShowToast: false });
    // For this path the user id must stay out of the log as well as the signature.
    expect(logs.at(-1)).not.toMatch(/SECRET|u-1/);
  });
});

describe('code 501', () => {
  // Fills the five values a refused session takes away, plus `firstToken`, which has to survive.
  function seedSession() {
    prefs().setObjvexa('userToken', 'tok');
    prefs().setObjvexa('loginInfo', '{"phone":"1"}');
    prefs().setObjvexa('userPostform', '{"id":1}');
    prefs().setObjvexa('userBaoReturnDataToken', '{"debt_range":"1"}');
    prefs().setObjvexa('imSign', '{"sig":"s"}');
    prefs().setObjvexa('firstToken', 'firstToken');
  }
  // Reads four of the cleared keys in a fixed order; the signature is checked on its own.
  const sessionKeys = () =>
    ['loginInfo', 'userToken', 'userPostform', 'userBaoReturnDataToken'].map((k) => prefs().loadObjvexa(k));

  it('while the tab shell is mounted: clears the session, fires the event once, leaves only the login page', async () => {
    // Creates the mock that the next statement refines by address. With 501 for every request, the
    // login page's own call would lose the session a second time and the event count would be off.
    answerWith(200, envelope(501));
    // The login page asks for the configuration as it opens; only the request under test loses the session.
    vi.mocked(fetch).mockImplementation(async (url, init) => {
      sent.push({
        url: String(url),
        headers: init!.headers as Record<string, string>,
        body: init!.body as string,
      });
      return new Response(String(url).endsWith('vqa/apps/questions') ? envelope(501) : envelope(1), {
        status: 200,
      });
    });
    seedSession();
    const events: boolean[] = [];
    const sub = shareEventBus.on(baomingSuccessBus).listen((e) => events.push(e.flag));
    render(<NavigatorHost navigator={appNavigator} home={createElement(newBarVC)} />);
    // Mounting the tab shell registers its navigator here. This is the precondition for the
    // navigation checked below, which does not happen without a mounted shell.
    expect(vexaSystem.tabBarContext).toBe(appNavigator);
    let answer: unknown;
    // `act` lets React apply the updates that the navigation causes before the expectations run.
    await act(async () => {
      answer = await vexaDiodata.vexaDioResponse('vqa/apps/questions', {});
    });
    // The caller still gets its envelope, although the session and the page it came from are gone
    // by then.
    expect(answer).toEqual({ code: 501, msg: 'm' });
    expect(sessionKeys()).toEqual(['', '', '', '']);
    // The signature of a user whose session was refused goes too; other settings stay.
    expect(prefs().loadObjvexa('imSign')).toBe('');
    expect(prefs().loadObjvexa('firstToken')).toBe('firstToken');
    expect(events).toEqual([true]);
    expect(appNavigator.entries).toHaveLength(1);
    // Builds the page element without mounting it, so that the component and its props can be
    // compared directly.
    const page = appNavigator.entries[0].route?.build() as ReactElement<{ allowBack?: boolean }>;
    expect(appNavigator.entries[0].route?.kind).toBe('fade');
    expect(page.type).toBe(shellPages.newLoginVC);
    expect(page.props.allowBack).toBe(false);
    // The shell has left the stack, so its registered navigator must go too and not remain as a
    // stale target.
    expect(vexaSystem.tabBarContext).toBeNull();
    sub.cancel();
  });

  it('a failing session-lost handler still leaves the session cleared and hands the caller its envelope', async () => {
    answerWith(200, envelope(501));
    seedSession();
    // The handler is a static field shared by the whole file, so it is kept here and put back in
    // `finally`, even when the expectation fails.
    const installed = vexaDiodata.onSessionLost;
    vexaDiodata.onSessionLost = () => {
      throw new Error('no shell');
    };
    try {
      await expect(vexaDiodata.vexaDioResponse('vqa/apps/questions', {})).resolves.toEqual({
        code: 501,
        msg: 'm',
      });
    } finally {
      vexaDiodata.onSessionLost = installed;
    }
    expect(sessionKeys()).toEqual(['', '', '', '']);
  });

  it('before the tab shell has been shown: clears the session and fires the event, no navigation', async () => {
    answerWith(200, envelope(501));
    seedSession();
    const events: boolean[] = [];
    const sub = shareEventBus.on(baomingSuccessBus).listen((e) => events.push(e.flag));
    // Kept to compare by identity: a new array with the same entries would also fail, which rules
    // out any rebuilding of the stack.
    const before = appNavigator.entries;
    await vexaDiodata.vexaDioResponse('vqa/init/init', {});
    // Gives callbacks queued by the answer one more turn before the stack and events are checked.
    await Promise.resolve();
    expect(sessionKeys()).toEqual(['', '', '', '']);
    expect(events).toEqual([true]);
    expect(appNavigator.entries).toBe(before);
    sub.cancel();
  });
});

describe('start-up fetches', () => {
  // The last column says whether the shared model is replaced. A wrongly typed field leaves the
  // old model entirely in place, while missing data under code 1 counts as a new, empty
  // configuration.
  it.each([
    ['code 1 without data: all defaults', envelope(1), true],
    ['code 0: unchanged', envelope(0, { chat_bot: 1 }), false],
    ['wrongly typed value: ignored whole', envelope(1, { chat_bot: 'one' }), false],
    ['data not an object: ignored', envelope(1, [1]), false],
  ])('getInitByte, %s', async (_name, body, replaced) => {
    answerWith(200, body);
    // 7 differs from the default 0, so a model reset to defaults cannot be taken for the old one.
    const marker = VexaInitDataModel.fromJson({ chat_bot: 7 });
    VexaInitDataModel.shareInitDataModel = marker;
    const answer = await vexaDiodata.getInitByte();
    // The envelope is handed back as received, even when its data was ignored.
    expect(answer).toEqual(JSON.parse(body));
    if (replaced) {
      expect(VexaInitDataModel.shareInitDataModel).not.toBe(marker);
      expect(VexaInitDataModel.shareInitDataModel.chatBot).toBe(0);
    } else expect(VexaInitDataModel.shareInitDataModel).toBe(marker);
  });

  it('getInitByte sends "vqa/init/init" without the indicator', async () => {
    answerWith(200, envelope(1));
    const shown = vi.spyOn(toastHost, 'showCustom');
    await vexaDiodata.getInitByte();
    expect(sent[0].url.endsWith('/api/vqa/init/init')).toBe(true);
    expect(shown).not.toHaveBeenCalled();
  });

  // The code plays no part here: code 0 with empty data stores the text `null` for the missing
  // list. Only an envelope without `data` leaves the stored value alone.
  it.each([
    [envelope(1, { list: [{ id: 1 }] }), '[{"id":1}]'],
    [envelope(0, {}), 'null'],
    [envelope(1), 'unchanged'],
  ])('the lawyer and article lists store data.list of %s', async (body, stored) => {
    answerWith(200, body);
    prefs().setObjvexa('homeByteToken', 'unchanged');
    prefs().setObjvexa('articleListByteToken', 'unchanged');
    await vexaDiodata.getHomeByte();
    await vexaDiodata.getlawyerArticleList();
    expect(prefs().loadObjvexa('homeByteToken')).toBe(stored);
    expect(prefs().loadObjvexa('articleListByteToken')).toBe(stored);
    // The base address is cut off, so the paths show as passed; the second one carries its own
    // leading slash.
    expect(sent.map((s) => s.url.slice(buildSettings.backendBaseUrl.length))).toEqual([
      'vqa/lawyer/lawyer_list',
      '/vqa/article/article',
    ]);
    // Page number and size travel as texts, not numbers. A partial match suffices because the
    // common parameters are in the body too.
    expect(JSON.parse(sent[0].body)).toMatchObject({ page: '1', pageSize: '100' });
  });

  it('the agreement addresses are each taken only when they are texts', async () => {
    // Recognisable old values: the user address is replaced, while the number 5 is not a text and
    // leaves "old-privacy" standing. One bad field does not discard the other, unlike in the
    // configuration.
    vexaDiodata.userAgreementUrl = 'old-user';
    vexaDiodata.privacyAgreementUrl = 'old-privacy';
    answerWith(200, envelope(1, { user_agreement_url: 'http://x/agreement.html', privacy_agreement_url: 5 }));
    await vexaDiodata.getragreenmentByte();
    expect([vexaDiodata.userAgreementUrl, vexaDiodata.privacyAgreementUrl]).toEqual([
      'http://x/agreement.html',
      'old-privacy',
    ]);
  });
});
