/*
 * Checks the voice animation's frames through its `data-voice-frame` attribute under a fake clock.
 * The widget is drawn in StrictMode, so its effects run twice on mount, and that must not count as
 * an update.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SenderVoiceAnimationWidget } from './SenderVoiceAnimationWidget';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const frame = (c: HTMLElement) => c.querySelector('[data-voice-frame]')!.getAttribute('data-voice-frame');
const draw = (isPlaying: boolean) => (
  <StrictMode>
    <SenderVoiceAnimationWidget isPlaying={isPlaying} />
  </StrictMode>
);

describe('SenderVoiceAnimationWidget', () => {
  it('turns its three frames every 200 ms while playing and rests on the last one after', () => {
    const { container, rerender } = render(draw(false));
    expect(frame(container)).toBe('2');
    rerender(draw(true));
    // From rest at frame 2 the first tick gives (2 + 1) % 3 = 0. `act` flushes each tick's state
    // before it is read.
    const seen = [0, 1, 2, 3].map(() => {
      act(() => vi.advanceTimersByTime(200));
      return frame(container);
    });
    expect(seen).toEqual(['0', '1', '2', '0']);
    rerender(draw(false));
    expect(frame(container)).toBe('2');
    // A timer left running would tick five times here and end on frame 1.
    act(() => vi.advanceTimersByTime(1000));
    expect(frame(container)).toBe('2');
  });

  it('made playing, it stays still until its next update', () => {
    const { container, rerender } = render(draw(true));
    act(() => vi.advanceTimersByTime(600));
    expect(frame(container)).toBe('2');
    // `isPlaying` is unchanged, but the new props object counts as an update and starts the timer.
    rerender(draw(true));
    act(() => vi.advanceTimersByTime(200));
    expect(frame(container)).toBe('0');
  });
});
