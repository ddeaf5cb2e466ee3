import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../platform/i18n/i18n';
import { LinkUtils } from './LinkUtils';

beforeAll(() => setLanguage('zh-Hans'));
afterEach(() => vi.restoreAllMocks());

describe('LinkUtils', () => {
  it.each([
    ['see https://a.example/x?y=1.', ['https://a.example/x?y=1']],
    ['HTTP://A.EXAMPLE and www.b.example, ok', ['HTTP://A.EXAMPLE', 'www.b.example']],
    ['no links here', []],
  ])('finds the links in %j', (text, links) => {
    expect(text.match(LinkUtils.urlReg) ?? []).toEqual(links);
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
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    const snack = vi.fn();
    await LinkUtils.launchURL('www.a.example', snack);
    expect(open.mock.calls[0][0]).toBe('http://www.a.example');
    expect(snack).not.toHaveBeenCalled();
  });

  it('is the link colour 015fff', () => {
    expect(LinkUtils.hexToColor()).toBe('#015fff');
  });
});
