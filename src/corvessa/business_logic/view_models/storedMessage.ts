import type { ImMessage } from '../../../platform/im/ImRecords';

/**
 * A message as the store holds it: frozen with everything in it, and never changed once stored. A change
 * makes a new record, so a record that did not change keeps its identity and its row need not redraw.
 */
export type StoredMessage = Readonly<ImMessage>;

/** Records and their parts that this module froze: shared as they are, never copied again. */
const _frozen = new WeakSet<object>();

/**
 * Lists made here. They are readonly by type and never changed after they are made, but not frozen: V8
 * takes slow paths for frozen arrays in most array built-ins, several times slower at 5,000 entries.
 */
const _lists = new WeakSet<readonly StoredMessage[]>();

function _frozenCopy<T>(value: T): T {
  if (typeof value !== 'object' || value === null || _frozen.has(value)) return value;
  let copy: object;
  if (Array.isArray(value)) {
    copy = value.map(_frozenCopy);
  } else {
    // Object.assign rather than spread: V8 reads frozen objects made by spread many times more slowly.
    const fields = Object.assign({}, value) as Record<string, unknown>;
    for (const k of Object.keys(fields)) fields[k] = _frozenCopy(fields[k]);
    copy = fields;
  }
  _frozen.add(Object.freeze(copy));
  return copy as T;
}

function _own(list: StoredMessage[]): readonly StoredMessage[] {
  _lists.add(list);
  return list;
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

/** The list as the store holds it, of records. A list made here is answered as it is. */
export function storedList(list: readonly ImMessage[]): readonly StoredMessage[] {
  return _lists.has(list) ? list : _own(list.map(storedMessage));
}

/**
 * `list` with each record passed through `change`; the same list when no record changed, so that the
 * display list is not rebuilt for nothing.
 */
export function mapStoredList(
  list: readonly StoredMessage[],
  change: (record: StoredMessage) => ImMessage,
): readonly StoredMessage[] {
  const stored = storedList(list);
  let changed = false;
  const next = stored.map((record) => {
    const after = change(record);
    if (after === record) return record;
    changed = true;
    return storedMessage(after);
  });
  return changed ? _own(next) : stored;
}

/** The message's record in front of the list: one new list; the records already there are shared. */
export function withFront(message: ImMessage, list: readonly StoredMessage[]): readonly StoredMessage[] {
  return _own([storedMessage(message), ...storedList(list)]);
}
