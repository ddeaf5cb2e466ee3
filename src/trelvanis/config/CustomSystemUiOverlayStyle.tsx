import type { ReactNode } from 'react';

/**
 * Shows `child` under a transparent status bar with dark icons. The browser has no status bar
 * to style, so here it only shows the child.
 */
export function CustomSystemUiOverlayStyle(props: { child: ReactNode }) {
  return <>{props.child}</>;
}
