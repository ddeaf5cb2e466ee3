import type { ImConversationListener } from '../../platform/im/ImListeners';
import type { ImManager } from '../../platform/im/ImManager';
import { logFailure } from '../../platform/log/logFailure';

/** The IM SDK, loaded the first time a page needs it, so that the first screen carries none of it. */
export function loadImManager(): Promise<ImManager> {
  return import('../../platform/im/getImManager').then((m) => m.getImManager());
}

/**
 * Registers `listener` with the IM conversations once the SDK has loaded; the returned stop unregisters
 * it, and a stop that comes before the load keeps it from ever being registered.
 */
export function watchConversations(listener: ImConversationListener): () => void {
  let stopped = false;
  let registered: ImManager | null = null;
  loadImManager()
    .then((im) => {
      if (stopped) return;
      im.conversationManager.registerListener(listener);
      registered = im;
    })
    .catch(logFailure('the conversation listener'));
  return () => {
    stopped = true;
    registered?.conversationManager.unregisterListener(listener);
    registered = null;
  };
}
