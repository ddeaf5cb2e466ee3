/*
 * Checks that a counter's state object outlives redraws and that changes made to it in place are
 * drawn.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { useViewState } from './useViewState';

let made = 0;
let bump: (() => void) | null = null;

function Counter() {
  const [state, setState] = useViewState(() => ({ n: 0, id: ++made }));
  bump = () => setState((s) => void s.n++);
  return <span>{`#${state.id}: ${state.n}`}</span>;
}

describe('useViewState', () => {
  it('keeps one state object per view, also under StrictMode, and redraws on a change', () => {
    made = 0;
    const { rerender } = render(
      <StrictMode>
        <Counter />
      </StrictMode>,
    );
    // StrictMode may call the initializer twice, so the id is read from the screen: "#1: 0" gives
    // "#1", which must still be there after two bumps.
    const first = screen.getByText(/^#\d: 0$/).textContent!.slice(0, 2);
    act(() => bump!());
    act(() => bump!());
    rerender(
      <StrictMode>
        <Counter />
      </StrictMode>,
    );
    expect(screen.getByText(`${first}: 2`)).toBeInTheDocument();
  });
});
