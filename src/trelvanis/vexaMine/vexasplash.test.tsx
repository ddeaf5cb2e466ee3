/*
 * Follows the splash from its first drawing to the page it leads to, for a first run and for later
 * runs. Each test draws it in a navigator host, moves a fake clock to just before or exactly onto
 * a delay, and then reads the navigator's entries, the page markers in the DOM and the recorded
 * requests. The navigator, the preferences and the request list are shared by the tests, so they
 * are put back before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { toastHost } from '../../platform/toast/toastHost';
import { Brumoaids } from '../config/Brumoaids';
import { vexaDiodata } from '../vexaDiodata';
import { vexaSharedPreferences } from '../vexaSharedPreferences';
import { vexasplash } from './vexasplash';
import { installShell, preloadShellPages } from '../installShell';

/**
 * Looked up on each call, because sharedPreferencesinit has not yet run when this module loads.
 */
const prefs = () => vexaSharedPreferences._preinstance;
/**
 * A route without a name shows as 'home' or as its kind, so some tests compare the named entries
 * and check the rest by count.
 */
const routes = () => appNavigator.entries.map((e) => e.route?.name ?? (e.isHome ? 'home' : e.route?.kind));
const page = (name: string) => document.querySelector(`[data-page="${name}"], [data-placeholder="${name}"]`);

let requests: { path: string; params: Record<string, unknown> }[];

beforeAll(async () => {
  // Runs on the real clock, since the fake timers are installed later, in beforeEach.
  installShell();
  await preloadShellPages();
  return vexaSharedPreferences.sharedPreferencesinit();
});

beforeEach(() => {
  vi.useFakeTimers();
  requests = [];
  appNavigator.reset();
  toastHost.dismissAll();
  // An empty 'firstToken' makes a first run the default for every test here.
  prefs().setObjvexa('firstToken', '');
  prefs().setObjvexa('userToken', '');
  // The parameters are copied, so a later change to the caller's object cannot alter the record.
  vi.spyOn(vexaDiodata, 'vexaDioResponse').mockImplementation(async (path, params) => {
    // The login page refreshes the configuration as it opens; that is not the splash's doing.
    if (path !== 'vqa/init/init') requests.push({ path, params: { ...params } });
    return { code: 1, msg: 'ok' };
  });
  // The identifier takes 1000 ms of fake time, which adds to the splash's own 1000 ms wait before
  // the report.
  vi.spyOn(Brumoaids.prototype, 'brumgetOAID').mockImplementation(
    () => new Promise((resolve) => setTimeout(() => resolve('oaid-test'), 1000)),
  );
});

afterEach(() => vi.useRealTimers());

function renderSplash() {
  return render(<NavigatorHost navigator={appNavigator} home={createElement(vexasplash)} />);
}

/**
 * The async form lets promise callbacks run between timers, inside act, so React's updates are
 * applied before the next check.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/**
 * getByText matches the whole text and throws unless exactly one element has it. '不同意' therefore
 * does not hit '不同意,进入基本模式' while both dialogs are open.
 */
const tap = (text: string) => act(() => void fireEvent.click(screen.getByText(text)));

describe('vexasplash first run', () => {
  it('shows the logo and slogan, and the consent dialog after 300 ms that an outside tap does not close', async () => {
    renderSplash();
    expect(screen.getByText(/身边的信贷危机专家/)).toBeInTheDocument();
    await advance(299);
    expect(screen.queryByText('注册协议与隐私政策提示')).toBeNull();
    await advance(1);
    expect(screen.getByRole('dialog', { name: '注册协议与隐私政策提示' })).toBeInTheDocument();

    fireEvent.click(document.querySelector('[data-route="consent"]')!);
    await advance(5000);
    expect(routes()).toEqual(['home', 'consent']);
    expect(requests).toEqual([]);
  });

  it('accept: stores the consent, leaves only the login page, reports the activation about 2 s later', async () => {
    renderSplash();
    await advance(300);
    await tap('同意协议');
    expect(prefs().loadObjvexa('firstToken')).toBe('firstToken');
    expect(appNavigator.entries).toHaveLength(1);
    expect(page('newLoginVC')).not.toBeNull();
    // 1000 ms of scheduling plus 1000 ms for the identifier gives 2000 ms, so nothing may have
    // been sent at 1999.
    await advance(1999);
    expect(requests).toEqual([]);
    await advance(1);
    expect(requests).toEqual([
      { path: 'vqa/login/activation', params: { pkg: expect.any(String), imei: '', oaid: 'oaid-test' } },
    ]);
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(requests[0].params)).toEqual(['pkg', 'imei', 'oaid']);
  });

  it('a failing activation report changes nothing the user sees', async () => {
    // Every request is rejected from here on, whatever its path. The 3000 ms below reach past the
    // 2000 ms at which the report is sent.
    vi.mocked(vexaDiodata.vexaDioResponse).mockRejectedValue(new Error('boom'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderSplash();
    await advance(300);
    await tap('同意协议');
    await advance(3000);
    expect(page('newLoginVC')).not.toBeNull();
    expect(error).toHaveBeenCalled();
  });

  it('decline, then "同意,进入全功能模式": back on the consent dialog, nothing stored', async () => {
    renderSplash();
    await advance(300);
    await tap('不同意');
    expect(routes()).toEqual(['home', 'consent', 'consent-second']);
    expect(screen.getByRole('dialog', { name: '温馨提示' })).toBeInTheDocument();
    // This button just closes the second dialog; consent is stored by '同意协议' on the first one, so
    // 'firstToken' stays empty.
    await tap('同意,进入全功能模式');
    expect(routes()).toEqual(['home', 'consent']);
    expect(prefs().loadObjvexa('firstToken')).toBe('');
  });

  it('decline twice: the basic-mode page above both dialogs, and the next start asks again', async () => {
    const first = renderSplash();
    await advance(300);
    await tap('不同意');
    await tap('不同意,进入基本模式');
    expect(routes().slice(0, 3)).toEqual(['home', 'consent', 'consent-second']);
    expect(appNavigator.entries).toHaveLength(4);
    expect(page('Infrashomepage')).not.toBeNull();
    expect(prefs().loadObjvexa('firstToken')).toBe('');
    await advance(5000);
    // Only the basic-mode home's content: no activation report.
    expect(requests.map((r) => r.path)).toEqual([
      'vqa/banner/getBannerList',
      'vqa/video/getVideoList',
      'vqa/lawyer/lawyer_list',
    ]);

    // Unmounting and resetting the navigator imitates a new start, while the preferences keep
    // their values.
    first.unmount();
    appNavigator.reset();
    renderSplash();
    await advance(300);
    expect(screen.getByRole('dialog', { name: '注册协议与隐私政策提示' })).toBeInTheDocument();
  });

  it.each([
    ['《注册协议》', '注册协议'],
    ['《隐私政策》', '隐私政策'],
    ['注册协议', '注册协议'],
    ['隐私政策', '隐私政策'],
  ])('the link %s opens the web page titled %s over the dialog', async (text, title) => {
    renderSplash();
    await advance(300);
    await tap(text);
    expect(routes().slice(0, 2)).toEqual(['home', 'consent']);
    expect(appNavigator.entries).toHaveLength(3);
    expect(screen.getByRole('banner')).toHaveTextContent(title);
  });
});

describe('vexasplash later runs', () => {
  // Runs after the outer beforeEach, which has just emptied this key.
  beforeEach(() => prefs().setObjvexa('firstToken', 'firstToken'));

  it('with a stored token: the tab shell replaces the splash after 400 ms', async () => {
    prefs().setObjvexa('userToken', 'tok_1');
    renderSplash();
    await advance(399);
    expect(page('newBarVC')).toBeNull();
    await advance(1);
    // One entry means the splash was replaced; the login case below expects two, with the splash
    // still underneath.
    expect(appNavigator.entries).toHaveLength(1);
    expect(page('newBarVC')).not.toBeNull();
  });

  it('without a token: the login page is pushed above the splash after 400 ms', async () => {
    renderSplash();
    await advance(400);
    expect(appNavigator.entries).toHaveLength(2);
    expect(appNavigator.entries[0].isHome).toBe(true);
    expect(page('newLoginVC')).not.toBeNull();
  });

  it('a splash removed before its delay takes no decision', async () => {
    const view = renderSplash();
    await advance(200);
    view.unmount();
    await advance(1000);
    expect(appNavigator.entries).toHaveLength(1);
    // Removal at 200 ms falls before the 400 ms decision, and a count of zero shows that its timer
    // was cleared, not merely ignored.
    expect(vi.getTimerCount()).toBe(0);
  });
});
