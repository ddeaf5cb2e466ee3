import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { useNotifier } from '../notifier/useNotifier';
import styles from './PullRefresher.module.css';
import type { RefreshController } from './RefreshController';

/** How far a finger must pull, in pixels of the page, before letting go refreshes or loads. */
export const PULL_DISTANCE = 60;

const isAtEnd = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

/**
 * A scrolling list that refreshes when pulled down at its top and, when `onLoading` is given, loads more
 * when pulled up at its end or when any scroll (wheel, keys, scrollbar) reaches its end, once per arrival.
 * The texts are the page's: the refresher draws them as it is told.
 */
export function PullRefresher({
  controller,
  onRefresh,
  onLoading,
  failedText,
  className,
  children,
}: {
  controller: RefreshController;
  onRefresh: () => void;
  onLoading?: () => void;
  failedText: { refresh: string; load: string };
  className?: string;
  children: ReactNode;
}) {
  useNotifier(controller);
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<{ y: number; atTop: boolean; atEnd: boolean } | null>(null);
  const [pull, setPull] = useState(0);
  const wasAtEnd = useRef(false);

  const isBusy = () => controller.status === 'refreshing' || controller.status === 'loading';
  const load = () => {
    controller.begin('loading');
    onLoading!();
  };

  const onTouchStart = (e: TouchEvent) => {
    const el = scroller.current!;
    start.current = {
      y: e.touches[0].clientY,
      atTop: el.scrollTop <= 0,
      atEnd: isAtEnd(el),
    };
  };
  const onTouchMove = (e: TouchEvent) => {
    const s = start.current;
    if (!s) return;
    const dy = e.touches[0].clientY - s.y;
    if ((dy > 0 && s.atTop) || (dy < 0 && s.atEnd && onLoading)) setPull(dy / 2);
  };
  const onTouchEnd = () => {
    const busy = isBusy();
    if (!busy && pull >= PULL_DISTANCE / 2) {
      controller.begin('refreshing');
      onRefresh();
    } else if (!busy && onLoading && pull <= -PULL_DISTANCE / 2) {
      load();
    }
    start.current = null;
    setPull(0);
  };
  // Scroll events also come from the wheel, the keys and the scrollbar, which no touch handler sees.
  const onScroll = () => {
    const atEnd = isAtEnd(scroller.current!);
    const arrived = atEnd && !wasAtEnd.current;
    wasAtEnd.current = atEnd;
    if (arrived && onLoading && !isBusy()) load();
  };

  const status = controller.status;
  return (
    <div
      ref={scroller}
      className={className ? `${styles.scroller} ${className}` : styles.scroller}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      onScroll={onScroll}
      data-refresh={status}
    >
      {(status === 'refreshing' || pull > 0) && <div className={styles.indicator} role="progressbar" />}
      {status === 'refreshFailed' && <div className={styles.note}>{failedText.refresh}</div>}
      <div style={pull !== 0 ? { transform: `translateY(${pull}px)` } : undefined}>{children}</div>
      {(status === 'loading' || pull < 0) && <div className={styles.indicator} role="progressbar" />}
      {status === 'loadFailed' && <div className={styles.note}>{failedText.load}</div>}
    </div>
  );
}
