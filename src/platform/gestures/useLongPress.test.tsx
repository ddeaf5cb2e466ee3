/*
 * Runs the hook on a small host element with simulated pointer events and a fake clock, so a 500
 * ms hold costs no real time. The tests about holding press the host, advance the clock and count
 * the callback's calls; the last one looks at the context menu event instead. Fake timers have to
 * be installed before a press, since the hook starts its timer while handling pointer down.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLongPress } from './useLongPress';

function Pressable({ onLongPress }: { onLongPress: (() => void) | null }) {
  return (
    <div data-testid="target" {...useLongPress(onLongPress)}>
      press me
    </div>
  );
}

const press = (x = 10, y = 10) =>
  fireEvent.pointerDown(screen.getByTestId('target'), { button: 0, clientX: x, clientY: y });

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom has no pointer events; mouse events carry the same button and position.
  vi.stubGlobal('PointerEvent', MouseEvent);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('useLongPress', () => {
  it('fires once the press has been held 500 ms', () => {
    const onLongPress = vi.fn();
    render(<Pressable onLongPress={onLongPress} />);
    press();
    vi.advanceTimersByTime(499);
    expect(onLongPress).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a move of 10 px is still a press', 10, 1],
    ['a move of 11 px is a scroll', 11, 0],
  ])('%s', (_case, dx, calls) => {
    const onLongPress = vi.fn();
    render(<Pressable onLongPress={onLongPress} />);
    press(10, 10);
    // Distance counts from the pressed point and the limit itself is allowed: 10 to 20 gives 10,
    // not above 10, while 10 to 21 gives 11 and cancels.
    fireEvent.pointerMove(screen.getByTestId('target'), { clientX: 10 + dx, clientY: 10 });
    vi.advanceTimersByTime(500);
    expect(onLongPress).toHaveBeenCalledTimes(calls);
  });

  it('a scroll anywhere on the page, a release or leaving the target cancels it', () => {
    const onLongPress = vi.fn();
    render(
      <div data-testid="scroller">
        <Pressable onLongPress={onLongPress} />
      </div>,
    );
    const target = screen.getByTestId('target');
    // The scroll is fired on the parent, so it reaches the hook only through the capturing
    // listener on the document.
    for (const end of [
      () => fireEvent.scroll(screen.getByTestId('scroller')),
      () => fireEvent.pointerUp(target),
      () => fireEvent.pointerLeave(target),
    ]) {
      press();
      vi.advanceTimersByTime(300);
      end();
      // 300 ms before the end plus 500 ms after it make 800, so a timer left running would have
      // fired.
      vi.advanceTimersByTime(500);
    }
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('keeps the browser’s context menu shut only while there is a long press to make', () => {
    const { rerender } = render(<Pressable onLongPress={vi.fn()} />);
    // fireEvent returns false when a handler called preventDefault, so false means the menu stays
    // shut.
    expect(fireEvent.contextMenu(screen.getByTestId('target'))).toBe(false);
    rerender(<Pressable onLongPress={null} />);
    expect(fireEvent.contextMenu(screen.getByTestId('target'))).toBe(true);
  });
});
