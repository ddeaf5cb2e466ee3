/*
 * Runs tag sequences through marking, grouping and index-letter extraction, in that order, since
 * the groups are read from the marks.
 */
import { describe, expect, it } from 'vitest';
import { indexBarTagsOf, markSuspensions, tagGroupsOf } from './azListGroups';

const rows = (tags: string) => [...tags].map((t, i) => ({ tagIndex: t === '_' ? '' : t, data: i }));

describe('the A-Z list groups', () => {
  it.each([
    [
      '_@@ABB#',
      [true, true, false, true, true, false, true],
      [0, 1, 3, 4, 6],
      [1, 2, 1, 2, 1],
      ['A', 'B', '#'],
    ],
    ['###', [true, false, false], [0], [3], ['#']],
    ['##A', [true, false, true], [0, 2], [2, 1], ['#', 'A']],
    // A tag coming back after another starts a header again; the bar names it once.
    ['ABA', [true, true, true], [0, 1, 2], [1, 1, 1], ['A', 'B']],
    ['', [], [], [], []],
  ])('%j: headers, groups and index letters', (tags, marks, starts, counts, bar) => {
    const marked = markSuspensions(rows(tags));
    expect(marked.map((r) => r.isShowSuspension)).toEqual(marks);
    expect(tagGroupsOf(marked)).toEqual({ starts, counts });
    expect(indexBarTagsOf(marked)).toEqual(bar);
  });
});
