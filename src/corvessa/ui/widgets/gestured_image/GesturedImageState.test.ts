/*
 * Drives a `GesturedImageState` with hand-made gesture events and checks the scale, offset and
 * page slide that come out. `gestures` joins the state to a real `ImageScreenState` and, on
 * request, a real `SlideOutPageState`, so the viewer's own settings and double-tap handler are
 * under test too. `pinch`, `release` and `drag` send the start, update and end calls a recognizer
 * would. Animations are stepped with fake timers, and `screen`, `slidePage` and `closed` are
 * shared variables that a new `gestures` call replaces.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZERO_POINT, type Point } from '../../../../platform/gestures/ScaleGestureRecognizer';
import { SlideOutPageState } from '../../../../platform/zoomable/SlideOutPageState';
import { containRect, type ZoomLayout } from '../../../../platform/zoomable/ZoomGestureDetails';
import { ImageScreenState } from '../image_screen/ImageScreenState';
import { slideEndHandler } from '../image_screen/slideOutRules';
import { GesturedImageState, type GesturedImageHost } from './GesturedImageState';

// The viewer's gesture handlers on a square picture on a 1080 × 1920 portrait screen, with the viewer's
// settings: fill scale 1920 / 1080, max 2 × fill, gestures up to 2.5 × fill and down to 0.6.

const SCREEN = { width: 1080, height: 1920 };
const SQUARE = { width: 1000, height: 1000 };
/**
 * At scale 1 the square fits the width, 1080 × 1080, with free space above and below. Its height
 * reaches the screen's 1920 at `FILL`, about 1.78.
 */
const LAYOUT: ZoomLayout = { view: SCREEN, image: containRect(SCREEN, SQUARE) };
const FILL = 1920 / 1080;
const CENTRE: Point = { x: 540, y: 960 };

let screen: ImageScreenState;
let slidePage: SlideOutPageState | null;
let closed: number;

function gestures(opts: { withSlidePage?: boolean } = {}): GesturedImageState {
  screen = new ImageScreenState(() => {});
  // The sizes must be given before the state is built: its constructor reads the gesture settings
  // and keeps them until `didUpdateWidget` or `reset`.
  screen.imageLoaded(SCREEN, SQUARE);
  closed = 0;
  slidePage = opts.withSlidePage ? new SlideOutPageState({ onClose: () => closed++, slideEndHandler }) : null;
  if (slidePage) slidePage.pageSize = SCREEN;
  const host: GesturedImageHost = {
    gestureConfig: screen.gestureConfig,
    layout: () => LAYOUT,
    slidePage: () => slidePage,
    onDoubleTap: screen.onDoubleTap,
  };
  const state = new GesturedImageState(host, () => {});
  // The component does this in a layout effect. Without it the `gestureDetails` setter ignores
  // every change and the scale would stay at 1.
  state.mounted = true;
  return state;
}

/** Pinches about the centre to `factor` × the scale at the start, and lets go. */
function pinch(state: GesturedImageState, factor: number): void {
  // The factor multiplies the scale held at this start, so successive pinches compound. No end
  // call is sent here: a test can read the held scale, even one beyond the resting limits, before
  // calling `release`.
  state.handleScaleStart({ focalPoint: CENTRE, pointerCount: 2 });
  state.handleScaleUpdate({
    focalPoint: CENTRE,
    focalPointDelta: ZERO_POINT,
    scale: factor,
    pointerCount: 2,
  });
}

const release = (state: GesturedImageState, velocity: Point = ZERO_POINT) =>
  state.handleScaleEnd({ velocity, pointerCount: 0 });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('GesturedImageState with the viewer settings', () => {
  it('double tap: from 1.0 to the fill scale in 150 ms, and back to exactly 1.0', () => {
    const state = gestures();
    state._handlePointerDown(CENTRE);
    state._handleDoubleTap();
    // 80 ms is about halfway through the 150 ms zoom; the further 120 ms below brings the clock to
    // 200, safely past its end.
    vi.advanceTimersByTime(80);
    const midway = state.gestureDetails.totalScale;
    expect(midway).toBeGreaterThan(1);
    expect(midway).toBeLessThan(FILL);
    vi.advanceTimersByTime(120);
    expect(state.gestureDetails.totalScale).toBeCloseTo(FILL, 10);
    state._handleDoubleTap();
    vi.advanceTimersByTime(200);
    // Exact equality matters, as the next double tap zooms in from exactly 1. `handleDoubleTap`
    // therefore passes the wanted scale on directly instead of multiplying the starting scale by a
    // rounded quotient.
    expect(state.gestureDetails.totalScale).toBe(1);
    state._handleDoubleTap();
    vi.advanceTimersByTime(200);
    expect(state.gestureDetails.totalScale).toBeCloseTo(FILL, 10);
  });

  it('a double tap at any scale but exactly 1.0 goes back to 1.0', () => {
    const state = gestures();
    pinch(state, 1.5);
    release(state);
    state._handleDoubleTap();
    vi.advanceTimersByTime(200);
    expect(state.gestureDetails.totalScale).toBe(1);
  });

  // The limits at rest are narrower than those during a pinch. 2.4 × fill is about 4.27, under the
  // pinch limit of 4.44 but over the maximum of 3.56, so release starts a spring; 0.7 likewise
  // lies between 0.6 and 0.8.
  it.each([
    ['above the maximum springs back to it', 2.4 * FILL, 2 * FILL],
    ['below 0.8 springs back to 0.8', 0.7, 0.8],
    ['between them stays', 1.2, 1.2],
  ])('a pinch released %s', (_case, pinched, rest) => {
    const state = gestures();
    pinch(state, pinched);
    expect(state.gestureDetails.totalScale).toBeCloseTo(pinched, 10);
    release(state);
    vi.advanceTimersByTime(1000);
    expect(state.gestureDetails.totalScale).toBeCloseTo(rest, 6);
  });

  it('regression: a spring-back after a pinch off the centre re-centred the picture; its frames keep the offset', () => {
    const state = gestures();
    const aside = { x: 300, y: 700 };
    // With the picture at offset 0, this focal point asks for an x offset of 300 − 300 × 4.27,
    // about −980, far from a centred pinch's. A spring that lost the offset would show at once.
    state.handleScaleStart({ focalPoint: aside, pointerCount: 2 });
    state.handleScaleUpdate({
      focalPoint: aside,
      focalPointDelta: ZERO_POINT,
      scale: 2.4 * FILL,
      pointerCount: 2,
    });
    const held = state.gestureDetails.offset;
    release(state);
    vi.advanceTimersByTime(50);
    expect(state.gestureDetails.totalScale).toBeLessThan(2.4 * FILL);
    // Checked while the spring is still running, since its frames change the scale and must pass
    // the current offset along.
    expect(state.gestureDetails.offset).toEqual(held);
    vi.advanceTimersByTime(1000);
    expect(state.gestureDetails.totalScale).toBeCloseTo(2 * FILL, 6);
    expect(state.gestureDetails.offset).toEqual(held);
  });

  it('a pinch stops at 2.5 × the fill scale and at 0.6', () => {
    const state = gestures();
    pinch(state, 10);
    expect(state.gestureDetails.totalScale).toBeCloseTo(2.5 * FILL, 10);
    // Starts from 4.44, so the request is about 0.044, which is clamped to 0.6.
    pinch(state, 0.01);
    expect(state.gestureDetails.totalScale).toBe(0.6);
  });

  // The release speed only decides whether the picture coasts: 399 is below the threshold, 400
  // meets it. The distance comes from the settings, so 1200 px/s goes no farther than 400.
  it.each([
    [399, 0],
    [400, 100],
    [1200, 100],
  ])('a pan released at %i px/s coasts %i px on', (speed, coast) => {
    const state = gestures();
    // At scale 2 the picture is 2160 wide on a 1080 screen, which leaves room for the pan and the
    // coast. The move that follows has scale 1 and so marks the details as a pan, which a coast
    // requires.
    pinch(state, 2);
    release(state);
    const pan = { x: 300, y: 900 };
    state.handleScaleStart({ focalPoint: pan, pointerCount: 1 });
    state.handleScaleUpdate({
      focalPoint: { x: 310, y: 900 },
      focalPointDelta: { x: 10, y: 0 },
      scale: 1,
      pointerCount: 1,
    });
    const before = state.gestureDetails.offset;
    release(state, { x: speed, y: 0 });
    vi.advanceTimersByTime(1000);
    expect(state.gestureDetails.offset.x - before.x).toBeCloseTo(coast, 6);
    expect(state.gestureDetails.offset.y).toBe(before.y);
  });

  // The factor is 1 + delta / 1000. Both results lie within the resting limits, so the end call
  // that closes a wheel step starts no spring.
  it.each([
    [100, 1.1],
    [-100, 0.9],
  ])('a mouse wheel step of %i zooms by %f', (delta, factor) => {
    const state = gestures();
    state._handlePointerSignal({ x: 200, y: 1000 }, delta);
    expect(state.gestureDetails.totalScale).toBeCloseTo(factor, 10);
  });

  it('zooms in about the pointer: the point under it stays there', () => {
    const state = gestures();
    // The offset becomes 200 − 200 × 1.1 = −20, and the point once at 200 is drawn at −20 + 220 =
    // 200.
    state._handlePointerSignal({ x: 200, y: 1000 }, 100);
    // Wider than the screen now, so kept horizontally where the pointer holds it (vertically still centred).
    expect(state.gestureDetails.offset.x + 200 * 1.1).toBeCloseTo(200, 6);
  });

  it('a double tap without a callback of its own goes back to scale 1', () => {
    const state = gestures();
    pinch(state, 1.5);
    // A null configuration selects the default settings, and a null `onDoubleTap` selects the
    // built-in reset. That reset is immediate, so no timers are advanced before the check.
    const plain = new GesturedImageState(
      { gestureConfig: () => null, layout: () => LAYOUT, slidePage: () => null, onDoubleTap: null },
      () => {},
    );
    plain.mounted = true;
    plain.handleScaleStart({ focalPoint: CENTRE, pointerCount: 2 });
    plain.handleScaleUpdate({ focalPoint: CENTRE, focalPointDelta: ZERO_POINT, scale: 3, pointerCount: 2 });
    expect(plain.imageGestureConfig.maxScale).toBe(5);
    plain._handleDoubleTap();
    expect(plain.gestureDetails).toMatchObject({ totalScale: 1, offset: ZERO_POINT });
  });
});

describe('sliding the viewer away', () => {
  /** A one-finger drag by `delta` after a first small move, as the recognizer reports it. */
  function drag(state: GesturedImageState, delta: Point): void {
    state.handleScaleStart({ focalPoint: CENTRE, pointerCount: 1 });
    let at = CENTRE;
    // The drag is split into four equal steps because the slide threshold applies to one step's
    // length, not to the whole drag. A 40 px drag gives steps of 10, which are over 5 and add up
    // to 40 on the page.
    for (let i = 0; i < 4; i++) {
      const step = { x: delta.x / 4, y: delta.y / 4 };
      at = { x: at.x + step.x, y: at.y + step.y };
      state.handleScaleUpdate({ focalPoint: at, focalPointDelta: step, scale: 1, pointerCount: 1 });
    }
  }

  it('a downward drag at scale 1 slides the page; a quick release closes the viewer', () => {
    const state = gestures({ withSlidePage: true });
    drag(state, { x: 0, y: 40 });
    expect(slidePage!.isSliding).toBe(true);
    expect(slidePage!.offset.y).toBe(40);
    // While the page slides, updates return before any new scale or offset is made.
    expect(state.gestureDetails.totalScale).toBe(1);
    // The end of a sliding gesture goes to the page instead of the picture, and `closed` counts
    // its `onClose` calls.
    release(state, { x: 0, y: 301 });
    expect(closed).toBe(1);
  });

  it('a slow, short release goes back to rest over 500 ms', () => {
    const state = gestures({ withSlidePage: true });
    drag(state, { x: 0, y: 60 });
    release(state, { x: 0, y: 50 });
    expect(closed).toBe(0);
    vi.advanceTimersByTime(250);
    expect(slidePage!.offset.y).toBeGreaterThan(0);
    vi.advanceTimersByTime(300);
    expect(slidePage!.offset).toEqual({ x: 0, y: 0 });
    expect(slidePage!.scale).toBe(1);
  });

  it('moves of 5 px or less do not slide, and a zoomed picture pans before it slides', () => {
    const state = gestures({ withSlidePage: true });
    // A step of exactly 5 px does not slide, as the threshold must be exceeded.
    state.handleScaleStart({ focalPoint: CENTRE, pointerCount: 1 });
    state.handleScaleUpdate({
      focalPoint: { x: 540, y: 965 },
      focalPointDelta: { x: 0, y: 5 },
      scale: 1,
      pointerCount: 1,
    });
    expect(slidePage!.isSliding).toBe(false);

    // This call also replaces the shared `slidePage`, so the checks below look at the new page.
    const zoomed = gestures({ withSlidePage: true });
    // At scale 3 the picture is 3240 high against a screen of 1920. Pinched about the centre, it
    // has hidden parts above and below, so a downward drag has somewhere to pan.
    pinch(zoomed, 3);
    release(zoomed);
    drag(zoomed, { x: 0, y: 40 });
    // Taller than the screen and not at its top: the picture moves down, the page stays.
    expect(slidePage!.isSliding).toBe(false);
    expect(zoomed.gestureDetails.actionType).toBe('pan');
  });
});
