/*
 * Mounts the real refresher with a real controller and mocked callbacks, then drives it with
 * synthetic touches. A pull sets the refresher's offset, release turns that into a controller
 * status and at most one callback, and the tests report the outcome through the controller as a
 * page would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullRefresher } from './PullRefresher';
import { RefreshController } from './RefreshController';

function setup(withLoading = true) {
  const controller = new RefreshController();
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  render(
    <PullRefresher
      controller={controller}
      onRefresh={onRefresh}
      onLoading={withLoading ? onLoading : undefined}
      failedText={{ refresh: '刷新失败', load: '加载失败' }}
    >
      <p>list</p>
    </PullRefresher>,
  );
  const scroller = screen.getByText('list').parentElement!.parentElement!;
  // Release reads the offset from the latest render; fireEvent wraps each event in act, so the
  // move is rendered before the end fires.
  const pull = (from: number, to: number) => {
    fireEvent.touchStart(scroller, { touches: [{ clientY: from }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: to }] });
    fireEvent.touchEnd(scroller);
  };
  return { controller, onRefresh, onLoading, pull };
}

describe('PullRefresher', () => {
  // The offset is half the finger's travel and must reach 30: 70 pixels give 35 and fire, 50 give
  // 25 and do not.
  it.each([
    // finger from, to, refreshes, loads
    [100, 170, 1, 0],
    [100, 150, 0, 0],
    [300, 230, 0, 1],
    [300, 250, 0, 0],
  ])('a pull from %i to %i refreshes %i and loads %i times', (from, to, refreshes, loads) => {
    const { onRefresh, onLoading, pull } = setup();
    pull(from, to);
    expect([onRefresh.mock.calls.length, onLoading.mock.calls.length]).toEqual([refreshes, loads]);
  });

  it('does not start a second refresh while one runs, and shows the failed state it is told', () => {
    const { controller, onRefresh, pull } = setup();
    pull(100, 200);
    // Would fire again by distance alone (offset 50), but the status is still 'refreshing'.
    pull(100, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.status).toBe('refreshing');
    act(() => controller.refreshFailed());
    expect(screen.getByText('刷新失败')).toBeInTheDocument();
    act(() => controller.refreshCompleted());
    expect(screen.queryByText('刷新失败')).toBeNull();
  });

  it('without a loader a pull-up does nothing', () => {
    const { onLoading, controller, pull } = setup(false);
    pull(300, 100);
    expect(onLoading).not.toHaveBeenCalled();
    expect(controller.status).toBe('idle');
  });
});
