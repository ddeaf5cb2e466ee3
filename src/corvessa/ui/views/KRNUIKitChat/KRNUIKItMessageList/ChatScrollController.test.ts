/*
 * Checks the controller apart from any DOM, using plain objects with mock functions as the mounted
 * view. Requests go in at the controller and are looked for on the attached view. The order of
 * attach and detach calls decides which view answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChatScrollController, type ChatScrollViewHandle } from './ChatScrollController';

const view = (): ChatScrollViewHandle => ({
  scrollToIndex: vi.fn(),
  animateToNewest: vi.fn(async () => {}),
  // Offset 120 differs from the resting 0, so reading it back shows that a view is still attached.
  metrics: () => ({ offset: 120, minScrollExtent: -40, outOfRange: false }),
});

describe('ChatScrollController', () => {
  it('does nothing while no list is mounted and reads as resting at the newest end', async () => {
    const controller = new ChatScrollController();
    controller.scrollToIndex(3, 'center');
    await expect(controller.animateToNewest(200, 'ease')).resolves.toBeUndefined();
    expect(controller.metrics).toEqual({ offset: 0, minScrollExtent: 0, outOfRange: false });
  });

  it('a list that unmounts late does not detach the one mounted after it', () => {
    const controller = new ChatScrollController();
    const first = view();
    const second = view();
    controller.attach(first);
    controller.attach(second);
    controller.detach(first);
    controller.scrollToIndex(3, 'end');
    void controller.animateToNewest();
    expect(second.scrollToIndex).toHaveBeenCalledWith(3, 'end');
    // The default duration, 200, is filled in by the controller; the easing is not passed on.
    expect(second.animateToNewest).toHaveBeenCalledWith(200);
    expect(first.scrollToIndex).not.toHaveBeenCalled();
    expect(controller.metrics.offset).toBe(120);
  });
});
