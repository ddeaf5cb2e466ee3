import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { installShell, preloadShellPages } from '../installShell';
import { vexaDiodata } from '../vexaDiodata';
import { VexaInitDataModel } from '../VexaInitDataModel';
import { vexaRoutes } from '../vexaRoutes';
import { vexaSharedPreferences } from '../vexaSharedPreferences';
import { vexaSystem } from '../vexaSystem';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this function to exist
 * by then.
 */
const pause = vi.hoisted(() => vi.fn());
vi.mock('../vexaMine/vexavideoVC', () => ({
  vexavideoVC: (props: { videoUrl: string; onController?: (c: unknown) => void }) => {
    // Hands over a controller during render, on every draw. That causes no endless redraw because
    // the page's state stores it without notifying its listeners.
    props.onController?.({ pause });
    return <div data-testid="video">{props.videoUrl}</div>;
  },
}));

const DETAIL = {
  video: { id: 8, videofile: 'https://cdn.example/v8.mp4', introduce_image: 'https://cdn.example/i8.png' },
};

let detailAnswer: Record<string, unknown> | null;
let asked: unknown[];

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function openDetail(videoId: unknown) {
  render(<NavigatorHost navigator={appNavigator} home={<div>home</div>} />);
  act(() => void vexaRoutes.pushVideoDetail(videoId));
  // Zero milliseconds lets the mocked answer arrive and be drawn while the pulse timer still has
  // its full second to run.
  await advance(0);
}

const cta = () => screen.getByTestId('detail-cta');
/** jsdom's transition events carry no property name of their own. */
const endChange = () => {
  const e = new Event('transitionend', { bubbles: true });
  Object.defineProperty(e, 'propertyName', { value: 'height' });
  cta().dispatchEvent(e);
};

beforeAll(async () => {
  installShell();
  await preloadShellPages();
  return vexaSharedPreferences.sharedPreferencesinit();
});

beforeEach(() => {
  // Faking just these two leaves promises and the other clocks real, so awaited answers settle as
  // usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  detailAnswer = { code: 1, data: DETAIL };
  asked = [];
  vi.spyOn(vexaDiodata, 'vexaDioResponse').mockImplementation(async (path, params) => {
    // Requests to other paths get no answer and are not recorded, so `asked` holds detail requests
    // alone.
    if (path !== 'vqa/Canu/newDetail') return null;
    asked.push(params['video_id']);
    return detailAnswer;
  });
  vexaSharedPreferences._preinstance.setObjvexa('userPostform', '');
  // Built from an empty record, the start data has no channel text, and the button falls back to
  // its built-in label.
  VexaInitDataModel.shareInitDataModel = VexaInitDataModel.fromJson({});
  pause.mockClear();
  appNavigator.reset();
});

afterEach(() => {
  // Unmounts the page while the timers are still fake, so its dispose clears the timeout with the
  // same clock that set it.
  act(() => appNavigator.reset());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('newDetailVC', () => {
  it('asks for the video as given and shows it with its picture; "" stays ""', async () => {
    await openDetail('');
    expect(asked).toEqual(['']);
    expect(screen.getByTestId('video')).toHaveTextContent('https://cdn.example/v8.mp4');
    expect(document.querySelector('img[src="https://cdn.example/i8.png"]')).not.toBeNull();
    expect(cta()).toHaveTextContent('立即获取债务咨询方案');
  });

  it('pulses from the first second on: small, then large again at the end of each change', async () => {
    await openDetail(8);
    expect(cta()).toHaveAttribute('data-phase', 'large');
    // Pins the boundary: at 999 ms the button is still large, and one more millisecond fires the
    // 1000 ms timer.
    await advance(999);
    expect(cta()).toHaveAttribute('data-phase', 'large');
    await advance(1);
    expect(cta()).toHaveAttribute('data-phase', 'small');
    act(endChange);
    expect(cta()).toHaveAttribute('data-phase', 'large');
    act(endChange);
    expect(cta()).toHaveAttribute('data-phase', 'small');
    // Timer to small, first end to large, second end to small: the button rests at the small
    // form's height of 48.
    expect(cta().style.height).toBe('48px');
  });

  it('closed within the first second, the pulse never starts', async () => {
    await openDetail(8);
    fireEvent.click(screen.getByLabelText('关闭'));
    await advance(0);
    expect(appNavigator.entries).toHaveLength(1);
    // Closing disposes the state, which cancels the pending pulse timeout; a count of 1 would mean
    // it had outlived the page.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a tap before the detail has arrived asks again and opens nothing', async () => {
    detailAnswer = { code: 0, msg: 'no data' };
    await openDetail(8);
    fireEvent.click(cta());
    await advance(0);
    // One request comes from opening the page and one from the tap. The answer has no data, so the
    // detail stays missing and the stack keeps its two entries, home and detail.
    expect(asked).toEqual([8, 8]);
    expect(appNavigator.entries).toHaveLength(2);
  });

  it('without a saved application opens the form with the detail, the id and the player', async () => {
    const form = vi.spyOn(vexaRoutes, 'pushApplicationForm').mockResolvedValue();
    await openDetail(8);
    fireEvent.click(cta());
    // The form receives the id as text, "8", although the page was opened with the number 8 and
    // sends that number to the backend.
    expect(form).toHaveBeenCalledWith({
      detailData: DETAIL,
      videoId: '8',
      playerController: { pause },
      fromLanding: false,
    });
    expect(pause).not.toHaveBeenCalled();
  });

  it('with a saved application pauses the video, then routes with the page closed afterwards', async () => {
    vexaSharedPreferences._preinstance.setObjvexa('userPostform', JSON.stringify({ id: 5 }));
    // Both mocks write to one list, since separate call counts could not show that the pause comes
    // before the routing.
    const order: string[] = [];
    pause.mockImplementation(() => order.push('pause'));
    const routed = vi
      .spyOn(vexaSystem, 'userCommunicationType')
      .mockImplementation(() => order.push('route'));
    await openDetail(8);
    fireEvent.click(cta());
    expect(order).toEqual(['pause', 'route']);
    const [context, options] = routed.mock.calls[0];
    // The first argument must be the detail page's own route handle, so its entry is the top of
    // the stack at the time of the tap.
    expect(context?.entry).toBe(appNavigator.top);
    expect(options).toBeUndefined();
  });
});
