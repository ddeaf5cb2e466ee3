/*
 * Covers the JSON round trip of an emoji and the rejection of missing, mistyped or fractional
 * values.
 */
import { describe, expect, it } from 'vitest';
import { Emoji } from './Emoji';

describe('Emoji.fromJson', () => {
  it('reads the name and the code point, and writes them back under the same keys', () => {
    expect(Emoji.fromJson({ name: 'red heart', unicode: 10084 }).toJson()).toEqual({
      name: 'red heart',
      unicode: 10084,
    });
  });

  it.each([{ unicode: 10084 }, { name: 'x' }, { name: 'x', unicode: '10084' }, { name: 'x', unicode: 1.5 }])(
    'a missing or mistyped value is a type error: %j',
    (map) => {
      // The call is wrapped in a function so that expect can catch what it throws.
      expect(() => Emoji.fromJson(map)).toThrow(TypeError);
    },
  );
});
