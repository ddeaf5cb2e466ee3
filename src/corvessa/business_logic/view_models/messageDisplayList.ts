import type { ImElemType } from '../../../platform/im/ImEnums';
import type { MessageVisibleHook } from '../life_cycle/ChatLifeCycle';
import { storedMessage, type StoredMessage } from './storedMessage';

/** List entry the component makes itself: the time divider. It never reaches the SDK. */
export const TIME_DIVIDER_ELEM_TYPE = 11 as ImElemType;

/** A gap of more than this many seconds between shown messages gets a divider. */
const DIVIDER_GAP_SECONDS = 300;

export function timeDivider(timestamp: number): StoredMessage {
  return storedMessage({
    msgID: `time-divider-${timestamp}`,
    timestamp,
    userID: '',
    elemType: TIME_DIVIDER_ELEM_TYPE,
    isSelf: false,
  });
}

/**
 * The list the message list shows, newest first: the visible records themselves (frozen, so sharing them is
 * safe) with a time divider before the oldest one and before every gap of more than 300 s. `dividerAt` gives
 * the divider for a timestamp.
 */
export function buildDisplayList(
  newestFirst: readonly StoredMessage[],
  isVisible: (m: StoredMessage) => boolean,
  dividerAt: (timestamp: number) => StoredMessage = timeDivider,
): readonly StoredMessage[] {
  const out: StoredMessage[] = [];
  let previous: number | null = null;
  for (let i = newestFirst.length - 1; i >= 0; i--) {
    const message = newestFirst[i];
    if (!isVisible(message)) continue;
    const t = message.timestamp ?? 0;
    if (previous === null || t - previous > DIVIDER_GAP_SECONDS) out.push(dividerAt(t));
    out.push(message);
    previous = t;
  }
  return out.reverse();
}

interface _Built {
  source: readonly StoredMessage[];
  hook: MessageVisibleHook | null;
  list: readonly StoredMessage[];
  dividers: Map<number, StoredMessage>;
}

/** Whether `source` is `previous` with one record put in front (a new message), the rest untouched. */
function isOneInFront(source: readonly StoredMessage[], previous: readonly StoredMessage[]): boolean {
  if (source.length !== previous.length + 1) return false;
  for (let i = 0; i < previous.length; i++) if (source[i + 1] !== previous[i]) return false;
  return true;
}

/** The position of the one record `source` holds in place of `previous`'s, or -1 when not just that. */
function oneReplacedAt(source: readonly StoredMessage[], previous: readonly StoredMessage[]): number {
  if (source.length !== previous.length) return -1;
  let at = -1;
  for (let i = 0; i < source.length; i++) {
    if (source[i] === previous[i]) continue;
    if (at >= 0) return -1;
    at = i;
  }
  return at;
}

/**
 * The display list per conversation, rebuilt only when the conversation's stored list or the visibility
 * hook is another one. A divider keeps its object while its timestamp still has one, so its row keeps too.
 * A new message in front or one record replaced (a revoke) only touch their own entries: the rest of the
 * list is as it was, and no pass asks the hook about every record again.
 */
export class DisplayListCache {
  private readonly _byKey = new Map<string, _Built>();

  get(
    key: string,
    source: readonly StoredMessage[],
    hook: MessageVisibleHook | null,
  ): readonly StoredMessage[] {
    const last = this._byKey.get(key);
    if (last && last.source === source && last.hook === hook) return last.list;
    if (last && last.hook === hook) {
      const list = isOneInFront(source, last.source)
        ? withNewest(last, source[0], hook)
        : withReplaced(last, source, hook);
      if (list) {
        const built = { ...last, source, list };
        this._byKey.set(key, built);
        return built.list;
      }
    }
    const dividers = new Map<number, StoredMessage>();
    const dividerAt = (t: number) => {
      const divider = dividers.get(t) ?? last?.dividers.get(t) ?? timeDivider(t);
      dividers.set(t, divider);
      return divider;
    };
    const list = buildDisplayList(source, visibleBy(hook), dividerAt);
    this._byKey.set(key, { source, hook, list, dividers });
    return list;
  }

  /** Lets go of a conversation's list (its chat closed or its messages went). */
  forget(key: string): void {
    this._byKey.delete(key);
  }

  clear(): void {
    this._byKey.clear();
  }
}

/** `built`'s list with `message` as its newest record, and the divider it needs when after a long gap. */
function withNewest(
  built: _Built,
  message: StoredMessage,
  hook: MessageVisibleHook | null,
): readonly StoredMessage[] {
  if (hook && !(hook(message) ?? true)) return built.list;
  const t = message.timestamp ?? 0;
  const newest = built.list[0];
  if (newest !== undefined && t - (newest.timestamp ?? 0) <= DIVIDER_GAP_SECONDS)
    return [message, ...built.list];
  const divider = built.dividers.get(t) ?? timeDivider(t);
  built.dividers.set(t, divider);
  return [message, divider, ...built.list];
}

const visibleBy = (hook: MessageVisibleHook | null) =>
  hook ? (m: StoredMessage) => hook(m) ?? true : () => true;

/**
 * `built`'s list with one record replaced by a record of the same time that is shown as well; null for any
 * other change, which rebuilds the list.
 */
function withReplaced(
  built: _Built,
  source: readonly StoredMessage[],
  hook: MessageVisibleHook | null,
): readonly StoredMessage[] | null {
  const at = oneReplacedAt(source, built.source);
  if (at < 0) return null;
  const before = built.source[at];
  const after = source[at];
  const visible = visibleBy(hook);
  if ((before.timestamp ?? 0) !== (after.timestamp ?? 0) || !visible(before) || !visible(after)) return null;
  const shownAt = built.list.indexOf(before);
  return shownAt < 0 ? null : built.list.with(shownAt, after);
}
