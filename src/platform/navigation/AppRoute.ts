import type { ReactNode } from 'react';

/** How a route comes in and what it covers. */
export type RouteKind = 'page' | 'fade' | 'dialog' | 'bottomSheet' | 'popup' | 'seeThroughPage' | 'zoom';

export interface AppRoute {
  readonly kind: RouteKind;
  readonly build: () => ReactNode;
  /** Overlay routes only: a tap outside the content closes the route (with no result). */
  readonly barrierDismissible: boolean;
  /** Overlay routes only: the colour laid over the page below. */
  readonly barrierColor: string;
  /** Shown in the layer's data attribute, for tests and debugging. */
  readonly name?: string;
}

const DIALOG_BARRIER = 'rgba(0, 0, 0, 0.54)';

/** A full page sliding in from the right, the iOS way. */
export function pageRoute(build: () => ReactNode, opts: { name?: string } = {}): AppRoute {
  return { kind: 'page', build, barrierDismissible: false, barrierColor: 'transparent', name: opts.name };
}

/**
 * A full page with no background of its own: the pages below stay drawn (and mounted) and show through
 * wherever it draws nothing. It takes taps everywhere, like a page; it fades in and out.
 */
export function seeThroughPageRoute(build: () => ReactNode, opts: { name?: string } = {}): AppRoute {
  return {
    kind: 'seeThroughPage',
    build,
    barrierDismissible: false,
    barrierColor: 'transparent',
    name: opts.name,
  };
}

/** A full page fading in over 1 s; used when a page becomes the only one on the stack. */
export function fadeRoute(build: () => ReactNode, opts: { name?: string } = {}): AppRoute {
  return { kind: 'fade', build, barrierDismissible: false, barrierColor: 'transparent', name: opts.name };
}

/** A centred dialog over a dimmed page; an outside tap closes it only when asked. */
export function dialogRoute(
  build: () => ReactNode,
  opts: { barrierDismissible?: boolean; barrierColor?: string; name?: string } = {},
): AppRoute {
  return {
    kind: 'dialog',
    build,
    barrierDismissible: opts.barrierDismissible ?? false,
    barrierColor: opts.barrierColor ?? DIALOG_BARRIER,
    name: opts.name,
  };
}

/** A sheet rising from the bottom edge; an outside tap closes it unless told otherwise. */
export function bottomSheetRoute(
  build: () => ReactNode,
  opts: { barrierDismissible?: boolean; barrierColor?: string; name?: string } = {},
): AppRoute {
  return {
    kind: 'bottomSheet',
    build,
    barrierDismissible: opts.barrierDismissible ?? true,
    barrierColor: opts.barrierColor ?? DIALOG_BARRIER,
    name: opts.name,
  };
}

/** Content that places itself (a menu, a popover) over a clear barrier that closes it. */
export function popupRoute(
  build: () => ReactNode,
  opts: { barrierDismissible?: boolean; barrierColor?: string; name?: string } = {},
): AppRoute {
  return {
    kind: 'popup',
    build,
    barrierDismissible: opts.barrierDismissible ?? true,
    barrierColor: opts.barrierColor ?? 'transparent',
    name: opts.name,
  };
}
