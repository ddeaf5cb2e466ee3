import type { ImMessage } from '../../../platform/im/ImRecords';

/**
 * A message as the store holds it: frozen with everything in it, and never changed once stored. A change
 * makes a new record, so a record that did not change keeps its identity and its row need not redraw.
 */
export type StoredMessage = Readonly<ImMessage>;

/** Everything this module froze (records, their parts, lists): shared as it is, never copied again. */
const _frozen = new WeakSet<object>();

function _frozenCopy<T>(value: T): T {
  if (typeof value !== 'object' || value === null || _frozen.has(value)) return value;
  let copy: object;
  if (Array.isArray(value)) {
    copy = value.map(_frozenCopy);
  } else {
    const fields: Record<string, unknown> = { ...(value as Record<string, unknown>) };
    for (const k of Object.keys(fields)) fields[k] = _frozenCopy(fields[k]);
    copy = fields;
  }
  _frozen.add(Object.freeze(copy));
  return copy as T;
}

/**
 * The store's record of a message: the message itself when it is a record already, otherwise a frozen copy,
 * so that whoever made the message may go on changing their own object.
 */
export function storedMessage(message: ImMessage): StoredMessage {
  return _frozenCopy(message);
}

/** A new record: `record` with `changes` applied. */
export function changedMessage(record: StoredMessage, changes: Partial<ImMessage>): StoredMessage {
  return storedMessage({ ...record, ...changes });
}

/** The list as the store holds it: frozen, of records. A stored list is answered as it is. */
export function storedList(list: readonly ImMessage[]): readonly StoredMessage[] {
  return _frozenCopy(list);
}

/**
 * `list` with each record passed through `change`; the same list when no record changed, so that the
 * display list is not rebuilt for nothing.
 */
export function mapStoredList(
  list: readonly StoredMessage[],
  change: (record: StoredMessage) => StoredMessage,
): readonly StoredMessage[] {
  let changed = false;
  const next = list.map((record) => {
    const after = change(record);
    if (after !== record) changed = true;
    return after;
  });
  return changed ? storedList(next) : list;
}

/** The message's record in front of the list: one new spine; the records already there are shared. */
export function withFront(message: ImMessage, list: readonly StoredMessage[]): readonly StoredMessage[] {
  return storedList([storedMessage(message), ...list]);
}
