/*
 * Drives the root view with hand-made connectivity events and checks which page shows, how often
 * the backend is asked and when the launch screen goes. The connectivity mock keeps the listener
 * the view registers, and the tests call it through emit inside act, so React has redrawn before
 * the next expectation. The backend methods are replaced by spies that log their names. Timers are
 * fake, so toasts and animation frames move only when a test advances them.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectivityEvent } from '../platform/connectivity/connectivity';
import { appNavigator } from '../platform/navigation/AppNavigator';
import { pageRoute } from '../platform/navigation/AppRoute';
import { toastHost } from '../platform/toast/toastHost';
import { vexaDiodata } from './vexaDiodata';
import { VexaAppState } from './VexaAppState';
import { vexaSharedPreferences } from './vexaSharedPreferences';

/**
 * Stays a no-op until a rendered view subscribes, so a test has to render before it emits.
 */
let emit: (e: ConnectivityEvent) => void = () => {};
let subscriptions = 0;
vi.mock('../platform/connectivity/connectivity', () => ({
  watchConnectivity: (listener: (e: ConnectivityEvent) => void) => {
    subscriptions++;
    emit = listener;
    return () => {};
  },
}));

/**
 * Vitest lifts vi.mock above the imports, and this factory reads the mock function as soon as it
 * runs, so the function must be hoisted too. The connectivity mock touches its variables only when
 * watchConnectivity is called, so plain ones do there.
 */
const hideLaunchScreen = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('../platform/launchScreen/launchScreen', () => ({ hideLaunchScreen }));

const none: ConnectivityEvent = { connected: false, kind: 'none' };
const wifi: ConnectivityEvent = { connected: true, kind: 'wifi' };
const cellular: ConnectivityEvent = { connected: true, kind: 'cellular' };

let calls: string[];

beforeAll(() => vexaSharedPreferences.sharedPreferencesinit());

beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  subscriptions = 0;
  // Navigator and toast host are shared by the tests of this file; pages or toasts left by one
  // would show up in the next.
  appNavigator.reset();
  toastHost.dismissAll();
  for (const name of ['getInitByte', 'getHomeByte', 'getlawyerArticleList', 'getragreenmentByte'] as const) {
    vi.spyOn(vexaDiodata, name).mockImplementation(async () => {
      calls.push(name);
      return null;
    });
  }
});

afterEach(() => vi.useRealTimers());

const four = ['getInitByte', 'getHomeByte', 'getlawyerArticleList', 'getragreenmentByte'];

describe('VexaAppState', () => {
  it('shows the offline page until an event arrives, and on "none" with the toast', () => {
    render(<VexaAppState />);
    expect(screen.getByText('Duvenal')).toBeInTheDocument();
    expect(document.querySelector('[data-page="vexasplash"]')).toBeNull();
    act(() => emit(none));
    expect(screen.getByText('去设置开启网络权限')).toBeInTheDocument();
    // Runs the toast's timer out on the fake clock.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('去设置开启网络权限')).toBeNull();
    expect(calls).toEqual([]);
  });

  it("takes the phone's launch screen away once, after the root view's first frame", () => {
    // Drops calls recorded earlier: the 1000 ms advanced in the first test also run that view's
    // frame callback.
    hideLaunchScreen.mockClear();
    render(
      <StrictMode>
        <VexaAppState />
      </StrictMode>,
    );
    expect(hideLaunchScreen).not.toHaveBeenCalled();
    act(() => vi.advanceTimersToNextFrame());
    expect(hideLaunchScreen).toHaveBeenCalledTimes(1);
  });

  it('under StrictMode watches the network once, and a network runs the four refreshes once', () => {
    render(
      <StrictMode>
        <VexaAppState />
      </StrictMode>,
    );
    // StrictMode repeats renders and effects in development, so a second subscription would show
    // here as 2.
    expect(subscriptions).toBe(1);
    act(() => emit(wifi));
    // The view starts the four requests synchronously within the event, without awaiting one
    // before the next, so names and order are complete once emit returns.
    expect(calls).toEqual(four);
    expect(document.querySelector('[data-page="vexasplash"]')).not.toBeNull();
  });

  it('a network brings the splash and the four refreshes; a change of kind repeats them and keeps the splash', () => {
    render(<VexaAppState />);
    act(() => emit(none));
    act(() => emit(wifi));
    const splash = document.querySelector('[data-page="vexasplash"]');
    expect(splash).not.toBeNull();
    expect(calls).toEqual(four);
    act(() => emit(cellular));
    // The view's connected flag stays true here; the refreshes hang on the event itself, not on a
    // change of that flag.
    expect(calls).toEqual([...four, ...four]);
    // toBe compares the DOM node itself, so a splash that was unmounted and drawn afresh would
    // fail even if it looked the same.
    expect(document.querySelector('[data-page="vexasplash"]')).toBe(splash);
  });

  it('losing the network within the splash removes it; it comes back as a new splash', () => {
    render(<VexaAppState />);
    act(() => emit(wifi));
    const first = document.querySelector('[data-page="vexasplash"]');
    act(() => emit(none));
    expect(document.querySelector('[data-page="vexasplash"]')).toBeNull();
    act(() => emit(wifi));
    const second = document.querySelector('[data-page="vexasplash"]');
    expect(second).not.toBeNull();
    expect(second).not.toBe(first);
  });

  it('after the home route is gone, a lost network only shows the toast over the current page', () => {
    render(<VexaAppState />);
    act(() => emit(wifi));
    // The offline page and the splash are both drawn as the navigator's home, so once that route
    // is replaced the lost network has only the toast to show itself.
    act(() => void appNavigator.replaceAll(pageRoute(() => <p>later page</p>)));
    act(() => emit(none));
    expect(screen.getByText('later page')).toBeInTheDocument();
    expect(screen.getByText('去设置开启网络权限')).toBeInTheDocument();
    expect(document.querySelector('[data-testid="splashCenter"]')).toBeNull();
  });
});
