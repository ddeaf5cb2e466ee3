/*
 * Checks how links are found in message text, which address each one opens as, and what the user
 * sees when opening is refused. The pattern cases also guard against a search position carried
 * from one call to the next.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../platform/i18n/i18n';
import { LinkUtils } from './LinkUtils';

// The snack bar text is compared in Chinese, so the language is fixed first.
beforeAll(() => setLanguage('zh-Hans'));
afterEach(() => vi.restoreAllMocks());

describe('LinkUtils', () => {
  it.each([
    ['see https://a.example/x?y=1.', ['https://a.example/x?y=1']],
    ['HTTP://A.EXAMPLE and www.b.example, ok', ['HTTP://A.EXAMPLE', 'www.b.example']],
    ['no links here', []],
  ])('finds the links in %j', (text, links) => {
    expect([...text.matchAll(LinkUtils.globalUrlReg())].map((m) => m[0])).toEqual(links);
    expect(LinkUtils.containsUrl(text)).toBe(links.length > 0);
  });

  it('regression: checking one message after another finds the link in each, as no call keeps a position', () => {
    // A long text first: a shared global pattern would go on searching the next text from where it stopped.
    const texts = [
      'please open https://a.example/a/rather/long/path today',
      'www.b.example',
      'ftp.c.example',
    ];
    expect(texts.map((t) => LinkUtils.containsUrl(t))).toEqual([true, true, true]);
    // With a global flag, the first match would leave the position at 48, past the end of the
    // 13-character second text, and that check would fail.
    expect(texts.map((t) => LinkUtils.urlReg.test(t))).toEqual([true, true, true]);
    expect(texts.map((t) => LinkUtils.urlReg.exec(t)?.[0])).toEqual([
      'https://a.example/a/rather/long/path',
      'www.b.example',
      'ftp.c.example',
    ]);
    const first = LinkUtils.globalUrlReg();
    first.exec(texts[0]);
    expect(LinkUtils.globalUrlReg()).not.toBe(first);
    expect(LinkUtils.globalUrlReg().exec(texts[1])?.[0]).toBe('www.b.example');
  });

  it.each([
    ['https://a.example', 'https://a.example'],
    ['HTTP://a.example', 'HTTP://a.example'],
    ['www.a.example/x', 'http://www.a.example/x'],
    ['www.a.example:8080/x', 'http://www.a.example:8080/x'],
    ['file:///data/secret', null],
    ['wapx://launch', null],
    ['ftp.a.example', 'http://ftp.a.example'],
    ['javascript:alert(1)', null],
  ])('opens %j as %j', (link, address) => {
    expect(LinkUtils.webAddressOf(link)).toBe(address);
  });

  it('shows the snack bar text for a refused scheme and opens nothing', async () => {
    const open = vi.spyOn(window, 'open');
    const snack = vi.fn();
    await LinkUtils.launchURL('file:///etc/passwd', snack);
    expect(open).not.toHaveBeenCalled();
    expect(snack).toHaveBeenCalledWith('无法打开URL');
  });

  it('opens a web link without a scheme with "http://" in front', async () => {
    // Returning an object instead of null makes the open count as successful, and no real window
    // is opened.
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    const snack = vi.fn();
    await LinkUtils.launchURL('www.a.example', snack);
    // Only the first argument is pinned; whatever else the launcher passes to `window.open` is
    // left free.
    expect(open.mock.calls[0][0]).toBe('http://www.a.example');
    expect(snack).not.toHaveBeenCalled();
  });

  it('is the link colour 015fff', () => {
    expect(LinkUtils.hexToColor()).toBe('#015fff');
  });
});
