import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useNotifier } from '../notifier/useNotifier';
import type { ToastEntry, ToastHost } from './toastHost';

const FADE_MS = 250;

export const toastStyle = {
  background: 'rgba(0, 0, 0, 0.87)',
  color: '#fff',
  borderRadius: 10,
  padding: '8px 12px',
  fontSize: 14,
  lineHeight: 1.4,
  maxWidth: '80%',
  textAlign: 'center',
  direction: 'ltr',
  wordBreak: 'break-word',
} as const satisfies CSSProperties;

/** Toasts shown together stand in one centred column, so none covers another. */
const column: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  pointerEvents: 'none',
  zIndex: 1000,
};

const slot: CSSProperties = { display: 'flex', justifyContent: 'center', width: '100%' };

function ToastView(props: { toast: ToastEntry; host: ToastHost }) {
  const { toast, host } = props;
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && typeof el.animate === 'function') el.animate([{ opacity: 0 }, { opacity: 1 }], FADE_MS);
    return () => {
      // Left behind as a still copy that fades out, since React removes the node at once.
      if (!el?.parentNode || typeof el.animate !== 'function' || host.toasts.includes(toast)) return;
      const ghost = el.cloneNode(true) as HTMLElement;
      ghost.setAttribute('aria-hidden', 'true');
      el.parentNode.insertBefore(ghost, el);
      const run = ghost.animate([{ opacity: 1 }, { opacity: 0 }], { duration: FADE_MS, fill: 'forwards' });
      run.onfinish = () => ghost.remove();
    };
  }, [host, toast]);
  const content: ReactNode =
    toast.text !== undefined ? <div style={toastStyle}>{toast.text}</div> : toast.view;
  return (
    <div ref={ref} role="status" data-toast="" style={slot}>
      {content}
    </div>
  );
}

/**
 * Wraps the app and draws its toasts above everything. The column stays mounted while it is empty,
 * so the last toast's fading copy still has a place to stand.
 */
export function ToastHostView(props: { host: ToastHost; children?: ReactNode }) {
  const { host, children } = props;
  useNotifier(host);
  return (
    <>
      {children}
      <div style={column} data-toast-column="">
        {host.toasts.map((t) => (
          <ToastView key={t.id} toast={t} host={host} />
        ))}
      </div>
    </>
  );
}
