import { describe, expect, it, vi } from 'vitest';
import { ConvType } from './ConvType';
import { EditStatusReporter } from './EditStatusReporter';

function reporter() {
  let now = 0;
  const sendEditStatusMessage = vi.fn(async () => {});
  const r = new EditStatusReporter({ sendEditStatusMessage }, () => now);
  return { r, sendEditStatusMessage, at: (ms: number) => void (now = ms) };
}

describe('EditStatusReporter', () => {
  it('drops a typing report less than 5000 ms after the last one; stopped always passes', () => {
    const { r, sendEditStatusMessage, at } = reporter();
    r.handleSendEditStatus('h', true, ConvType.c2c, 'p1');
    at(4999);
    r.handleSendEditStatus('he', true, ConvType.c2c, 'p1');
    r.handleSendEditStatus('he', false, ConvType.c2c, 'p1');
    at(10_000);
    r.handleSendEditStatus('hel', true, ConvType.c2c, 'p1');
    expect(sendEditStatusMessage.mock.calls).toEqual([
      [true, 'p1'],
      [false, 'p1'],
      [true, 'p1'],
    ]);
  });

  it.each([
    [4999, 1],
    [5000, 2],
  ])('a second typing report %i ms after the first makes %i reports', (gap, reports) => {
    const { r, sendEditStatusMessage, at } = reporter();
    r.handleSendEditStatus('h', true, ConvType.c2c, 'p1');
    at(gap);
    r.handleSendEditStatus('he', true, ConvType.c2c, 'p1');
    expect(sendEditStatusMessage).toHaveBeenCalledTimes(reports);
  });

  it.each([
    ['empty text', '', ConvType.c2c],
    ['a group', 'hi', ConvType.group],
  ])('reports stopped for %s', (_case, text, convType) => {
    const { r, sendEditStatusMessage } = reporter();
    r.handleSendEditStatus(text, true, convType, 'k');
    expect(sendEditStatusMessage.mock.calls).toEqual([[false, 'k']]);
  });
});
