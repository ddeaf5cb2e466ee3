/*
 * Takes the viewer through opening, zooming, saving, turning and closing. The open helper pushes
 * the route and then reports the picture as loaded, so the gesture element that the other helpers
 * look up exists only after it has run. Zoom and page colour are read from the drawn elements, not
 * from component state. Time and orientation are both faked, which lets a test stop just before a
 * delay ends or turn the device at a chosen moment.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../../platform/i18n/i18n';
import { appNavigator } from '../../../../platform/navigation/AppNavigator';
import { seeThroughPageRoute } from '../../../../platform/navigation/AppRoute';
import { NavigatorHost } from '../../../../platform/navigation/NavigatorHost';
import { ImageScreen, type ImageScreenProps } from './ImageScreen';

// The viewer on the app's navigator, over a page that stands for the chat. jsdom loads no pictures, so the
// tests tell the probe its picture arrived; it has no media queries either, so the orientation is a fake.

beforeAll(() => setLanguage('zh-Hans'));

let landscape: { matches: boolean; listeners: Set<() => void> };
beforeEach(() => {
  vi.useFakeTimers();
  // A new object for each test, so neither the orientation nor a listener carries over from the
  // one before.
  landscape = { matches: false, listeners: new Set() };
  vi.stubGlobal('matchMedia', () => ({
    // A getter, so a query object the viewer obtained earlier still reports the orientation as it
    // is now; a plain value would stay at what it was when the query was made.
    get matches() {
      return landscape.matches;
    },
    addEventListener: (_: string, l: () => void) => landscape.listeners.add(l),
    removeEventListener: (_: string, l: () => void) => landscape.listeners.delete(l),
  }));
});
afterEach(() => {
  // Open routes are closed first, so that the viewer unmounts while the fake media query and the
  // fake clock are still there.
  act(() => appNavigator.reset());
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function open(props: Partial<ImageScreenProps> = {}, strict = false) {
  const host = <NavigatorHost navigator={appNavigator} home={<p>the chat</p>} />;
  render(strict ? <StrictMode>{host}</StrictMode> : host);
  act(() => {
    void appNavigator.push(
      seeThroughPageRoute(
        () => (
          <ImageScreen
            imageSource={{ kind: 'network', url: 'https://media.test/a.png' }}
            heroTag="m1"
            {...props}
          />
        ),
        { name: 'imageScreen' },
      ),
    );
  });
  // The probe is found by the loading status, so this must run before the load event, and the size
  // must be set before it too.
  const probe = document.querySelector<HTMLImageElement>('[data-zoom-status="loading"] img')!;
  Object.defineProperty(probe, 'naturalWidth', { value: 1000 });
  Object.defineProperty(probe, 'naturalHeight', { value: 1000 });
  fireEvent.load(probe);
}

const gestures = () => document.querySelector<HTMLElement>('[data-gestured-image]')!;
const scale = () => Number(gestures().dataset.totalScale);
/** One notch of a mouse wheel (three lines) down, which zooms in. */
const wheelIn = () => fireEvent.wheel(gestures(), { deltaY: 3, deltaMode: 1, clientX: 100, clientY: 100 });
const turn = (toLandscape: boolean) =>
  act(() => {
    // The flag changes before the listeners are called, because a listener that reads the query
    // must already find the new orientation.
    landscape.matches = toLandscape;
    for (const l of landscape.listeners) l();
  });

describe('ImageScreen', () => {
  it('draws over the chat, which stays mounted, with a spinner until the picture is there', () => {
    render(<NavigatorHost navigator={appNavigator} home={<p>the chat</p>} />);
    act(() => {
      void appNavigator.push(
        seeThroughPageRoute(() => (
          <ImageScreen imageSource={{ kind: 'network', url: 'https://media.test/a.png' }} heroTag="m1" />
        )),
      );
    });
    expect(screen.getByText('the chat')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    expect(screen.getByRole('button', { name: '关闭' })).toBeInTheDocument();
  });

  it('a wheel zooms in; the close button and the back key close it', () => {
    open();
    wheelIn();
    // The notch has to come out as a step of 100 pixels: wheelScale gives 1 + 100 / 1000 = 1.1.
    // The comparison leaves room for rounding.
    expect(scale()).toBeCloseTo(1.1, 10);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // One entry is the home page alone; an open viewer makes it two.
    expect(appNavigator.entries).toHaveLength(1);
    open();
    act(() => void appNavigator.handleBack());
    expect(appNavigator.entries).toHaveLength(1);
  });

  it('a tap closes it once the double-tap window has passed', () => {
    open();
    fireEvent.pointerDown(gestures(), { pointerId: 1, clientX: 50, clientY: 50, button: 0 });
    fireEvent.pointerUp(gestures(), { pointerId: 1, clientX: 50, clientY: 50 });
    // The tap must still be waiting at 299 ms and act at 300, so the two advances pin the window
    // to the millisecond.
    act(() => void vi.advanceTimersByTime(299));
    expect(appNavigator.entries).toHaveLength(2);
    act(() => void vi.advanceTimersByTime(1));
    expect(appNavigator.entries).toHaveLength(1);
  });

  it('regression: starting a save keeps the zoom; only turning the device resets it', async () => {
    // Setting the saving flag redrew the viewer, and every redraw put the picture back to scale 1.
    let finish = () => {};
    // The promise stays pending until the test calls finish, which keeps the saving mark on screen
    // long enough to be checked.
    const downloadFn = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    open({ downloadFn });
    wheelIn();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(document.querySelector('[data-image-saving]')).not.toBeNull();
    expect(scale()).toBeCloseTo(1.1, 10);
    await act(async () => finish());
    // Resolving the promise and moving the clock are separate steps: the first lets the code
    // waiting for the save go on, the second runs timers due within 200 ms, along with the promise
    // callbacks between them.
    await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
    expect(document.querySelector('[data-image-saving]')).toBeNull();
    expect(scale()).toBeCloseTo(1.1, 10);

    // The picture is still at 1.1 here, so a scale of 1 afterwards can come only from the turn.
    turn(true);
    expect(scale()).toBe(1);
    expect(document.querySelector<HTMLElement>('[data-slide-page]')!.style.backgroundColor).toBe(
      'rgb(0, 0, 0)',
    );
  });

  it('regression: under StrictMode a drag down still slides the picture and lightens the page', () => {
    // StrictMode's trial unmount ran the clean-up that disposed the slide-out page's state, so the page
    // heard nothing of the drag and stayed black.
    // jsdom has no pointer events; mouse events carry the same button and position.
    vi.stubGlobal('PointerEvent', MouseEvent);
    open({}, true);
    const slidePage = () => document.querySelector<HTMLElement>('[data-slide-page]')!.style.backgroundColor;
    expect(slidePage()).toBe('rgb(0, 0, 0)');
    fireEvent.pointerDown(gestures(), { pointerId: 1, clientX: 100, clientY: 100, button: 0 });
    // One move would not be enough to rely on: the page is dragged only when the current details
    // already record a pan, which an earlier move has to set. Each step is 30 pixels down, well
    // over the slide threshold of 5.
    for (const y of [130, 160, 190, 220])
      fireEvent.pointerMove(gestures(), { pointerId: 1, clientX: 100, clientY: y, buttons: 1 });
    // Read while the pointer is still down, since the release ends the slide and may change the
    // colour again.
    expect(slidePage()).not.toBe('rgb(0, 0, 0)');
    fireEvent.pointerUp(gestures(), { pointerId: 1, clientX: 100, clientY: 220 });
  });
});
