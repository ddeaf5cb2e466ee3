/*
 * Holds one newest-first array per conversation and rebuilds the whole display list at each
 * `getMessageList`, so reading costs as much as the conversation is long. Writers store a new
 * array and leave the caller's untouched.
 */
import type { ImMessage } from '../src/platform/im/ImRecords';

// The message store as it was: every display list a JSON deep copy of the whole conversation. Kept only
// as the benchmark's baseline.

const DIVIDER_GAP_SECONDS = 300;

function cloneMessage(message: ImMessage): ImMessage {
  return JSON.parse(JSON.stringify(message)) as ImMessage;
}

function buildDisplayList(newestFirst: readonly ImMessage[]): ImMessage[] {
  const out: ImMessage[] = [];
  let previous: number | null = null;
  for (let i = newestFirst.length - 1; i >= 0; i--) {
    const message = newestFirst[i];
    const t = message.timestamp ?? 0;
    // The oldest message always gets a divider; after that a gap of 300 s adds none and 301 s
    // does.
    if (previous === null || t - previous > DIVIDER_GAP_SECONDS)
      out.push({
        msgID: `time-divider-${t}`,
        timestamp: t,
        userID: '',
        elemType: 11 as never,
        isSelf: false,
      });
    out.push(cloneMessage(message));
    previous = t;
  }
  // Built oldest first with each divider ahead of its message, so after reversing the divider
  // follows it.
  return out.reverse();
}

export class DeepCopyStore {
  private readonly _lists = new Map<string, ImMessage[]>();

  setMessageList(key: string, list: ImMessage[]): void {
    this._lists.set(key, list);
  }

  getOriginMessageList(key: string): ImMessage[] {
    return this._lists.get(key) ?? [];
  }

  getMessageList(key: string): ImMessage[] {
    return buildDisplayList(this._lists.get(key) ?? []);
  }

  receive(key: string, message: ImMessage): void {
    this._lists.set(key, [message, ...this.getOriginMessageList(key)]);
  }

  mergeOlderPage(key: string, page: ImMessage[]): void {
    this._lists.set(key, [...this.getOriginMessageList(key), ...page]);
  }
}
