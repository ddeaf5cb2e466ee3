/*
 * Checks when typing reports reach the store, using a stub store and a hand-moved clock instead of
 * real waiting. The cases cover the 5000 ms gap from both starting points, the making and the last
 * report, and the inputs that bypass it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConvType } from './ConvType';
import { EditStatusReporter } from './EditStatusReporter';

/** A reporter made at `madeAt` on a clock the test moves. */
function reporter(madeAt = 0) {
  let now = madeAt;
  const sendEditStatusMessage = vi.fn(async () => {});
  const r = new EditStatusReporter({ sendEditStatusMessage }, () => now);
  return { r, sendEditStatusMessage, at: (ms: number) => void (now = ms) };
}

describe('EditStatusReporter', () => {
  it.each([
    [4999, 0],
    [5000, 1],
  ])('a first typing report %i ms after the making makes %i reports', (gap, reports) => {
    // Starting at 60000 rather than 0 shows that the gap counts from the making, not from time
    // zero.
    const { r, sendEditStatusMessage, at } = reporter(60_000);
    at(60_000 + gap);
    r.handleSendEditStatus('h', true, ConvType.c2c, 'p1');
    expect(sendEditStatusMessage).toHaveBeenCalledTimes(reports);
  });

  it('drops a typing report less than 5000 ms after the last one; stopped always passes', () => {
    const { r, sendEditStatusMessage, at } = reporter();
    at(5000);
    r.handleSendEditStatus('h', true, ConvType.c2c, 'p1');
    at(9999);
    r.handleSendEditStatus('he', true, ConvType.c2c, 'p1');
    r.handleSendEditStatus('he', false, ConvType.c2c, 'p1');
    // The stopped report at 9999 also restarted the gap, so this one passes at 15000 − 9999 = 5001
    // ms.
    at(15_000);
    r.handleSendEditStatus('hel', true, ConvType.c2c, 'p1');
    expect(sendEditStatusMessage.mock.calls).toEqual([
      [true, 'p1'],
      [false, 'p1'],
      [true, 'p1'],
    ]);
  });

  it.each([
    ['empty text', '', ConvType.c2c],
    ['a group', 'hi', ConvType.group],
  ])('reports stopped at once for %s, even right after the making', (_case, text, convType) => {
    const { r, sendEditStatusMessage } = reporter();
    r.handleSendEditStatus(text, true, convType, 'k');
    expect(sendEditStatusMessage.mock.calls).toEqual([[false, 'k']]);
  });
});
