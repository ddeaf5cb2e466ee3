/*
 * Moves the focus between the elements of a small probe and reads the word that the hook's answer
 * turns into. Each move runs inside act, so the redraw is done before the word is read.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useSoftKeyboardVisible } from './useSoftKeyboardVisible';

function Probe() {
  return (
    <div>
      <p>{useSoftKeyboardVisible() ? 'up' : 'down'}</p>
      <input aria-label="name" />
      <input aria-label="locked" readOnly />
      <input aria-label="tick" type="checkbox" />
      <button>ok</button>
    </div>
  );
}

describe('useSoftKeyboardVisible', () => {
  it('is up exactly while an element that takes typing has the focus', () => {
    render(<Probe />);
    expect(screen.getByText('down')).toBeInTheDocument();
    act(() => screen.getByLabelText('name').focus());
    expect(screen.getByText('up')).toBeInTheDocument();
    for (const other of [
      screen.getByLabelText('locked'),
      screen.getByLabelText('tick'),
      screen.getByText('ok'),
    ]) {
      // Only the first pass goes from up to down; the later two show that the word stays down.
      act(() => other.focus());
      expect(screen.getByText('down')).toBeInTheDocument();
    }
    act(() => screen.getByLabelText('name').focus());
    act(() => (document.activeElement as HTMLElement).blur());
    expect(screen.getByText('down')).toBeInTheDocument();
  });
});
