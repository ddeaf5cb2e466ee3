import { createContext, useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { Point } from '../gestures/ScaleGestureRecognizer';
import { useNotifier } from '../notifier/useNotifier';
import type { SlideOutPageState } from './SlideOutPageState';
import type { Size } from './ZoomGestureDetails';
import styles from './SlideOutPage.module.css';

/** The slide-out page a zoomable image sits in, if any. */
export const SlideOutPageContext = createContext<SlideOutPageState | null>(null);

export function useSlideOutPage(): SlideOutPageState | null {
  return useContext(SlideOutPageContext);
}

export interface SlideOutPageProps {
  state: SlideOutPageState;
  /** The page's colour for the content's offset and the page's size. */
  slidePageBackgroundHandler: (offset: Point, pageSize: Size) => string;
  children: ReactNode;
}

/**
 * A page whose content can be dragged off to close it: it fills its box and is coloured by the handler
 * as the content moves. Only the content moves (the zoomable image draws itself at the slide's offset).
 */
export function SlideOutPage({ state, slidePageBackgroundHandler, children }: SlideOutPageProps) {
  useNotifier(state);
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const box = el.getBoundingClientRect();
      state.pageSize = { width: box.width || window.innerWidth, height: box.height || window.innerHeight };
    };
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [state]);
  return (
    <div
      ref={ref}
      className={styles.page}
      style={{ backgroundColor: slidePageBackgroundHandler(state.offset, state.pageSize) }}
      data-slide-page=""
    >
      <SlideOutPageContext.Provider value={state}>{children}</SlideOutPageContext.Provider>
    </div>
  );
}
