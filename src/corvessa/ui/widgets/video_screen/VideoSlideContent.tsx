import { useRef, type PointerEvent, type ReactNode } from 'react';
import { useNotifier } from '../../../../platform/notifier/useNotifier';
import { slideScaleOf, type SlideOutPageState } from '../../../../platform/zoomable/SlideOutPageState';
import styles from './VideoScreen.module.css';

/** A drag shorter than this (px) is left to the player's own controls. */
const SLIDE_START_PX = 5;

interface Drag {
  id: number;
  x: number;
  y: number;
  time: number;
  sliding: boolean;
  velocity: { x: number; y: number };
}

/**
 * The video's layer of the slide-out page: a mostly vertical drag moves it (both ways once it slides) and
 * the page decides at the release whether the viewer closes. Taps and the player's controls stay its own.
 */
export function VideoSlideContent({
  slidePage,
  children,
}: {
  slidePage: SlideOutPageState;
  children: ReactNode;
}) {
  useNotifier(slidePage);
  const drag = useRef<Drag | null>(null);

  const down = (e: PointerEvent) => {
    drag.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      time: e.timeStamp,
      sliding: false,
      velocity: { x: 0, y: 0 },
    };
  };
  const move = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.sliding) {
      if (Math.abs(dy) <= SLIDE_START_PX || Math.abs(dy) < Math.abs(dx)) return;
      d.sliding = true;
      (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    }
    const seconds = Math.max((e.timeStamp - d.time) / 1000, 0.001);
    d.velocity = { x: dx / seconds, y: dy / seconds };
    d.x = e.clientX;
    d.y = e.clientY;
    d.time = e.timeStamp;
    slidePage.slide({ x: dx, y: dy });
  };
  const up = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (d.sliding) slidePage.endSlide({ velocity: d.velocity, pointerCount: 0 });
  };

  const { offset } = slidePage;
  const scale = slideScaleOf(offset, slidePage.pageSize);
  return (
    <div
      className={styles.slideContent}
      style={{ transform: `translate(${offset.x}px, ${offset.y}px) scale(${scale})` }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      data-video-slide=""
    >
      {children}
    </div>
  );
}
