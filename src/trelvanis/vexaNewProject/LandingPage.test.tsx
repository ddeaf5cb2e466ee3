/*
 * Exercises the landing page inside a real navigator host, with the network layer and the video
 * view mocked. `detailAnswer` sets what the detail request returns, while `detailRequests`,
 * `messenger.calls` and `pause` record what the page did. openLanding draws the host, opens the
 * page and lets the first answer arrive; the tests then tap and check the entries, the DOM or the
 * records. All of this shared state is set up again before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserMessenger } from '../../platform/messenger/BrowserMessenger';
import { setMessenger } from '../../platform/messenger/messenger';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { vexaDiodata } from '../vexaDiodata';
import { VexaInitDataModel } from '../VexaInitDataModel';
import { vexaSharedPreferences } from '../vexaSharedPreferences';
import { vexaSystem } from '../vexaSystem';
import { LandingPage } from './LandingPage';
import { installShell, preloadShellPages } from '../installShell';

/**
 * vi.mock is moved above the ordinary statements of the module, so the function its factory uses
 * must be hoisted as well.
 */
const pause = vi.hoisted(() => vi.fn());
vi.mock('../vexaMine/vexavideoVC', () => ({
  vexavideoVC: (props: { videoUrl: string; onController?: (c: unknown) => void }) => {
    // Hands over a controller on every draw, with `pause` as its one method; all of them share the
    // same spy.
    props.onController?.({ pause });
    return <div data-testid="video">{props.videoUrl}</div>;
  },
}));

const DETAIL = {
  video: { id: 7, videofile: 'https://cdn.example/v7.mp4', introduce_image: 'https://cdn.example/v7.png' },
  admin_id: 3,
  full_name: '示例律师事务所',
};

/**
 * Null plays the part of a detail that has not arrived. It is read at request time, so a test may
 * set it before opening the page.
 */
let detailAnswer: Record<string, unknown> | null;
let detailRequests: Record<string, unknown>[];
let messenger: BrowserMessenger;

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function openLanding(strict = false) {
  const host = <NavigatorHost navigator={appNavigator} home={<div>login</div>} />;
  render(strict ? <StrictMode>{host}</StrictMode> : host);
  // Leaves the landing page as the single entry, which is why the tests count one entry before the
  // form opens and two with it.
  act(() => vexaSystem.vexaPSVCMV(<LandingPage videoId="7" />));
  // Advancing by zero still lets pending promises settle, so the mocked detail is drawn before the
  // test goes on.
  await advance(0);
}

/**
 * Queried afresh on each use, taking the last match in document order if there are several.
 */
const cta = () => screen.getAllByTestId('landing-cta').at(-1)!;
const onlyPage = (name: string) => {
  expect(appNavigator.entries).toHaveLength(1);
  expect(document.querySelector(`[data-page="${name}"]`)).not.toBeNull();
};

beforeAll(async () => {
  installShell();
  await preloadShellPages();
  return vexaSharedPreferences.sharedPreferencesinit();
});

beforeEach(() => {
  // Just these three are faked; animation frames and intervals, for example, stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  detailAnswer = { code: 1, msg: 'ok', data: DETAIL };
  detailRequests = [];
  vi.spyOn(vexaDiodata, 'vexaDioResponse').mockImplementation(async (path, params) => {
    if (path === 'vqa/Canu/newDetail') {
      detailRequests.push({ ...params });
      return detailAnswer;
    }
    // Other requests get null, so pages opened from here receive no data.
    return null;
  });
  messenger = new BrowserMessenger();
  setMessenger(messenger);
  // No saved form and an empty configuration are the starting point: a tap then opens the form,
  // and the button shows its default text.
  vexaSharedPreferences._preinstance.setObjvexa('userPostform', '');
  VexaInitDataModel.shareInitDataModel = VexaInitDataModel.fromJson({});
  pause.mockClear();
  appNavigator.reset();
});

afterEach(() => {
  // Pages are closed while the fake clock is still installed, so timers cancelled on closing
  // belong to the same clock that made them.
  act(() => appNavigator.reset());
  vi.useRealTimers();
});

describe('LandingPage', () => {
  it('registers with the messenger, starts the chat and shows the video and picture of the detail', async () => {
    const setSysChat = vi.spyOn(vexaSystem, 'setSysChat');
    await openLanding();
    expect(messenger.calls).toEqual([expect.objectContaining({ kind: 'register' })]);
    expect(setSysChat).toHaveBeenCalledTimes(1);
    // The id is sent as the string '7' given to the page, not as the number 7 found in the detail.
    expect(detailRequests).toEqual([expect.objectContaining({ video_id: '7' })]);
    expect(screen.getByTestId('video')).toHaveTextContent('https://cdn.example/v7.mp4');
    expect(document.querySelector('img[src="https://cdn.example/v7.png"]')).not.toBeNull();
    expect(cta()).toHaveTextContent('立即获取债务咨询方案');
  });

  it('regression: under StrictMode the page starts once, with one registration, chat start and detail request', async () => {
    // The page state used to be made afresh and started again on the development remount.
    const setSysChat = vi.spyOn(vexaSystem, 'setSysChat');
    // StrictMode runs effects, their cleanup and the effects again, so work started on every mount
    // would be counted twice.
    await openLanding(true);
    expect(messenger.calls).toHaveLength(1);
    expect(setSysChat).toHaveBeenCalledTimes(1);
    expect(detailRequests).toHaveLength(1);
    expect(screen.getByTestId('video')).toHaveTextContent('https://cdn.example/v7.mp4');
  });

  it('a tap before the detail has arrived asks for it again and opens nothing', async () => {
    detailAnswer = null;
    await openLanding();
    expect(screen.queryByTestId('video')).toBeNull();
    fireEvent.click(cta());
    await advance(0);
    // One request comes from opening the page and one from the tap.
    expect(detailRequests).toHaveLength(2);
    expect(appNavigator.entries).toHaveLength(1);
  });

  it('a tap with the detail pauses the video and opens the form from the landing page', async () => {
    await openLanding();
    fireEvent.click(cta());
    await advance(0);
    expect(pause).toHaveBeenCalled();
    expect(appNavigator.entries).toHaveLength(2);
    expect(screen.getByText('信息提交')).toBeInTheDocument();
    expect(screen.getByText('示例律师事务所')).toBeInTheDocument();
  });

  it('is not guarded against repeated taps', async () => {
    detailAnswer = null;
    await openLanding();
    fireEvent.click(cta());
    fireEvent.click(cta());
    await advance(0);
    // One request from opening plus one for each tap, the second tap coming before the first
    // request has been answered.
    expect(detailRequests).toHaveLength(3);
  });

  it('a user with a saved form is routed without the form; the closing step leaves only the tab shell', async () => {
    vexaSharedPreferences._preinstance.setObjvexa('userPostform', JSON.stringify({ id: 42 }));
    const route = vi.spyOn(vexaSystem, 'userCommunicationType').mockImplementation(() => {});
    await openLanding();
    fireEvent.click(cta());
    // The mock does nothing, so the test takes the closing callback from the recorded arguments
    // and runs it itself.
    const [context, { isDis, closeVoid } = {}] = route.mock.calls[0];
    expect(context?.entry).toBe(appNavigator.top);
    expect(isDis).toBe(false);
    act(() => closeVoid!());
    onlyPage('newBarVC');
  });

  it('the close button leads to the tab shell, also while the video plays', async () => {
    await openLanding();
    fireEvent.click(screen.getByLabelText('关闭'));
    onlyPage('newBarVC');
  });

  it('pulses text size too, starting one second after opening, flipping at each animation end', async () => {
    VexaInitDataModel.shareInitDataModel = VexaInitDataModel.fromJson({
      channel_text: { detail_text: '免费咨询' },
    });
    await openLanding();
    expect(cta()).toHaveTextContent('免费咨询');
    expect([cta().style.marginLeft, cta().style.height, cta().style.fontSize]).toEqual([
      '20px',
      '60px',
      '18px',
    ]);
    // The first change of phase is due exactly 1000 ms after the start; margin, height and font
    // size all switch with it.
    await advance(1000);
    expect([cta().style.marginLeft, cta().style.height, cta().style.fontSize]).toEqual([
      '80px',
      '48px',
      '13px',
    ]);
    // The end of the size animation is sent by hand. `bubbles` lets it reach React's listener at
    // the root, and a plain Event has no `propertyName`, so one is defined. The button is small at
    // this moment, so the flip makes it large.
    const end = new Event('transitionend', { bubbles: true });
    Object.defineProperty(end, 'propertyName', { value: 'height' });
    act(() => void cta().dispatchEvent(end));
    expect(cta()).toHaveAttribute('data-phase', 'large');
  });
});
