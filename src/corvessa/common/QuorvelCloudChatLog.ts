import { getImManager } from '../../platform/im/getImManager';

/** The component's information log: one line per call into the IM SDK's trace log. */
export class QuorvelCloudChatLog {
  i(text: string): void {
    getImManager().writeTrace(text);
  }
}

export const outputLogger = new QuorvelCloudChatLog();
