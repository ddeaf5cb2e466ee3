/*
 * Pins down which page requests reach the view model and which stop early. A table of cases feeds
 * `requestForData` with a fake model holding just the flag and the loader it uses, then checks the
 * forwarded arguments and the boolean answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoadDirection } from '../../../../business_logic/view_models/LoadDirection';
import { requestForData } from './KRNUIKitHistoryMessageListContainer';

describe('requestForData', () => {
  // Columns: name, direction, `hasMoreNewer`, the optional count and sequence, then the arguments
  // `loadChatRecord` should receive, or null when no load may start.
  it.each([
    [
      'an older page',
      LoadDirection.previous,
      false,
      [],
      [20, { direction: LoadDirection.previous, lastMsgID: 'm5', lastMsgSeq: -1 }],
    ],
    [
      'an older page with a count and a sequence',
      LoadDirection.previous,
      true,
      [40, 17],
      [40, { direction: LoadDirection.previous, lastMsgID: 'm5', lastMsgSeq: 17 }],
    ],
    [
      'a newer page while newer ones exist',
      LoadDirection.latest,
      true,
      [],
      [20, { direction: LoadDirection.latest, lastMsgID: 'm5', lastMsgSeq: -1 }],
    ],
    ['a newer page when there are none', LoadDirection.latest, false, [], null],
  ] as const)('%s', async (_name, direction, hasMoreNewer, extra, loaded) => {
    const model = { hasMoreNewer, loadChatRecord: vi.fn(async () => true) };
    const answer = await requestForData('m5', direction, model, ...extra);
    if (loaded) {
      expect(model.loadChatRecord).toHaveBeenCalledWith(...loaded);
      expect(answer).toBe(true);
    } else {
      expect(model.loadChatRecord).not.toHaveBeenCalled();
      expect(answer).toBe(false);
    }
  });
});
