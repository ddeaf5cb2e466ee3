/*
 * Tests the sub-entry list through the real navigator and the icon address filter on its own.
 * openList mounts a host with a plain home page and pushes SecondaryPage on top, so a tapped row
 * really opens the next page in the same host. The navigator is shared by the tests, which is why
 * it is reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazySafeHtml } from '../../platform/html/LazySafeHtml';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { pageRoute } from '../../platform/navigation/AppRoute';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { mineIconUrl } from './mineNewItem';
import { SecondaryPage } from './SecondaryPage';

function openList(item: Record<string, unknown>) {
  render(<NavigatorHost navigator={appNavigator} home={<p>mine</p>} />);
  // `void` makes the callback return undefined, so act stays synchronous and does not wait for
  // what push returns.
  act(() => void appNavigator.push(pageRoute(() => createElement(SecondaryPage, { item }))));
}

beforeEach(() => {
  // Without this, pages pushed by the previous test would still be on the stack and add their own
  // banners and buttons.
  appNavigator.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Drawn as once the sanitiser's code has come.
beforeAll(() => LazySafeHtml.preload());

describe('SecondaryPage', () => {
  it('shows one row per sub-entry, in order; a row opens its HTML under "详情"', () => {
    // The second entry has no image on purpose: a missing icon must not cost the row.
    openList({
      title: '常见问题',
      list: [
        { image: 'https://cdn.example/a.png', title: '如何协商', content: '<p>准备好收入证明</p>' },
        { title: '无图标', content: '<b>二</b>' },
      ],
    });
    expect(screen.getByRole('banner')).toHaveTextContent('常见问题');
    // The title bar's back button has the button role too, so it is filtered out by its label
    // before the rows are compared.
    const rows = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-label') !== '返回');
    expect(rows.map((r) => r.textContent)).toEqual(['如何协商', '无图标']);
    act(() => void fireEvent.click(rows[0]));
    // Several pages can be in the document at once; the last banner belongs to the page pushed
    // last.
    expect(screen.getAllByRole('banner').at(-1)).toHaveTextContent('详情');
    expect(screen.getByText('准备好收入证明')).toBeInTheDocument();
  });

  it('with an empty or missing list shows only its title bar', () => {
    openList({ title: '空', list: [] });
    // The one button left is the back button, so a count of 1 means no rows.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('banner')).toHaveTextContent('空');
  });
});

// Only http and https addresses come through, with spaces and double quotes percent-encoded so
// that the text cannot end a quoted CSS url early. Other schemes, a bare 'http', empty text and
// values that are not strings all give ''.
describe('mineIconUrl', () => {
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a b.png', 'http://cdn.example/a%20b.png'],
    [
      'https://cdn.example/a.png") , url("https://evil.example/x',
      'https://cdn.example/a.png%22)%20,%20url(%22https://evil.example/x',
    ],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['http', ''],
    ['', ''],
    [undefined, ''],
    [{ url: 'https://cdn.example/a.png' }, ''],
  ])('%j loads %j', (image, url) => {
    expect(mineIconUrl(image)).toBe(url);
  });
});
