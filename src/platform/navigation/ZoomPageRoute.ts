import type { ReactNode } from 'react';
import type { AppRoute } from './AppRoute';

/** A see-through full page that grows from nothing to full size along an ease curve, and shrinks away. */
export class ZoomPageRoute implements AppRoute {
  readonly kind = 'zoom';
  readonly barrierDismissible = false;
  readonly barrierColor = 'transparent';

  constructor(
    readonly build: () => ReactNode,
    readonly name?: string,
  ) {}
}
