/*
 * Checks when an owned object is made, started and disposed, by numbering the objects and logging
 * their calls. Disposal waits in a microtask, so the tests flush before they expect it in the log.
 * The counter, log and last drawn object are shared by the module, so each test resets them first.
 */
import { act, render } from '@testing-library/react';
import { Activity, StrictMode, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useOwnedState } from './useOwnedState';

let made = 0;
const log: string[] = [];

class Thing {
  readonly n = ++made;
  disposed = false;
  start(): void {
    if (this.disposed) throw new Error(`started #${this.n} after dispose`);
    log.push(`start #${this.n}`);
  }
  dispose(): void {
    this.disposed = true;
    log.push(`dispose #${this.n}`);
  }
}

let shown: Thing | null = null;

function View({ label }: { label: string }) {
  const thing = useOwnedState(
    () => new Thing(),
    (t) => t.start(),
  );
  // Throwing during the render fails the test as soon as a disposed object is handed out.
  if (thing.disposed) throw new Error(`drew #${thing.n} after dispose`);
  shown = thing;
  return <span>{`${label} #${thing.n}`}</span>;
}

const flush = () => act(async () => {});

function reset() {
  made = 0;
  log.length = 0;
  shown = null;
}

describe('useOwnedState', () => {
  it('under StrictMode makes one object, starts it once and disposes it once, after the unmount', async () => {
    reset();
    const view = render(
      <StrictMode>
        <View label="a" />
      </StrictMode>,
    );
    await flush();
    // StrictMode renders twice and repeats the layout effect, so a count of 1 shows that both
    // renders used the same holder.
    expect(made).toBe(1);
    expect(log).toEqual(['start #1']);

    view.rerender(
      <StrictMode>
        <View label="b" />
      </StrictMode>,
    );
    await flush();
    expect(view.container).toHaveTextContent('b #1');
    expect(log).toEqual(['start #1']);

    view.unmount();
    // The unmount has only queued the dispose; the log grows once the flush lets microtasks run.
    expect(log).toEqual(['start #1']);
    await flush();
    expect(log).toEqual(['start #1', 'dispose #1']);
  });

  it('a hidden and shown again view gets a fresh started object, never the disposed one', async () => {
    reset();
    let setMode: (m: 'visible' | 'hidden') => void = () => {};
    function Host() {
      const [mode, set] = useState<'visible' | 'hidden'>('visible');
      setMode = set;
      return (
        <Activity mode={mode}>
          <View label="v" />
        </Activity>
      );
    }
    render(<Host />);
    await flush();
    act(() => setMode('hidden'));
    await flush();
    expect(log).toEqual(['start #1', 'dispose #1']);

    // Hiding ran the effect's cleanup but kept the refs, so this render finds a disposed holder
    // and makes #2.
    act(() => setMode('visible'));
    await flush();
    expect(log).toEqual(['start #1', 'dispose #1', 'start #2']);
    expect(shown?.n).toBe(2);
    expect(shown?.disposed).toBe(false);
  });
});
