/*
 * Exercises the rich-text and streamed-text cards together with the pure functions that make their
 * markdown. The function tables pin the exact text given to the markdown view, while the rendering
 * tests go through that view and look at the resulting elements, focus and callbacks. The launcher
 * is replaced by a mock, so a tapped link is only recorded as a call.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyMarkdownView } from '../../../../platform/markdown/LazyMarkdownView';
import { startChatTestIm, type ChatTestIm } from '../../../testing/chatTestScope';
import { MessageRichText, richTextMarkdown } from './MessageRichText';
import { MessageStream, streamMarkdown } from './MessageStream';

/**
 * Vitest lifts the mock call below above the imports, so its factory can only reach a variable
 * that is hoisted as well. The mock resolves to true.
 */
const openExternal = vi.hoisted(() => vi.fn(async (_url: string) => true));
vi.mock('../../../../platform/launcher/launcher', () => ({ openExternal }));

let chat: ChatTestIm;

// Drawn as in a chat whose renderer has come.
beforeAll(() => LazyMarkdownView.preload());

beforeEach(async () => {
  chat = await startChatTestIm('rich-user');
});
afterEach(() => chat.close());

const encoded = (text: string) => JSON.stringify(text);

describe('richTextMarkdown', () => {
  // Each encoding is a JSON text inside a source literal, so a doubled backslash here is a single
  // one in the value: the first row holds a backslash and an n, which become one real line break.
  it.each([
    ['a line break', '"第一行\\n第二行"', '第一行\n第二行'],
    ['an escaped asterisk', '"\\*注\\*"', '*注*'],
    ['a double quote, left escaped for markdown', '"他说\\"好\\""', '他说\\"好\\"'],
    ['a tab, left as its escape', '"a\\tb"', 'a\\tb'],
  ])('turns %s of the encoding into markdown', (_name, encoding, markdown) => {
    expect(richTextMarkdown(encoding)).toBe(markdown);
  });
});

describe('MessageRichText', () => {
  // The content passes through two layers of escaping. JSON doubles the backslash before each
  // asterisk, richTextMarkdown removes one of the two, and markdown reads the remaining pair as a
  // plain asterisk instead of emphasis.
  it('draws a word between double asterisks in bold, a quote as a quote and an escaped asterisk as one', () => {
    const { container } = render(<MessageRichText content={encoded('他说"好"\n**重点** \\*注\\*')} />);
    expect(screen.getByText('重点').tagName).toBe('STRONG');
    expect(container).toHaveTextContent('他说"好" 重点 *注*');
  });

  // Rerendering keeps the component instance, so its state initializer does not run again and the
  // second content is ignored.
  it('keeps the text it made first, whatever it is drawn with later', () => {
    const { rerender } = render(<MessageRichText content={encoded('第一版')} />);
    rerender(<MessageRichText content={encoded('第二版')} />);
    expect(screen.getByText('第一版')).toBeInTheDocument();
  });

  it('puts the keyboard down and hands a tapped link to the launcher', () => {
    render(
      <>
        <input aria-label="entry" />
        <MessageRichText content={encoded('拨打[热线](tel:400-000-0000)')} />
      </>,
    );
    screen.getByLabelText('entry').focus();
    fireEvent.click(screen.getByText('热线'));
    expect(document.activeElement).toBe(document.body);
    expect(openExternal).toHaveBeenCalledWith('tel:400-000-0000');
  });

  // Three images share two addresses. The tapped third one has the address of the first, so the
  // viewer gets a list of two and index 0, not 2.
  it('opens the viewer on one list of distinct images at the tapped one, drawn 120 wide', () => {
    const onTapImage = vi.fn();
    render(
      <MessageRichText
        content={encoded('![一](https://x/1.png)\n\n![二](https://x/2.png)\n\n![一又](https://x/1.png)')}
        onTapImage={onTapImage}
      />,
    );
    expect(screen.getByAltText('二')).toHaveAttribute('width', '120');
    fireEvent.click(screen.getByAltText('一又'));
    expect(onTapImage).toHaveBeenCalledWith(['https://x/1.png', 'https://x/2.png'], 0);
  });

  // The anchored pattern matters: toHaveTextContent given an empty string would match whatever was
  // drawn.
  it('draws nothing without a content', () => {
    const { container } = render(<MessageRichText content={undefined} />);
    expect(container).toHaveTextContent(/^$/);
  });
});

describe('MessageStream', () => {
  it.each([
    [
      'two chunks, joined without a separator',
      ['根据您的情况，', '建议**协商**'],
      '根据您的情况，建议**协商**',
    ],
    ['chunks that are a text', '根据', ''],
    ['no chunks', undefined, ''],
  ])('makes its text from %s', (_name, chunks, markdown) => {
    expect(streamMarkdown({ src: '31', chunks })).toBe(markdown);
  });

  // In contrast to the rich-text card, the second drawing replaces the text, because nothing is
  // kept between drawings.
  it('draws the chunks it is drawn with each time, links not tappable', () => {
    const { rerender } = render(<MessageStream payload={{ chunks: ['先', '[链接](https://x)'] }} />);
    expect(screen.getByText('链接').closest('a')).toBeNull();
    rerender(<MessageStream payload={{ chunks: ['先', '后'] }} />);
    expect(screen.getByText('先后')).toBeInTheDocument();
  });
});
