/*
 * Runs the download with `fetch`, the object address and the anchor click replaced, then inspects
 * what reached them. The source is a blob address, which the local store passes through unchanged,
 * so no stored file is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { forceDownload } from './forceDownload';

afterEach(() => vi.unstubAllGlobals());

describe('forceDownload', () => {
  it('hands a page over as an octet-stream download under its own name, never to be shown in the app', async () => {
    // The source is typed as HTML on purpose: the type must not survive into the blob that is
    // offered for download.
    vi.stubGlobal('fetch', async () => new Response(new Blob(['<script>x</script>'], { type: 'text/html' })));
    const made: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      made.push(b as Blob);
      return 'blob:download';
    });
    // The link is removed right after the click, so it is caught here to be examined afterwards.
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    await forceDownload('blob:dropped#/page.html', 'page.html');
    expect(made.map((b) => b.type)).toEqual(['application/octet-stream']);
    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe('page.html');
    expect(clicked[0].getAttribute('href')).toBe('blob:download');
    expect(clicked[0].isConnected).toBe(false);
  });

  it('a file that cannot be read is an error for the caller', async () => {
    // `fetch` resolves on a 404, so the rejection comes from the check of `response.ok`.
    vi.stubGlobal('fetch', async () => new Response(null, { status: 404 }));
    await expect(forceDownload('blob:gone', 'a.pdf')).rejects.toThrow();
  });
});
