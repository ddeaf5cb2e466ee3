/*
 * Pins how names are shortened, with a fixed character width so that each cut can be worked out by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { countTextSize } from './countTextSize';

/** Every character 10 wide. */
const measure = (text: string) => text.length * 10;

describe('countTextSize', () => {
  it.each([
    ['a name narrower than the limit', 'a.pdf', 60],
    ['a name exactly as wide', 'a.pdf', 50],
  ])('leaves %s alone', (_, text, width) => expect(countTextSize(text, width, 10, measure)).toBeNull());

  // The name is 240 wide. The first pass cuts 8 characters, but the added dots leave 190, so a
  // second pass cuts 3 more and lands on exactly 160.
  it('cuts a long name in the middle, keeping the last three characters before the extension', () => {
    const shortened = countTextSize('report_final_version.pdf', 160, 16, measure)!;
    expect(shortened).toBe('report...ion.pdf');
    expect(measure(shortened)).toBeLessThanOrEqual(160);
  });

  // The excess of 25 over a font size of 10 rounds down to 2 characters cut.
  it('cuts a name without an extension from its end by the excess over the font size', () => {
    expect(countTextSize('abcdefghij', 75, 10, measure)).toBe('abcdefgh...');
  });

  it.each([
    ['a dot at position 1', 'a.verylongextension', 'a....verylongextension'],
    ['a dot at position 2', 'ab.verylongextension', 'a...b.verylongextension'],
    ['more to cut than the name holds', 'abcdef', 'a...'],
    ['only a leading dot', '.abcdefgh', '....'],
  ])('regression: with %s one character of the start stays', (_, text, expected) => {
    // The cut positions went negative and the name came out garbled or empty.
    expect(countTextSize(text, 5, 1, measure)).toBe(expected);
  });
});
