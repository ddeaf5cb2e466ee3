/*
 * Checks the pill's scroll metrics against hand-worked scroller sizes, with and without a received
 * part.
 */
import { describe, expect, it } from 'vitest';
import { chatScrollMetrics } from './chatScrollMetrics';

describe('chatScrollMetrics', () => {
  // 3000 px of rows in an 800 px view; the received part below the last read row is 200 px high.
  const geometry = { scrollHeight: 3000, clientHeight: 800, receivedExtent: 200 };

  // The largest scrollTop is 3000 - 800 = 2200. At 1700 the bottom is 500 away, less the received
  // 200 gives 300.
  it.each([
    ['the last read row at the bottom edge', 2000, 0],
    ['300 px up into older messages', 1700, 300],
    ['at the very bottom, inside the received part', 2200, -200],
  ])('%s: offset %i', (_name, scrollTop, offset) => {
    expect(chatScrollMetrics({ ...geometry, scrollTop })).toEqual({
      offset,
      minScrollExtent: -200,
      outOfRange: false,
    });
  });

  // toEqual tells 0 from -0, so minScrollExtent has to come out as plain 0 here.
  it('a list shorter than the view with nothing received stays at offset 0', () => {
    expect(
      chatScrollMetrics({ scrollTop: 0, scrollHeight: 800, clientHeight: 800, receivedExtent: 0 }),
    ).toEqual({
      offset: 0,
      minScrollExtent: 0,
      outOfRange: false,
    });
  });
});
