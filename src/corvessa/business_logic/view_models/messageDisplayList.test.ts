/*
 * Checks that the display list cache gives what a full build gives while handing back unchanged
 * entries as the same objects. Each test fills a fresh cache, then asks again under the same key
 * with another source list, so the later call has a last build to patch or to take dividers from.
 */
import { describe, expect, it } from 'vitest';
import { makeMessage } from '../../testing/makeMessage';
import { buildDisplayList, DisplayListCache } from './messageDisplayList';
import { storedList, withFront, type StoredMessage } from './storedMessage';

const at = (timestamp: number, msgID = `m${timestamp}`) => makeMessage({ msgID, timestamp });
const hideHidden = (m: StoredMessage) => m.msgID !== 'hidden';

describe('display list cache, a new message in front', () => {
  // Shows as m1000, m900, divider 900, m100, divider 100. A message at 1200 is 200 s after the
  // newest and needs no divider; one at 1400 is 400 s after it and brings divider 1400.
  const older = storedList([at(1000), at(900), at(100)]);

  it.each([
    ['within five minutes of the newest', at(1200), null],
    ['after a long gap, with its divider', at(1400), null],
    ['hidden by the visibility hook', at(1400, 'hidden'), hideHidden],
    ['shown through the visibility hook', at(1400), hideHidden],
  ])('%s: the list a full build gives, the earlier entries kept', (_name, message, hook) => {
    const cache = new DisplayListCache();
    const before = cache.get('c', older, hook);
    const source = withFront(message, older);
    const after = cache.get('c', source, hook);
    expect(after).toEqual(buildDisplayList(source, hook ?? (() => true)));
    expect(after.slice(after.length - before.length)).toEqual(before);
    after.slice(after.length - before.length).forEach((entry, i) => expect(entry).toBe(before[i]));
  });

  it('into an empty list, and a divider whose timestamp came back keeps its object', () => {
    const cache = new DisplayListCache();
    cache.get('c', storedList([]), null);
    const first = cache.get('c', withFront(at(500), []), null);
    expect(first.map((m) => m.msgID)).toEqual(['m500', 'time-divider-500']);
    // A new array around the same record is neither one in front nor one replaced, so the list is
    // built in full and takes divider 500 from the last build.
    const rebuilt = cache.get('c', storedList([first[0]]), null);
    expect(rebuilt[1]).toBe(first[1]);
  });
});

describe('display list cache, a record replaced', () => {
  const shown = storedList([at(5000), at(4900), at(4000)]);
  const revoked = (m: StoredMessage) => storedList([{ ...m, status: 6 }])[0];

  // Only the revoked record keeps its time and stays shown, so only it is patched in place. The
  // other two force a full build: 4950 gets its own divider, and hiding 4900 leaves 5000 a gap of
  // 1000 s.
  it.each([
    ['one record replaced', [shown[0], revoked(shown[1]), shown[2]], null],
    ['one record replaced by one of another time', [shown[0], at(4950), shown[2]], null],
    ['one record replaced by a hidden one', [shown[0], at(4900, 'hidden'), shown[2]], hideHidden],
  ])('%s: the list a full build gives, unchanged entries kept', (_name, next, hook) => {
    const cache = new DisplayListCache();
    const before = cache.get('c', shown, hook);
    const source = storedList(next);
    const after = cache.get('c', source, hook);
    expect(after).toEqual(buildDisplayList(source, hook ?? (() => true)));
    for (const entry of after) {
      const kept = before.find((b) => b.msgID === entry.msgID && b.timestamp === entry.timestamp);
      // The revoked record has its old id and time but another status, so it is exempt from the
      // identity check.
      if (kept && kept.status === entry.status) expect(entry).toBe(kept);
    }
  });
});
