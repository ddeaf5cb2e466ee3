/*
 * Checks that the cut counts UTF-16 code units and leaves no half of a surrogate pair.
 */
import { describe, expect, it } from 'vitest';
import { boundedText, MESSAGE_BODY_LIMIT } from './boundedText';

describe('boundedText', () => {
  it.each([
    ['shorter than the limit', 'abc', 4, 'abc'],
    ['at the limit', 'abcd', 4, 'abcd'],
    ['over the limit', 'abcde', 4, 'abcd'],
    ['a surrogate pair across the limit', 'abc😀', 4, 'abc'],
    ['a surrogate pair ending at the limit', 'ab😀c', 4, 'ab😀'],
  ])('%s', (_case, text, limit, bounded) => {
    // In 'abc😀' index 3 holds the high surrogate, so the cut drops to 3; in 'ab😀c' it holds the
    // low one, so 4 stands.
    expect(boundedText(text, limit)).toBe(bounded);
  });

  it('keeps 64 KB of a 1 MB text by default', () => {
    expect(boundedText('逾'.repeat(1024 * 1024))).toHaveLength(MESSAGE_BODY_LIMIT);
  });
});
