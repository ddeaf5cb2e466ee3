/*
 * Drives a toast host on fake timers, mostly through its rendered view, and reads the host's own
 * list where handles are tested. The clock is faked before a toast is shown, because showing one
 * schedules its end right away. Changes to a mounted host run inside act, so the redraw is
 * finished before the next query.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastHost } from './toastHost';
import { ToastHostView } from './ToastHostView';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ToastHost', () => {
  it('shows a text for its seconds, a custom view, and dismisses all at once', () => {
    const host = new ToastHost();
    render(
      <ToastHostView host={host}>
        <p>app</p>
      </ToastHostView>,
    );
    act(() => void host.show('去设置开启网络权限'));
    act(() => void host.showCustom(<span>spinner</span>, 5));
    expect(screen.getByText('去设置开启网络权限')).toBeInTheDocument();
    // The text has the default of one second: 999 ms leave it up, and one more makes 1000 and ends
    // it.
    act(() => vi.advanceTimersByTime(999));
    expect(screen.getByText('去设置开启网络权限')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('去设置开启网络权限')).toBeNull();
    expect(screen.getByText('spinner')).toBeInTheDocument();
    act(() => host.dismissAll());
    expect(screen.queryByText('spinner')).toBeNull();
    expect(screen.getByText('app')).toBeInTheDocument();
  });

  it('a handle dismisses only its own toast, once', () => {
    const host = new ToastHost();
    const a = host.show('a', 3);
    host.show('b', 3);
    a.dismiss();
    // The first call deleted the timer entry, so this one finds none and returns without touching
    // the list.
    a.dismiss();
    expect(host.toasts.map((t) => t.text)).toEqual(['b']);
  });

  it('regression: two toasts shown together stand one above the other, each for its own time', () => {
    // Each toast used to fill the screen as its own centred layer, so the second covered the first.
    const host = new ToastHost();
    render(<ToastHostView host={host} />);
    act(() => void host.show('恭喜你报名成功!平台律师会及时为您服务', 2));
    act(() => void host.show('感谢您的报名', 1));
    const [first, second] = screen.getAllByRole('status');
    expect(first).toHaveTextContent('恭喜你报名成功');
    expect(second).toHaveTextContent('感谢您的报名');
    const column = first.parentElement!;
    expect(second.parentElement).toBe(column);
    expect(column.style.flexDirection).toBe('column');
    // An empty inline position keeps both toasts in the column's flex flow, where they cannot
    // overlap.
    for (const toast of [first, second]) expect(toast.style.position).toBe('');

    act(() => vi.advanceTimersByTime(1000));
    // A fading copy would not count here, since it is aria-hidden and role queries skip such
    // elements.
    expect(screen.getAllByRole('status').map((t) => t.textContent)).toEqual([
      '恭喜你报名成功!平台律师会及时为您服务',
    ]);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryAllByRole('status')).toEqual([]);
  });
});
