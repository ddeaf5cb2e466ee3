import { useRef, type CSSProperties, type ReactNode } from 'react';

/** Taps this close to the previous one (inclusive) are ignored. */
export const TAP_GUARD_MS = 1000;

/** Whether a tap at `now` acts; every tap, acted on or not, restarts the window. */
export function guardTap(last: { lastTapTime: number | null }, now: number): boolean {
  const ignored = last.lastTapTime !== null && now - last.lastTapTime <= TAP_GUARD_MS;
  last.lastTapTime = now;
  return !ignored;
}

const area: CSSProperties = { cursor: 'pointer', WebkitTapHighlightColor: 'transparent', userSelect: 'none' };

/**
 * A tappable area without ink that ignores repeated taps within a second. The last tap is kept
 * for as long as the view is mounted, so a re-render in between does not open the guard.
 */
export const customInkWell = function CustomInkWell(props: {
  child?: ReactNode;
  children?: ReactNode;
  onTap: () => void;
  style?: CSSProperties;
}) {
  const last = useRef<{ lastTapTime: number | null }>({ lastTapTime: null });
  return (
    <div
      role="button"
      tabIndex={0}
      style={{ ...area, ...props.style }}
      onClick={() => {
        if (guardTap(last.current, Date.now())) props.onTap();
      }}
    >
      {props.child ?? props.children}
    </div>
  );
};
