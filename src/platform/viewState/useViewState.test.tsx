import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useViewState } from './useViewState';

function Counter() {
  const [state, setState] = useViewState(() => ({ count: 0, seenRightAfter: -1 }));
  return (
    <button
      onClick={() => {
        setState((s) => (s.count += 1));
        setState((s) => (s.seenRightAfter = s.count));
      }}
    >
      {state.count}/{state.seenRightAfter}
    </button>
  );
}

describe('useViewState', () => {
  it('an update is visible at once to the code after it and redraws the view', () => {
    render(<Counter />);
    act(() => fireEvent.click(screen.getByRole('button')));
    expect(screen.getByRole('button')).toHaveTextContent('1/1');
  });
});
