/*
 * Checks the identity rules of stored records and lists: what is copied, what is frozen and what
 * is shared. Most checks compare references, since an unchanged record must stay the same object
 * for its row not to redraw.
 */
import { describe, expect, it } from 'vitest';
import { makeMessage } from '../../testing/makeMessage';
import { changedMessage, mapStoredList, storedList, storedMessage, withFront } from './storedMessage';

describe('stored records', () => {
  it('copies a message once, frozen through, and answers a record or a stored list as they are', () => {
    const made = makeMessage({ imageElem: { imageList: [{ url: 'u' }] } });
    const record = storedMessage(made);
    expect(record).not.toBe(made);
    // The maker's own object stays open to change; only the copy is frozen, down to the nested
    // image entry.
    expect(Object.isFrozen(made)).toBe(false);
    expect(Object.isFrozen(record.imageElem!.imageList![0])).toBe(true);
    expect(storedMessage(record)).toBe(record);
    const list = storedList([record]);
    expect(storedList(list)).toBe(list);
    expect(list[0]).toBe(record);
  });

  it('changes make new records and spines and share the rest; no change keeps the list', () => {
    const [a, b] = storedList([makeMessage(), makeMessage()]);
    // The array literal is new, so a new list is made, but a and b are records already and go in
    // uncopied.
    const list = storedList([a, b]);
    expect(mapStoredList(list, (m) => m)).toBe(list);
    const changed = mapStoredList(list, (m) => (m === b ? changedMessage(m, { isPeerRead: true }) : m));
    expect([changed[0] === a, changed[1] === b, changed[1].isPeerRead]).toEqual([true, false, true]);
    // Changing isPeerRead copies only the top level; the text part was frozen before and is
    // shared.
    expect(changed[1].textElem).toBe(b.textElem);
    const front = withFront(makeMessage(), list);
    expect([front.length, front[1] === a, storedList(front)]).toEqual([3, true, front]);
  });
});
