/*
 * Checks, over a stubbed fetch, how asset paths become addresses and that an HTTP error rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { readAssetText } from './readAssetText';

describe('readAssetText', () => {
  it('reads from the app base and fails on a missing file', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response('{"question":[]}'));
    expect(await readAssetText('assets/question.json')).toBe('{"question":[]}');
    expect(fetch).toHaveBeenCalledWith('/assets/question.json');
    // This path starts with a slash, which is stripped before the base is put in front.
    fetch.mockResolvedValueOnce(new Response('', { status: 404 }));
    await expect(readAssetText('/assets/none.json')).rejects.toThrow('HTTP 404');
  });
});
