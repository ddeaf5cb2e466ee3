/*
 * Renders short markdown texts and checks what reaches the page and what the tap handlers are
 * given. Addresses matter most here: a refused one must not come through a link, an image or the
 * list handed to onTapImage.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MarkdownView } from './MarkdownView';

describe('MarkdownView', () => {
  it('renders CommonMark and never raw HTML or script addresses', () => {
    const onTapLink = vi.fn();
    const { container } = render(
      <MarkdownView
        markdown={
          '**粗体** <b onclick="x()">生</b><script>alert(1)</script>\n\n[坏](javascript:alert(1)) ~~删~~'
        }
        onTapLink={onTapLink}
      />,
    );
    expect(screen.getByText('粗体').tagName).toBe('STRONG');
    expect(container.querySelector('b, script, [onclick]')).toBeNull();
    // No extensions: strike-through stays text.
    expect(container.textContent).toContain('~~删~~');
    fireEvent.click(screen.getByText('坏'));
    // The refused address becomes an empty string, but the link is still drawn and tappable, so
    // the handler runs with "".
    expect(onTapLink).toHaveBeenCalledWith('');
  });

  it('hands a tapped link its address, and draws links as plain text without a handler', () => {
    const onTapLink = vi.fn();
    const { rerender } = render(<MarkdownView markdown="[热线](tel:400-000-0000)" onTapLink={onTapLink} />);
    // Built by hand so that defaultPrevented can be read afterwards; without cancelable,
    // preventDefault would have no effect and the flag would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByText('热线').dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(onTapLink).toHaveBeenCalledWith('tel:400-000-0000');

    rerender(<MarkdownView markdown="[热线](tel:400-000-0000)" />);
    expect(screen.getByText('热线').closest('a')).toBeNull();
  });

  it('lists each image address once in order of first appearance and hands over the tapped one', () => {
    const onTapImage = vi.fn();
    render(
      <MarkdownView
        markdown={'![a](https://x/a.png) ![b](https://x/b.png)\n\n![a2](https://x/a.png)'}
        onTapImage={onTapImage}
        imageWidth={120}
      />,
    );
    // Third image drawn, but its address equals the first one's, so the list holds two entries and
    // this tap gives index 0, while b gives 1.
    const second = screen.getByAltText('a2');
    expect(second).toHaveAttribute('width', '120');
    fireEvent.click(second);
    fireEvent.click(screen.getByAltText('b'));
    expect(onTapImage.mock.calls).toEqual([
      [['https://x/a.png', 'https://x/b.png'], 0],
      [['https://x/a.png', 'https://x/b.png'], 1],
    ]);
  });

  it('regression: an image whose address is refused is not drawn and not in the tapped list', () => {
    // Its raw "javascript:" address went to the viewer's list, and a tap on it opened the viewer at -1.
    const onTapImage = vi.fn();
    // Covers an inline image and a reference-style one, since both end as an img element with a
    // src. Both are refused, which leaves ok.png alone at index 0.
    const { container } = render(
      <MarkdownView
        markdown={'![bad](javascript:alert(1)) ![ok](https://x/ok.png)\n\n![r][r]\n\n[r]: javascript:x'}
        onTapImage={onTapImage}
      />,
    );
    expect([...container.querySelectorAll('img')].map((img) => img.alt)).toEqual(['ok']);
    fireEvent.click(screen.getByAltText('ok'));
    expect(onTapImage).toHaveBeenCalledWith(['https://x/ok.png'], 0);
  });
});
