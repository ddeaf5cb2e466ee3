import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyView } from './lazyView';

/**
 * The executor runs synchronously, so both functions are assigned before the return; the "!" tells
 * the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Greeting(props: { name: string }) {
  return <p>hello {props.name}</p>;
}

const loading = () => <p>loading</p>;

describe('lazyView', () => {
  it('shows its loading state until the code has come, then the page with its props', async () => {
    const code = deferred<ComponentType<{ name: string }>>();
    const Page = lazyView(() => code.promise, loading);
    render(<Page name="a" />);
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => code.resolve(Greeting));
    expect(screen.getByText('hello a')).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('after a preload draws the page in the first commit, never the loading state, and loads once', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const Page = lazyView(load, loading);
    await Page.preload();
    const mounts: string[] = [];
    // A sibling's mount effect runs right after the commit, so the first entry is the text of the
    // first commit. StrictMode may run the effect again, hence only mounts[0] is checked.
    function Probe() {
      useEffect(() => {
        mounts.push(document.body.textContent ?? '');
      }, []);
      return null;
    }
    render(
      <StrictMode>
        <Page name="b" />
        <Probe />
      </StrictMode>,
    );
    expect(mounts[0]).toBe('hello b');
    // The settled promise is kept, so this preload does not call load again.
    await Page.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again after a failed fetch', async () => {
    const load = vi
      .fn<() => Promise<ComponentType<{ name: string }>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Page = lazyView(load, loading);
    // The rejection clears the pending promise, which lets the next preload call load a second
    // time.
    await expect(Page.preload()).rejects.toThrow('offline');
    await Page.preload();
    render(<Page name="c" />);
    expect(screen.getByText('hello c')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
