import { launcherCalls } from '../launcher/launcher';
import { BrowserMessenger, type MessengerCall } from '../messenger/BrowserMessenger';
import { getMessenger } from '../messenger/messenger';

/** What a browser test may read of the running app: the calls the messenger and the launcher recorded. */
export interface TestSeam {
  messengerCalls(): readonly MessengerCall[];
  launcherCalls(): readonly string[];
}

declare global {
  interface Window {
    __duvenalTestSeam?: TestSeam;
  }
}

/**
 * Only a development build started for the browser tests (VITE_TEST_SEAM=1) has the seam; a production
 * build drops this code altogether. The recorded launches hold the session token, so tests compare them
 * and never print them.
 */
export function installTestSeam(): void {
  if (!import.meta.env.DEV || import.meta.env.VITE_TEST_SEAM !== '1') return;
  window.__duvenalTestSeam = {
    messengerCalls: () => {
      const messenger = getMessenger();
      return messenger instanceof BrowserMessenger ? messenger.calls : [];
    },
    launcherCalls,
  };
}
