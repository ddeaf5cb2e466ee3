import { buildSettings } from '../buildSettings';
import { capacitorImFileAccess } from './capacitorImFileAccess';
import type { ImManager } from './ImManager';
import { ImSdk } from './ImSdk';
import type { ImSdkOptions } from './ImSdkSession';
import { webSocketImTransport } from './WebSocketImTransport';

const appOptions = (): ImSdkOptions => ({
  transport: webSocketImTransport(buildSettings.imServiceUrl),
  files: capacitorImFileAccess,
});

let instance: ImSdk | null = null;
let makeOptions: () => ImSdkOptions = appOptions;

/** The one IM SDK of the process. */
export function getImManager(): ImManager {
  instance ??= new ImSdk(makeOptions());
  return instance;
}

/**
 * Ends the current SDK (its session and local records) so that the next getImManager() builds a fresh
 * one, with these options (tests: the in-process transport) or the app's own.
 */
export function resetImManager(options?: ImSdkOptions): void {
  instance?.shutdown();
  instance = null;
  makeOptions = options ? () => options : appOptions;
}
