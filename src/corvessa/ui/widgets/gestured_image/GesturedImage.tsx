/*
 * Draws the picture and feeds pointer, wheel and slide-page events into one `GesturedImageState`,
 * which holds the offset and scale. An event passes through the bindings or a listener to that
 * state; the state makes new gesture details and calls `rebuild`, and the next render paints from
 * them. The current view state reaches the gesture state through the host object, while changes of
 * settings and layout are announced by layout effects after a draw. The effects run in their
 * written order, so fresh settings are read before the details are remade for a new layout.
 */
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type Ref,
} from 'react';
import type { Point } from '../../../../platform/gestures/ScaleGestureRecognizer';
import { localPoint, useScaleGestures } from '../../../../platform/gestures/useScaleGestures';
import { isMouseWheel, wheelDelta } from '../../../../platform/gestures/wheelZoom';
import { useLatest } from '../../../../platform/viewState/useLatest';
import { ZoomImagePainter, type ZoomableImageState } from '../../../../platform/zoomable/ZoomableImage';
import { GesturedImageState, type GesturedImageHost } from './GesturedImageState';
import styles from './GesturedImage.module.css';

export interface GesturedImageProps {
  /** The loaded image view's state: the picture, its layout, settings handler, double tap and slide page. */
  imageViewState: ZoomableImageState<GesturedImageState>;
  /** The gesture state, for the viewer to drive double taps and resets through. */
  gestureRef?: Ref<GesturedImageState | null>;
  /** A single tap anywhere on the image's box. */
  onTap?: (position: Point) => void;
}

/** The zoomable, pannable picture of a viewer, under the gestures of `GesturedImageState`. */
export function GesturedImage({ imageViewState, gestureRef, onTap }: GesturedImageProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const latest = useLatest(imageViewState);
  // Created once and kept across renders, so a zoom survives a redraw. The host closures read
  // `latest.current` at call time; capturing `imageViewState` here would freeze the first render's
  // settings, layout and slide page.
  const [state] = useState(() => {
    const host: GesturedImageHost = {
      gestureConfig: () => latest.current.initGestureConfigHandler?.(latest.current) ?? null,
      layout: () => latest.current.layout,
      slidePage: () => latest.current.slidePage,
      get onDoubleTap() {
        return latest.current.onDoubleTap;
      },
    };
    return new GesturedImageState(host, rebuild);
  });
  useImperativeHandle(gestureRef, () => state, [state]);

  useLayoutEffect(() => {
    // The state drops new gesture details while `mounted` is false. Setting it in the effect, not
    // at creation, also restores it if React runs the cleanup and then the effect again.
    state.mounted = true;
    return () => state.dispose();
  }, [state]);

  const firstDraw = useRef(true);
  // Without a dependency list this runs after every draw. The first is skipped because the
  // constructor has just read the settings. `didUpdateWidget` writes its field without calling
  // `rebuild`, so it starts no endless redraw.
  useLayoutEffect(() => {
    if (firstDraw.current) {
      firstDraw.current = false;
      return;
    }
    state.didUpdateWidget();
  });

  const layout = imageViewState.layout;
  useLayoutEffect(() => state.layoutChanged(), [state, layout]);

  const slidePage = imageViewState.slidePage;
  useEffect(() => {
    if (!slidePage) return;
    const onSlide = () => state.slide();
    slidePage.addListener(onSlide);
    return () => slidePage.removeListener(onSlide);
  }, [state, slidePage]);

  // React's wheel listener is passive; the page must not scroll under a wheel zoom.
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // The listener is on the element itself, so `currentTarget` is passed as `el` to get a
    // position relative to this box.
    const onWheel = (e: WheelEvent) => {
      if (!isMouseWheel(e)) return;
      e.preventDefault();
      state._handlePointerSignal(
        localPoint({ clientX: e.clientX, clientY: e.clientY, currentTarget: el }),
        wheelDelta(e),
      );
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [state]);

  const bindings = useScaleGestures({
    onPointerDown: (p) => state._handlePointerDown(p),
    onScaleStart: (d) => state.handleScaleStart(d),
    onScaleUpdate: (d) => state.handleScaleUpdate(d),
    onScaleEnd: (d) => state.handleScaleEnd(d),
    onDoubleTap: () => state._handleDoubleTap(),
    onTap,
  });

  const details = state.gestureDetails;
  // The page's slide moves this inner wrapper, not the box that takes the gestures, and stays
  // apart from the picture's own zoom and pan offset.
  const slide = slidePage
    ? `translate(${slidePage.offset.x}px, ${slidePage.offset.y}px) scale(${slidePage.scale})`
    : undefined;
  return (
    <div
      ref={box}
      className={styles.gestures}
      {...bindings}
      data-total-scale={details.totalScale}
      data-gestured-image=""
    >
      <div className={styles.slide} style={{ transform: slide }}>
        {imageViewState.src !== null && layout && (
          <ZoomImagePainter
            src={imageViewState.src}
            layout={layout}
            offsetX={details.offset.x}
            offsetY={details.offset.y}
            totalScale={details.totalScale}
          />
        )}
      </div>
    </div>
  );
}
