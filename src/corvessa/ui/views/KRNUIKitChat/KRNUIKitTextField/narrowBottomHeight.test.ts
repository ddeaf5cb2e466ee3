/*
 * Checks the height under the input row for an idle bar, long text, an open panel and the
 * keyboard, each case changing a few facts of a common idle state.
 */
import { describe, expect, it } from 'vitest';
import { _getBottomHeight, type NarrowBottomFacts } from './narrowBottomHeight';

/**
 * With these facts the height is 0, so any other result comes from what a row overrides.
 */
const idle: NarrowBottomFacts = {
  keyboardShown: false,
  keyboardInset: 0,
  rememberedKeyboardHeight: null,
  panelOpen: false,
  textLength: 0,
  largestBottomInset: null,
};

describe('_getBottomHeight', () => {
  // The sums behind the rows: 25 + 34 = 59 for long text and 248 + 34 = 282 for a panel. In the
  // last row the keyboard takes precedence over the open panel, giving 0 instead of 248.
  it.each<[string, Partial<NarrowBottomFacts>, number]>([
    ['nothing open, no inset seen', {}, 0],
    ['nothing open, with a bottom inset', { largestBottomInset: 34 }, 34],
    ['45 characters', { textLength: 45, largestBottomInset: 34 }, 34],
    ['46 characters add 25', { textLength: 46, largestBottomInset: 34 }, 59],
    ['46 characters, no inset seen', { textLength: 46 }, 25],
    ['a panel, no inset ever seen', { panelOpen: true }, 248],
    ['a panel with the inset', { panelOpen: true, largestBottomInset: 34 }, 282],
    ['the keyboard up', { keyboardShown: true, keyboardInset: 300, rememberedKeyboardHeight: 280 }, 300],
    [
      'the keyboard lower than the remembered one',
      { keyboardShown: true, keyboardInset: 260, rememberedKeyboardHeight: 280 },
      280,
    ],
    [
      'the keyboard still rising: the remembered height',
      { keyboardShown: true, rememberedKeyboardHeight: 280 },
      280,
    ],
    ['the keyboard still rising, none remembered', { keyboardShown: true, panelOpen: true }, 0],
  ])('%s', (_case, facts, height) => {
    expect(_getBottomHeight({ ...idle, ...facts })).toBe(height);
  });
});
