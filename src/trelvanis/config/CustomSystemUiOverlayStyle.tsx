import { useEffect, type ReactNode } from 'react';
import { logFailure } from '../../platform/log/logFailure';
import { setTransparentStatusBar } from '../../platform/statusBar/systemUiOverlay';

/** Shows `child` under a transparent status bar with dark icons (the phone's; the browser has none). */
export function CustomSystemUiOverlayStyle(props: { child: ReactNode }) {
  useEffect(() => {
    setTransparentStatusBar().catch(logFailure('the status bar style'));
  }, []);
  return <>{props.child}</>;
}
