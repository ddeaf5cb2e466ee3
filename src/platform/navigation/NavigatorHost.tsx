/*
 * Draws each entry of the navigator's stack as an absolutely placed layer in one clipped box,
 * later entries over earlier ones. A notify from the navigator redraws the host, which reads the
 * entries again and keys the layers by entry id, so a surviving route keeps its state. A layer's
 * layout effect plays its entrance, and the effect's cleanup leaves a copy behind once the entry
 * has left the stack. Views inside reach their navigator and entry through the context around
 * them.
 */
import { useLayoutEffect, useMemo, useRef, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { useNotifier } from '../notifier/useNotifier';
import type { AppNavigator, RouteEntry } from './AppNavigator';
import { animateIn, enterDuration, leaveBehind } from './layerMotion';
import { RouteContext } from './useRoute';

const fill: CSSProperties = { position: 'absolute', inset: 0 };

const contentPlacement: Record<string, CSSProperties> = {
  page: { ...fill, background: '#fff', overflow: 'hidden' },
  fade: { ...fill, background: '#fff', overflow: 'hidden' },
  dialog: { ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  bottomSheet: { ...fill, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' },
  popup: { ...fill },
  seeThroughPage: { ...fill, overflow: 'hidden' },
  zoom: { ...fill, overflow: 'hidden' },
};

function RouteLayer(props: {
  navigator: AppNavigator;
  entry: RouteEntry;
  home: ReactNode;
  isTop: boolean;
  animate: boolean;
}) {
  const { navigator, entry, home, isTop, animate } = props;
  const ref = useRef<HTMLDivElement>(null);
  const kind = entry.route?.kind ?? 'page';
  // Keeps one context object while navigator and entry stay the same, so a redraw of the layer
  // alone does not redraw every reader of the context.
  const scope = useMemo(() => ({ navigator, entry }), [navigator, entry]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (animate) animateIn(el, kind);
    return () => {
      // StrictMode re-runs effects on a live entry; only a real removal leaves a trace.
      if (navigator.contains(entry) || !entry.removal) return;
      // The entry is already off the stack here, so the top is the route that takes over. When a
      // fade replaces this layer, the copy stays still beneath it for 1000 ms; after any other
      // removal the hold is undefined and the copy plays its own exit.
      const successor = navigator.top.route?.kind ?? 'page';
      leaveBehind(el, kind, entry.removal === 'replaced' ? enterDuration(successor) : undefined);
    };
  }, [navigator, entry, kind, animate]);

  const route = entry.route;
  // See-through and zoom pages are left out: they get no barrier colour and no tap handler.
  const overlay = route !== null && (kind === 'dialog' || kind === 'bottomSheet' || kind === 'popup');
  const onBarrier = (e: MouseEvent) => {
    // Clicks inside the content bubble up here with another target; only one that hits the layer
    // itself counts as outside.
    if (e.target === e.currentTarget && route?.barrierDismissible) navigator.remove(entry);
  };

  return (
    <div
      ref={ref}
      data-route={route?.name ?? (entry.isHome ? 'home' : kind)}
      data-route-kind={kind}
      inert={!isTop}
      style={{ ...contentPlacement[kind], ...(overlay ? { background: route.barrierColor } : null) }}
      onClick={overlay ? onBarrier : undefined}
    >
      <RouteContext.Provider value={scope}>{entry.build(home)}</RouteContext.Provider>
    </div>
  );
}

/** Draws the navigator's stack; `home` is what the first route shows while it is on the stack. */
export function NavigatorHost(props: { navigator: AppNavigator; home: ReactNode }) {
  const { navigator, home } = props;
  useNotifier(navigator);
  const entries = navigator.entries;
  // Routes present at the first draw appear as they are; later ones come in with their motion.
  const firstIds = useRef<Set<number> | null>(null);
  // Filled once and kept, so `animate` never changes for a given id. With ids 1 and 2 at the first
  // draw, a later 3 animates and they do not.
  firstIds.current ??= new Set(entries.map((e) => e.id));
  return (
    <div
      data-navigator=""
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      {entries.map((entry, i) => (
        <RouteLayer
          key={entry.id}
          navigator={navigator}
          entry={entry}
          home={home}
          isTop={i === entries.length - 1}
          animate={!firstIds.current!.has(entry.id)}
        />
      ))}
    </div>
  );
}
