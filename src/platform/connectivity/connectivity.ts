import { logFailure } from '../log/logFailure';
import { Capacitor } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { NetworkWeb } from '@capacitor/network/dist/esm/web';

/** "none" means no network; every other kind counts as connected. */
export type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface ConnectivityEvent {
  readonly connected: boolean;
  readonly kind: ConnectionKind;
}

// The splash waits for the first event; the browser build has the plugin's browser part at hand rather
// than fetching it with import() at the first call.
const network = Capacitor.isNativePlatform() ? Network : new NetworkWeb();

const toEvent = (s: ConnectionStatus): ConnectivityEvent => ({
  connected: s.connected,
  kind: s.connected ? s.connectionType : 'none',
});

/**
 * Calls `listener` with the current state first, then with every change. Returns the unsubscribe.
 * A change that arrives while the first state is still being read is delivered after it.
 */
export function watchConnectivity(listener: (event: ConnectivityEvent) => void): () => void {
  let active = true;
  let first = true;
  const queued: ConnectivityEvent[] = [];
  const deliver = (e: ConnectivityEvent) => {
    if (!active) return;
    if (first) queued.push(e);
    else listener(e);
  };
  const handle = network.addListener('networkStatusChange', (s) => deliver(toEvent(s)));
  network
    .getStatus()
    .then((s) => {
      if (!active) return;
      listener(toEvent(s));
      first = false;
      for (const e of queued.splice(0)) listener(e);
    })
    .catch((e: unknown) => {
      console.error('connectivity: the current state could not be read', String(e));
      first = false;
      for (const q of queued.splice(0)) listener(q);
    });
  return () => {
    active = false;
    handle.then((h) => h.remove()).catch(logFailure('connectivity: unsubscribe'));
  };
}
