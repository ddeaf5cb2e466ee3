/*
 * Renders MarkdownView into a test DOM and checks what reaches the page and what the tap handlers
 * receive. The cases cover drawing in pieces, the limits on quote depth and text length, the
 * refusal of raw HTML and script addresses, and the image list that goes with a tapped picture.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MESSAGE_BODY_LIMIT } from '../text/boundedText';
import { MarkdownView } from './MarkdownView';

describe('MarkdownView', () => {
  // The text is close to 4,000 characters, so at 1,024 a piece it makes four. The first drawing
  // ends at item 139, and each later piece waits for its own timeout, which is why item 500 is
  // absent at first and then awaited.
  it('draws a long text a piece a task, to the end, with the images of every piece in one gallery', async () => {
    const onTapImage = vi.fn();
    const items = Array.from({ length: 500 }, (_, i) => `- 第${i + 1}项`);
    const markdown = ['![a](https://a.cn/1.png)', '', ...items, '', '![b](https://a.cn/2.png)'].join('\n');
    const { container } = render(<MarkdownView markdown={markdown} onTapImage={onTapImage} />);
    expect(screen.queryByText('第500项')).toBeNull();
    await screen.findByText('第500项');
    expect(container.querySelectorAll('li')).toHaveLength(500);
    // Picture b is in the last piece and a in the first, so index 1 shows that the lists of the
    // pieces are joined in text order.
    fireEvent.click(screen.getByAltText('b'));
    expect(onTapImage).toHaveBeenCalledWith(['https://a.cn/1.png', 'https://a.cn/2.png'], 1);
  });

  // The markers past the eighth are cut from the line before the parser sees it, so the depth of
  // the tree never follows the input.
  it('draws a quote nested 6,000 deep at eight levels', () => {
    const { container } = render(<MarkdownView markdown={`${'> '.repeat(6000)}引用`} />);
    expect(container.querySelectorAll('blockquote')).toHaveLength(8);
    expect(container.textContent).toContain('引用');
  });

  // The repeated characters and the one blank fill the bound exactly, so the bold text starts just
  // past it.
  it('draws at most the body bound of a text; what lies beyond is not drawn', () => {
    const { container } = render(
      <MarkdownView markdown={`${'逾'.repeat(MESSAGE_BODY_LIMIT - 1)} **尾巴**`} />,
    );
    // The paragraph's trailing blank is the last drawn character, and markdown drops it.
    expect(container.textContent).toBe('逾'.repeat(MESSAGE_BODY_LIMIT - 1));
    expect(container.querySelector('strong')).toBeNull();
  });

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
    // React attaches click handlers as listeners, not attributes, so an onclick attribute could
    // only have come from the text.
    expect(container.querySelector('b, script, [onclick]')).toBeNull();
    // No extensions: strike-through stays text.
    expect(container.textContent).toContain('~~删~~');
    // The link is still drawn and tappable, but its script address was emptied, so the handler
    // gets an empty string.
    fireEvent.click(screen.getByText('坏'));
    expect(onTapLink).toHaveBeenCalledWith('');
  });

  it('hands a tapped link its address, and draws links as plain text without a handler', () => {
    const onTapLink = vi.fn();
    const { rerender } = render(<MarkdownView markdown="[热线](tel:400-000-0000)" onTapLink={onTapLink} />);
    // A hand-made event lets the test read defaultPrevented afterwards. It must bubble to reach
    // React's listener at the root, and be cancelable for preventDefault to count.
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
    const second = screen.getByAltText('a2');
    expect(second).toHaveAttribute('width', '120');
    // The second picture with the address of a reports index 0, the place where that address first
    // appeared.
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
    // One refused address is written inline and one through a reference definition; neither takes
    // a place in the list, so the good picture is at index 0.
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
