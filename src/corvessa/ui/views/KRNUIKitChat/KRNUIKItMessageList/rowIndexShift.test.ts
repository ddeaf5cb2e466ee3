import { describe, expect, it } from 'vitest';
import { rowIndexShift } from './rowIndexShift';

describe('rowIndexShift', () => {
  const keys = (...names: string[]) => names;

  it.each([
    ['a first list', keys(), keys('d1', 'a', 'b'), 0],
    ['a new message at the end', keys('d1', 'a', 'b'), keys('d1', 'a', 'b', 'c'), 0],
    ['an older page in front', keys('d1', 'a', 'b'), keys('d0', 'x', 'y', 'd1', 'a', 'b'), 3],
    // The top divider goes when the older page closes the gap; the first message still tells the shift.
    ['an older page that took the top divider', keys('d1', 'a', 'b'), keys('d0', 'x', 'y', 'a', 'b'), 2],
    ['the oldest rows removed', keys('d1', 'a', 'b', 'c'), keys('b', 'c'), -2],
    // Story: older messages of the same minute come in under the top divider, which keeps its key.
    [
      'regression: an older page under a top divider that stays first',
      keys('d1', 'a', 'b'),
      keys('d1', 'x', 'y', 'a', 'b'),
      2,
    ],
    ['a row removed under a top divider', keys('d1', 'a', 'b', 'c'), keys('d1', 'b', 'c'), -1],
    ['another list altogether', keys('d1', 'a', 'b'), keys('d9', 'p', 'q'), null],
  ])('%s: %s', (_name, previous, next, shift) => {
    expect(rowIndexShift(previous, next)).toBe(shift);
  });
});
