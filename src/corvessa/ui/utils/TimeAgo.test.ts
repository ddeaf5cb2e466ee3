/*
 * Checks the text of a message time against a pinned clock and a fixed language. The cases sit on
 * both sides of each border where the form changes: today, yesterday, weekday, month and day, full
 * date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../platform/i18n/i18n';
import { TimeAgo } from './TimeAgo';

// Local dates on both sides, so the expectations hold in any time zone.
const at = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).getTime() / 1000;

describe('TimeAgo.getTimeForMessage', () => {
  beforeEach(() => {
    setLanguage('zh-Hans');
    // Only Date is replaced; the timer functions stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => vi.useRealTimers());

  // Thursday 12 March 2026, 15:00.
  it.each([
    ['earlier today', at(2026, 3, 12, 9, 5), '09:05'],
    ['today at midnight', at(2026, 3, 12, 0, 0), '00:00'],
    ['yesterday at 23:59', at(2026, 3, 11, 23, 59), '昨天 23:59'],
    ['yesterday at midnight', at(2026, 3, 11, 0, 0), '昨天 00:00'],
    ['three days ago', at(2026, 3, 9, 10, 0), '星期一 10:00'],
    ['a Sunday', at(2026, 3, 8, 10, 0), '星期天 10:00'],
    ['six days ago', at(2026, 3, 6, 0, 0), '星期五 00:00'],
    ['just over six days ago', at(2026, 3, 5, 23, 59), '03-05 23:59'],
    ['earlier this year', at(2026, 1, 2, 8, 30), '01-02 08:30'],
    ['last year', at(2025, 3, 12, 9, 5), '2025-03-12 09:05'],
  ])('%s', (_case, seconds, text) => {
    // Today starts on 12 March at 00:00, so six days back is exactly 6 March 00:00: that moment
    // still gets its weekday, and 23:59 the evening before gets the date.
    vi.setSystemTime(new Date(2026, 2, 12, 15, 0));
    expect(TimeAgo.getTimeForMessage(seconds)).toBe(text);
  });

  it('a message from yesterday in the old year gives the full date on New Year’s Day', () => {
    // The year is compared before the day, so 31 December is not shown as yesterday here.
    vi.setSystemTime(new Date(2026, 0, 1, 8, 0));
    expect(TimeAgo.getTimeForMessage(at(2025, 12, 31, 23, 59))).toBe('2025-12-31 23:59');
  });

  it('regression: a time after this clock’s today, from a peer’s clock running ahead, reads as today, never as yesterday', () => {
    // The first time is fifteen minutes ahead and already on the next day, yet it passes the test
    // for today's midnight or later and gets the bare hour.
    vi.setSystemTime(new Date(2026, 2, 12, 23, 50));
    expect(TimeAgo.getTimeForMessage(at(2026, 3, 13, 0, 5))).toBe('00:05');
    expect(TimeAgo.getTimeForMessage(at(2026, 3, 12, 23, 58))).toBe('23:58');
  });
});
