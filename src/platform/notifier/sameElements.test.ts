/*
 * Runs pairs of lists through the unordered comparison, each row giving its title, both lists and
 * the expected answer.
 */
import { describe, expect, it } from 'vitest';
import { sameElementsUnordered } from './sameElements';

const [a, b, c, d] = [{ n: 'a' }, { n: 'b' }, { n: 'c' }, { n: 'd' }];

describe('sameElementsUnordered', () => {
  // For [a, b, b] against [a, a, b] the equal ends are skipped, one b is counted, and the a finds
  // no count.
  it.each([
    ['the same order', [a, b, c], [a, b, c], true],
    ['another order', [a, b, c], [c, a, b], true],
    ['a swap between equal ends', [a, b, c, d], [a, c, b, d], true],
    ['one entry replaced', [a, b, c], [a, d, c], false],
    ['one entry twice instead of another', [a, b, b], [a, a, b], false],
    ['as many times each', [a, b, a], [b, a, a], true],
    ['another length', [a, b], [a, b, c], false],
    ['both empty', [], [], true],
  ])('%s', (_name, x, y, same) => {
    expect(sameElementsUnordered(x, y)).toBe(same);
  });
});
