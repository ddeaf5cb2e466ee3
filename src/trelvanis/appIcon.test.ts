// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

describe('the app icon', () => {
  it('regression: the page names its icon and the icon is served, so loading the app asks for no missing file', () => {
    // Without a named icon the browser asked for /favicon.ico on every load and got a 404.
    const html = readFileSync('index.html', 'utf8');
    const href = /<link rel="icon"[^>]*href="\/([^"]+)"/.exec(html)?.[1];
    expect(href).toBe('favicon.png');
    const icon = join('public', href!);
    expect(existsSync(icon)).toBe(true);
    expect(readFileSync(icon).subarray(1, 4).toString('latin1')).toBe('PNG');
  });
});
