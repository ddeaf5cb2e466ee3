import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SafeHtml } from './SafeHtml';

const openExternal = vi.hoisted(() => vi.fn(async () => true));
vi.mock('../launcher/launcher', async (orig) => ({
  ...(await orig<typeof import('../launcher/launcher')>()),
  openExternal,
}));

describe('SafeHtml', () => {
  it('hands a tapped link to the launcher instead of navigating', () => {
    render(
      <SafeHtml
        html={
          '<p>见<a href="https://example.com/p"><b>网页</b></a>与<a href="javascript:alert(1)">坏</a></p>'
        }
      />,
    );
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByText('网页').dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(openExternal).toHaveBeenCalledWith('https://example.com/p');

    fireEvent.click(screen.getByText('坏'));
    expect(openExternal).toHaveBeenCalledTimes(1);
  });

  it('renders nothing executable at the given base size', () => {
    const { container } = render(
      <SafeHtml html={'<img src="https://cdn.example/a.png" onerror="alert(1)">'} fontSize={15} />,
    );
    const root = container.firstElementChild as HTMLElement;
    expect(root.style.fontSize).toBe('15px');
    expect(root.querySelector('img')?.getAttribute('onerror')).toBeNull();
  });
});
