/*
 * Drives the basic-mode home and its detail page through the real navigator, with the backend call
 * replaced by a table of canned answers. A test mounts a route stack, taps a control, then
 * compares route names, recorded requests or rendered elements. `answers` and `requests` are
 * shared by the module and rebuilt before each test, so a test can change an answer as long as it
 * does so before mounting the page. Timeouts are faked and move on only through `advance`, which
 * also lets pending answers reach the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { dialogRoute, pageRoute } from '../../platform/navigation/AppRoute';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { vexaDiodata } from '../vexaDiodata';
import { baomingSuccessBus, shareEventBus } from '../vexaEvenBus/shareEventBus';
import { VexaInitDataModel } from '../VexaInitDataModel';
import { Infrashomepage } from './Infrashomepage';
import { _InfrashomepageState } from './InfrashomepageState';

// The player is swapped for a plain element that prints its address, so the URL taken from the
// detail answer can be read without loading media. Vitest lifts this call above the imports, so
// the page already gets the replacement.
vi.mock('./vexavideoVC', () => ({
  vexavideoVC: (props: { videoUrl: string }) => <div data-testid="video">{props.videoUrl}</div>,
}));

let answers: Record<string, unknown>;
/**
 * Kept in call order, so `requests.at(-1)` is the request caused by the latest tap.
 */
let requests: { path: string; params: Record<string, unknown> }[];

/**
 * The async `act` lets resolved answers run their callbacks and React apply the redraws.
 * `advance(0)` does just that and stays short of the detail page's 1000 ms timer.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * An entry without a route is the navigator's home, so a stack with nothing pushed reads ['home'].
 */
const names = () => appNavigator.entries.map((e) => e.route?.name ?? 'home');

/** What the splash leaves: both consent dialogs, then basic mode above them. */
async function openBasicMode() {
  render(<NavigatorHost navigator={appNavigator} home={<div>splash</div>} />);
  act(() => {
    void appNavigator.push(dialogRoute(() => <div>first</div>, { name: 'consent' }));
    void appNavigator.push(dialogRoute(() => <div>second</div>, { name: 'consent-second' }));
    void appNavigator.push(pageRoute(() => <Infrashomepage />, { name: 'basic' }));
  });
  // Lets the start-up requests answer, so the banner and plan cards are on screen before a test
  // looks for them.
  await advance(0);
}

beforeAll(() => {
  // jsdom has no media queries and no observers; the carousel reads its breakpoints and slides through them.
  const noMatch = {
    matches: false,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
  };
  vi.stubGlobal('matchMedia', () => noMatch);
  class Unobserving {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  vi.stubGlobal('IntersectionObserver', Unobserving);
  vi.stubGlobal('ResizeObserver', Unobserving);
});

beforeEach(() => {
  // Only the timeout pair is faked; promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  requests = [];
  answers = {
    'vqa/banner/getBannerList': { code: 1, data: [{ image: 'https://cdn.example/b.png', video: { id: 8 } }] },
    'vqa/video/getVideoList': {
      code: 1,
      data: [
        { id: 7, title: '信用卡逾期协商方案', tags: [] },
        { id: 9, title: '消费贷延期还款方案', tags: [] },
      ],
    },
    'vqa/Canu/newDetail': { code: 1, data: { video: { videofile: 'https://cdn.example/v.mp4' } } },
  };
  vi.spyOn(vexaDiodata, 'vexaDioResponse').mockImplementation(async (path, params) => {
    // The copy keeps a later change to the caller's object out of the record.
    requests.push({ path, params: { ...params } });
    // A path missing from the table answers null, as 'vqa/lawyer/lawyer_list' does in this suite.
    return (answers[path] as Record<string, unknown>) ?? null;
  });
  VexaInitDataModel.shareInitDataModel = VexaInitDataModel.fromJson({});
  appNavigator.reset();
});

afterEach(() => {
  // The stack is emptied while the timers are still faked, so a timeout cleared by a closing page
  // is cleared on the clock that created it.
  act(() => appNavigator.reset());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('basic mode', () => {
  it('"进入全功能模式" closes the home and the second dialog: the first consent dialog is on top', async () => {
    await openBasicMode();
    fireEvent.click(screen.getByRole('button', { name: '进入全功能模式' }));
    // Four entries less two pops leaves two.
    expect(names()).toEqual(['home', 'consent']);
  });

  it("the detail page's pulsing button closes three routes, back to the first consent dialog", async () => {
    await openBasicMode();
    fireEvent.click(screen.getByText('消费贷延期还款方案'));
    await advance(0);
    // The tapped title belongs to the second record, whose id is 9, so this also shows that a card
    // passes its own id.
    expect(requests.at(-1)).toEqual({ path: 'vqa/Canu/newDetail', params: { video_id: 9 } });
    expect(screen.getByTestId('video')).toHaveTextContent('https://cdn.example/v.mp4');
    fireEvent.click(screen.getByTestId('basic-detail-cta'));
    // The detail page makes five entries, and three pops leave the same two as from the home.
    expect(names()).toEqual(['home', 'consent']);
  });

  it('the pops never close the last route', async () => {
    render(<NavigatorHost navigator={appNavigator} home={<Infrashomepage />} />);
    await advance(0);
    fireEvent.click(screen.getByRole('button', { name: '进入全功能模式' }));
    // Two pops were asked for with a single entry on the stack, and both must leave it in place.
    expect(appNavigator.entries).toHaveLength(1);
    expect(screen.getByRole('button', { name: '进入全功能模式' })).toBeInTheDocument();
  });

  it('the back control and the close icon close one route each', async () => {
    await openBasicMode();
    fireEvent.click(screen.getAllByTestId('service-tile')[0]);
    await advance(0);
    // A tile belongs to no particular video, so its request carries an empty id.
    expect(requests.at(-1)).toEqual({ path: 'vqa/Canu/newDetail', params: { video_id: '' } });
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(names()).toEqual(['home', 'consent', 'consent-second', 'basic']);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(names()).toEqual(['home', 'consent', 'consent-second']);
  });

  it('every card reads "获取债务咨询方案" without a list text; a failed banner request leaves no carousel', async () => {
    answers['vqa/banner/getBannerList'] = { code: 0, msg: 'no' };
    await openBasicMode();
    // Neither plan record has a list text, so both cards fall back to the same words.
    expect(screen.getAllByText('获取债务咨询方案')).toHaveLength(2);
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
    expect(requests.map((r) => r.path)).toEqual([
      'vqa/banner/getBannerList',
      'vqa/video/getVideoList',
      'vqa/lawyer/lawyer_list',
    ]);
  });

  it('only an application event carrying true redraws; closing ends the subscriptions', async () => {
    // Spied on the prototype because the page creates its own instance, which the test cannot
    // reach.
    const redraw = vi.spyOn(_InfrashomepageState.prototype, 'getBaoMingState');
    await openBasicMode();
    // `initState` calls the method once by itself; clearing leaves only calls caused by events in
    // the count.
    redraw.mockClear();
    shareEventBus.fire(new baomingSuccessBus(false));
    await advance(0);
    expect(redraw).not.toHaveBeenCalled();
    shareEventBus.fire(new baomingSuccessBus(true));
    await advance(0);
    expect(redraw).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await advance(0);
    shareEventBus.fire(new baomingSuccessBus(true));
    await advance(0);
    // Still one: the event fired after closing found no listener.
    expect(redraw).toHaveBeenCalledTimes(1);
  });
});
