/*
 * Runs the hook, and once the component around it, against a fake image cache whose answers each
 * test sets in advance. The tests follow a picture from null during the look-up to the address of
 * its copy, and count the calls of `release` to check when that copy is freed. The fake is shared
 * by the whole file, so it is reset before each test.
 */
import { render, renderHook, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkImage } from './NetworkImage';
import { useNetworkImage } from './useNetworkImage';

/**
 * `vi.mock` is moved above the imports, so its factory can use only variables that are hoisted
 * with it.
 */
const cache = vi.hoisted(() => ({
  available: true,
  show: vi.fn<(address: string, key?: string) => Promise<{ url: string; release: () => void }>>(),
}));
vi.mock('./imageCacheOnDemand', () => ({
  // Read at each call, so a test can switch the cache off after the modules have loaded.
  canCacheImages: () => cache.available,
  imageCacheOnDemand: async () => ({ show: cache.show }),
}));

const ADDRESS = 'https://backend.test/static/a.png';

describe('useNetworkImage', () => {
  beforeEach(() => {
    cache.available = true;
    // Also drops unused one-time answers and the call counts, which the tests compare exactly.
    cache.show.mockReset();
  });

  it('draws the cached copy once it is found, and frees it when the view goes', async () => {
    const release = vi.fn();
    cache.show.mockResolvedValue({ url: 'blob:copy', release });
    const { result, unmount } = renderHook(() => useNetworkImage(ADDRESS, 'uuid-1'));
    expect(result.current).toBeNull();
    await waitFor(() => expect(result.current).toBe('blob:copy'));
    expect(cache.show).toHaveBeenCalledWith(ADDRESS, 'uuid-1');
    unmount();
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('frees a copy that arrives after its view went, and a copy whose address changed', async () => {
    const releases = [vi.fn(), vi.fn()];
    cache.show.mockResolvedValueOnce({ url: 'blob:a', release: releases[0] });
    cache.show.mockResolvedValueOnce({ url: 'blob:b', release: releases[1] });
    const { result, rerender } = renderHook(({ address }) => useNetworkImage(address), {
      initialProps: { address: ADDRESS },
    });
    await waitFor(() => expect(result.current).toBe('blob:a'));
    rerender({ address: 'https://backend.test/static/b.png' });
    // The old copy must not stand in for the new address while that one is being looked up.
    expect(result.current).toBeNull();
    expect(releases[0]).toHaveBeenCalled();
    await waitFor(() => expect(result.current).toBe('blob:b'));

    const late = vi.fn();
    cache.show.mockResolvedValueOnce({ url: 'blob:late', release: late });
    const { unmount } = renderHook(() => useNetworkImage('https://backend.test/static/c.png'));
    // The view goes before the look-up has answered, so there is no copy to free yet. The release
    // has to wait for the promise, as `letGo` does when `image` is still null.
    unmount();
    await waitFor(() => expect(late).toHaveBeenCalled());
  });

  it('regression: a picture drawn by two views stays loadable until the last of them goes', async () => {
    // Each view freed its own copy when it went, so a page on its way out drew an address already freed.
    const release = vi.fn();
    cache.show.mockResolvedValue({ url: 'blob:shared', release });
    const first = renderHook(() => useNetworkImage(ADDRESS, 'uuid-2'));
    // The same address and key give the same entry in `held`, now with two holders, hence the
    // single call of `show` below.
    const second = renderHook(() => useNetworkImage(ADDRESS, 'uuid-2'));
    await waitFor(() => expect(second.result.current).toBe('blob:shared'));
    expect(first.result.current).toBe('blob:shared');
    expect(cache.show).toHaveBeenCalledTimes(1);
    first.unmount();
    // Lets a microtask pass, so that a release queued by the first unmount would have a chance to
    // show up.
    await Promise.resolve();
    expect(release).not.toHaveBeenCalled();
    second.unmount();
    await waitFor(() => expect(release).toHaveBeenCalledTimes(1));

    const third = renderHook(() => useNetworkImage(ADDRESS, 'uuid-2'));
    await waitFor(() => expect(third.result.current).toBe('blob:shared'));
    // The last view to go also removed the shared entry, so a later view looks the picture up
    // again and is not given the freed address.
    expect(cache.show).toHaveBeenCalledTimes(2);
  });

  // The first two addresses are not http(s), so they bypass the cache although it is available.
  // The third could be cached, but the cache is switched off.
  it.each([
    ['an asset', '/vexaimages/back.png', true],
    ['a data address', 'data:image/png;base64,AAAA', true],
    ['a web address where nothing can be kept', ADDRESS, false],
  ])('draws %s as it is', (_, address, available) => {
    cache.available = available;
    const { result } = renderHook(() => useNetworkImage(address));
    // Checked without waiting: these addresses are there from the first render, with no null in
    // between.
    expect(result.current).toBe(address);
    expect(cache.show).not.toHaveBeenCalled();
  });

  it('draws the address itself when the cache cannot be opened', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // `holdImageCopy` chains opening the cache and `show` into one promise, so a rejection here
    // reaches the view just as a failed opening would.
    cache.show.mockRejectedValue(new Error('no worker'));
    render(<NetworkImage url={ADDRESS} className="pic" data-testid="pic" />);
    expect(screen.queryByTestId('pic')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('pic')).toHaveAttribute('src', ADDRESS));
    expect(screen.getByTestId('pic')).toHaveClass('pic');
  });
});
