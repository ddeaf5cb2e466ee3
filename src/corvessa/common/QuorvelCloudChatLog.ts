import { getImManager } from '../../platform/im/getImManager';

/**
 * The component's log. Information lines go into the IM SDK's trace log; debug lines (one per row build,
 * media addresses) only to the browser console of a development build, never into a trace.
 */
export class QuorvelCloudChatLog {
  /** Off under test runs, whose output a line per row would drown. */
  static debugEnabled = import.meta.env.DEV && import.meta.env.MODE !== 'test';

  i(text: string): void {
    getImManager().writeTrace(text);
  }

  d(text: string): void {
    if (QuorvelCloudChatLog.debugEnabled) console.debug(text);
  }
}

export const outputLogger = new QuorvelCloudChatLog();
