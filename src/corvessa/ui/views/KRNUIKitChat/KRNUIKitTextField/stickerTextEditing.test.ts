/*
 * Checks how stickers and emoji are inserted into and deleted from the input text, and which
 * strings count as emoji. Offsets are in UTF-16 code units, and a null offset means that there is
 * no caret. Deletion depends on a predicate that says which bracketed codes are stickers.
 */
import { describe, expect, it } from 'vitest';
import { addStickerToText, deleteStickerFromText, isEmoji, type CaretText } from './stickerTextEditing';

/**
 * Codes are matched with their brackets; whatever is not listed here is ordinary text to the
 * deletion.
 */
const known = (code: string) => code === '[smile]' || code === '[你好]';
const del = (text: string, cursorOffset: number | null = null) =>
  deleteStickerFromText({ text, cursorOffset }, known);

describe('addStickerToText', () => {
  // "[smile]" has 7 units, so a caret at 2 moves to 9. An offset outside the text, 3 or -1 for
  // "ab", is handled like a missing caret: the sticker is appended and the resulting caret is
  // null.
  it.each<[string, CaretText, CaretText]>([
    ['at the caret', { text: 'abcd', cursorOffset: 2 }, { text: 'ab[smile]cd', cursorOffset: 9 }],
    ['at the start', { text: 'ab', cursorOffset: 0 }, { text: '[smile]ab', cursorOffset: 7 }],
    [
      'with no caret: appended',
      { text: 'ab', cursorOffset: null },
      { text: 'ab[smile]', cursorOffset: null },
    ],
    ['with a caret past the end', { text: 'ab', cursorOffset: 3 }, { text: 'ab[smile]', cursorOffset: null }],
    ['with a negative caret', { text: 'ab', cursorOffset: -1 }, { text: 'ab[smile]', cursorOffset: null }],
  ])('%s', (_case, before, after) => {
    expect(addStickerToText(before, '[smile]')).toEqual(after);
  });

  it('counts a surrogate-pair emoji as two code units', () => {
    expect(addStickerToText({ text: 'ab', cursorOffset: 1 }, '😀')).toEqual({
      text: 'a😀b',
      cursorOffset: 3,
    });
  });
});

describe('deleteStickerFromText', () => {
  // One deletion removes what a reader sees as one character, however many code units it has: two
  // for 😀, four for the thumb with its skin tone. With a caret, the offset drops by the units
  // removed, so 9 becomes 2 after "[smile]".
  it.each<[string, string, number | null, CaretText]>([
    ['a known code before the caret goes whole', 'ab[smile]cd', 9, { text: 'abcd', cursorOffset: 2 }],
    ['a known code at the end, no caret', 'hi[smile]', null, { text: 'hi', cursorOffset: null }],
    ['a Chinese code', '[你好]', null, { text: '', cursorOffset: null }],
    ['an unknown code loses only its "]"', 'a[xyz]', null, { text: 'a[xyz', cursorOffset: null }],
    ['a plain letter', 'abc', 2, { text: 'ac', cursorOffset: 1 }],
    ['a surrogate pair goes whole', 'a😀', null, { text: 'a', cursorOffset: null }],
    ['a surrogate pair before the caret', '😀b', 2, { text: 'b', cursorOffset: 0 }],
    ['an emoji with a skin tone goes whole', 'x👍🏽', null, { text: 'x', cursorOffset: null }],
    ['a letter with a combining accent goes whole', 'ae\u0301', null, { text: 'a', cursorOffset: null }],
    ['nothing before the caret', 'ab', 0, { text: 'ab', cursorOffset: 0 }],
    ['an empty text', '', null, { text: '', cursorOffset: null }],
  ])('%s', (_case, text, caret, after) => {
    expect(del(text, caret)).toEqual(after);
  });

  it('regression: deleting after a one-unit emoji keeps the letter before it', () => {
    // Story: the two code units before the caret held an emoji, so "a✅" lost both the emoji and the "a".
    expect(del('a✅')).toEqual({ text: 'a', cursorOffset: null });
    // The same emoji with text behind it: only the unit before caret 2 goes, and the caret moves
    // to 1.
    expect(del('a✅b', 2)).toEqual({ text: 'ab', cursorOffset: 1 });
  });
});

describe('isEmoji', () => {
  // Covers emoji made of several code points: a keycap, a flag of two regional indicators and a
  // family held together by joiners. Sticker codes and Chinese text must not count.
  it.each([
    ['😀', true],
    ['✅', true],
    ['1\uFE0F\u20E3', true],
    ['🇨🇳', true],
    ['👨‍👩‍👧', true],
    ['ab', false],
    ['[smile]', false],
    ['中文', false],
  ])('%s → %s', (text, expected) => {
    expect(isEmoji(text)).toBe(expected);
  });
});
