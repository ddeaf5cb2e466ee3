/*
 * Checks that a callback registered once by an effect answers with the newest prop after a
 * rerender, because it reads the ref only when called.
 */
import { render } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { useLatest } from './useLatest';

/** Hands out one caller on mount, as a listener registration does. */
function Listener({ onEvent, register }: { onEvent: () => string; register: (call: () => string) => void }) {
  const latest = useLatest(onEvent);
  useEffect(() => register(() => latest.current()), [latest, register]);
  return null;
}

describe('useLatest', () => {
  it('a caller handed out once calls what the latest drawing handed in', () => {
    const callers: (() => string)[] = [];
    // Without void the effect would return push's number to React as its cleanup.
    const register = (call: () => string) => void callers.push(call);
    const draw = (answer: string) => (
      <StrictMode>
        <Listener onEvent={() => answer} register={register} />
      </StrictMode>
    );
    const { rerender } = render(draw('first'));
    // StrictMode may run the mount effect twice, so the count is taken here, not assumed to be
    // one.
    const registered = callers.length;
    rerender(draw('second'));
    expect(callers).toHaveLength(registered);
    expect(callers.map((call) => call())).toEqual(callers.map(() => 'second'));
  });
});
