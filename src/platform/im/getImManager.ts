import { buildSettings } from '../buildSettings';
import { capacitorImFileAccess } from './capacitorImFileAccess';
import type { ImManager } from './ImManager';
import { ImSdk } from './ImSdk';
import { neverThrows } from './neverThrows';
import type { ImSdkOptions } from './ImSdkSession';
import { webSocketImTransport } from './WebSocketImTransport';

const appOptions = (): ImSdkOptions => ({
  transport: webSocketImTransport(buildSettings.imServiceUrl),
  files: capacitorImFileAccess,
});

let instance: ImSdk | null = null;
let guarded: ImManager | null = null;
let makeOptions: () => ImSdkOptions = appOptions;

/** The one IM SDK of the process. */
export function getImManager(): ImManager {
  if (!instance) {
    instance = new ImSdk(makeOptions());
    guarded = neverThrows<ImManager>(instance, 'imManager');
  }
  return guarded!;
}

/**
 * Ends the current SDK (its session and local records) so that the next getImManager() builds a fresh
 * one, with these options (tests: the in-process transport) or the app's own.
 */
export function resetImManager(options?: ImSdkOptions): void {
  instance?.shutdown();
  instance = null;
  guarded = null;
  makeOptions = options ? () => options : appOptions;
}
