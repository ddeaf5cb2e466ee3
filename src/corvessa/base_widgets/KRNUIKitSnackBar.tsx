import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { useNotifier } from '../../platform/notifier/useNotifier';
import styles from './KRNUIKitSnackBar.module.css';
import { snackBarModel } from './snackBarModel';

/** The chat component's snack bar, mounted once at its root; `KRNUIKitSnackBar.show` drives it. */
export function KRNUIKitSnackBarOverlay() {
  useNotifier(snackBarModel);
  useEffect(() => {
    snackBarModel.mountedOverlays++;
    return () => {
      snackBarModel.mountedOverlays--;
    };
  }, []);
  const entry = snackBarModel.current;
  if (!entry) return null;
  return (
    <div key={entry.id} role="alert" className={styles.bar} onClick={() => snackBarModel.hide()}>
      {entry.text}
    </div>
  );
}

let _ownRootMounted = false;

/** Callable from anywhere, inside React or not. Without an overlay in the page it mounts its own, once. */
export class KRNUIKitSnackBar {
  static show(text: string, durationMs?: number): void {
    if (snackBarModel.mountedOverlays === 0 && !_ownRootMounted) {
      _ownRootMounted = true;
      const host = document.createElement('div');
      host.dataset.chatSnackBar = '';
      document.body.appendChild(host);
      createRoot(host).render(<KRNUIKitSnackBarOverlay />);
    }
    snackBarModel.show(text, durationMs);
  }
}
