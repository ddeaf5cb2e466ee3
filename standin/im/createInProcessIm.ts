import { getImManager, resetImManager } from '../../src/platform/im/getImManager';
import { ImLogLevel } from '../../src/platform/im/ImEnums';
import type { ImSdkListener } from '../../src/platform/im/ImListeners';
import type { ImManager } from '../../src/platform/im/ImManager';
import { ImSdk } from '../../src/platform/im/ImSdk';
import { memoryImFileAccess, type MemoryImFileAccess } from '../../src/platform/im/memoryImFileAccess';
import type { DeskTiming } from '../desk/CustomerServiceDesk';
import { createImService, type ImService } from './imService';
import { inProcessImTransport } from './inProcessImTransport';
import { issueUserSig, STANDIN_IM_APP_ID } from './signature';

export const IN_PROCESS_SECRET = 'in-process-test-secret';

export interface InProcessIm extends ImService {
  /** The files the SDK of getImManager() sees (put picked files here). */
  files: MemoryImFileAccess;
  appId: number;
  /** getImManager(), now connected to this service. */
  manager: ImManager;
  /** A valid signature for a user (ttlSeconds < 0 gives an expired one). */
  sigFor(userID: string, ttlSeconds?: number): string;
  /** initialize + signIn of getImManager() as this user; answers the sign-in result. */
  signIn(userID: string, listener?: ImSdkListener): Promise<{ code: number; desc: string }>;
  /** A second, separate SDK on the same service (another device or the peer). */
  newSdk(): {
    sdk: ImSdk;
    files: MemoryImFileAccess;
    signIn(userID: string): Promise<{ code: number; desc: string }>;
  };
  /** Stops the desk and resets getImManager() to the app's own transport. */
  close(): void;
}

/**
 * A service core in this process with the desk and advisers, and getImManager() connected to it.
 * Call close() in afterEach. Desk timing defaults to short pauses (replyMs 10, thinkingMs 50, chunkMs 10).
 */
export function createInProcessIm(opts: { timing?: DeskTiming } = {}): InProcessIm {
  const service = createImService({
    secret: IN_PROCESS_SECRET,
    baseUrl: 'http://in-process.invalid',
    timing: opts.timing ?? { replyMs: 10, thinkingMs: 50, chunkMs: 10 },
  });
  const transport = inProcessImTransport(service.core);
  const files = memoryImFileAccess();
  resetImManager({ transport, files });
  const manager = getImManager();
  const sigFor = (userID: string, ttlSeconds = 3600) => issueUserSig(IN_PROCESS_SECRET, userID, ttlSeconds);
  return {
    ...service,
    files,
    appId: STANDIN_IM_APP_ID,
    manager,
    sigFor,
    async signIn(userID, listener = {}) {
      await manager.initialize(STANDIN_IM_APP_ID, ImLogLevel.Debug, listener);
      return manager.signIn(userID, sigFor(userID));
    },
    newSdk() {
      const sdkFiles = memoryImFileAccess();
      const sdk = new ImSdk({ transport, files: sdkFiles });
      return {
        sdk,
        files: sdkFiles,
        async signIn(userID) {
          await sdk.initialize(STANDIN_IM_APP_ID, ImLogLevel.Debug, {});
          return sdk.signIn(userID, sigFor(userID));
        },
      };
    },
    close() {
      service.desk.stop();
      resetImManager();
    },
  };
}
