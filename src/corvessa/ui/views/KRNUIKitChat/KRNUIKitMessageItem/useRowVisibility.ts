import { useEffect, type RefObject } from 'react';
import { useLatest } from '../../../../../platform/viewState/useLatest';
import { useChatListViewport } from '../KRNUIKItMessageList/ChatListViewport';

/** Half of a row on screen counts as seen (the observer fires as the share crosses it). */
const VISIBLE_FRACTION = 0.5;

/**
 * Calls `onVisible` each time at least half of the element comes into the list's view. Nothing is watched
 * while `watching` is false: an observer per row is a cost every row pays as it scrolls in.
 */
export function useRowVisibility(
  ref: RefObject<HTMLElement | null>,
  watching: boolean,
  onVisible: () => void,
): void {
  const root = useChatListViewport();
  const latest = useLatest(onVisible);
  useEffect(() => {
    const element = ref.current;
    // Where the browser has no observer (jsdom), nothing is ever seen.
    if (!watching || !element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (entry.isIntersecting && entry.intersectionRatio >= VISIBLE_FRACTION) latest.current();
        }
      },
      { root, threshold: VISIBLE_FRACTION },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [latest, ref, root, watching]);
}
