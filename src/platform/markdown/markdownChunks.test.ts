/*
 * Checks the two text steps that run before markdown is parsed: capping quote markers line by
 * line, and cutting a long text into pieces. Small sizes are passed in so that short samples are
 * cut too.
 */
import { describe, expect, it } from 'vitest';
import { capQuoteDepth, markdownChunks, MAX_QUOTE_DEPTH } from './markdownChunks';

describe('capQuoteDepth', () => {
  it.each([
    ['a quote within the depth', '> > 引用', '> > 引用'],
    ['a quote at the depth', `${'> '.repeat(MAX_QUOTE_DEPTH)}引用`, `${'> '.repeat(MAX_QUOTE_DEPTH)}引用`],
    ['a quote 6,000 deep', `${'> '.repeat(6000)}引用`, `${'> '.repeat(MAX_QUOTE_DEPTH)}引用`],
    ['markers without blanks', `${'>'.repeat(50)}x`, `${'>'.repeat(MAX_QUOTE_DEPTH)}x`],
    ['a ">" inside a line', 'a > b', 'a > b'],
  ])('%s', (_case, markdown, capped) => {
    expect(capQuoteDepth(markdown)).toBe(capped);
  });
});

describe('markdownChunks', () => {
  it('keeps a short text whole, and gives back the whole text joined', () => {
    expect(markdownChunks('# 标题\n\n- 一\n- 二', 100)).toEqual(['# 标题\n\n- 一\n- 二']);
    // At size 200 the list makes twenty pieces, the first holding items 1 to 30. The newline at
    // each cut is dropped, so joining with one restores the text.
    const list = Array.from({ length: 500 }, (_, i) => `- 第${i + 1}项`).join('\n');
    const chunks = markdownChunks(list, 200);
    expect(chunks.length).toBeGreaterThan(10);
    expect(chunks.join('\n')).toBe(list);
    expect(chunks.every((c) => c.startsWith('- 第'))).toBe(true);
  });

  it('cuts neither a paragraph nor a fenced code block', () => {
    const paragraph = Array.from({ length: 50 }, () => '一行续写的段落文字').join('\n');
    expect(markdownChunks(paragraph, 40)).toEqual([paragraph]);
    // The lines inside the fence look like list items but are no place to cut; the first cut comes
    // at the blank line after the closing fence.
    const code = ['```', ...Array.from({ length: 30 }, (_, i) => `- ${i}`), '```', '', '- 后'].join('\n');
    const chunks = markdownChunks(code, 20);
    expect(chunks[0]).toBe(code.split('\n\n')[0]);
  });
});
