/*
 * Checks the walk from raw text to spans together with the real builder and face table. Each span
 * is flattened to a short string with its kind, text and start position, so a whole result
 * compares as one list. The cases cover face codes, marked links, and links caught inside a
 * bracket that turns out to be plain text.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { EmojiUtil } from '../../utils/EmojiUtil';
import { DefaultSpecialTextSpanBuilder } from './DefaultSpecialTextSpanBuilder';
import { LINK_MARKER as M } from './HttpText';
import type { SpecialTextSpan } from './SpecialText';
import { specialTextSpans } from './specialTextSpans';

const show = (span: SpecialTextSpan) => {
  switch (span.kind) {
    case 'text':
      return span.text;
    case 'image':
      // Rounding to two decimals hides floating-point noise, and the unary plus drops trailing
      // zeros: 15 * 1.44 shows as 21.6 and 16 as 16.
      return `<img ${span.actualText} @${span.start} ${+span.size.toFixed(2)}px>`;
    case 'link':
      return `<link ${span.text} @${span.start}>`;
  }
};

function walk(text: string, opts: { vix?: boolean; links?: boolean; fontSize?: number } = {}) {
  const builder = new DefaultSpecialTextSpanBuilder({
    isUseVixPackage: opts.vix ?? true,
    showLinks: opts.links ?? true,
  });
  // An explicit `fontSize: undefined` must reach the walk as undefined, to get the default face
  // size of 16; only a missing key means 15.
  const style = 'fontSize' in opts ? { fontSize: opts.fontSize } : { fontSize: 15 };
  return specialTextSpans(text, builder, style, () => {}).map(show);
}

beforeAll(() => {
  // The process's table, as the first text view with the sticker settings' default makes it.
  EmojiUtil.getInstance({ isUseVixPackage: true, isUseQuorvelCloudChatPackage: true });
});

describe('specialTextSpans', () => {
  it.each([
    ['an empty text', '', {}, ['']],
    ['a known code', 'hi [smile]!', {}, ['hi ', '<img [smile] @3 21.6px>', '!']],
    ['a code without a font size', '[smile]', { fontSize: undefined }, ['<img [smile] @0 16px>']],
    ['a Chinese code of the second group', '[你好]', {}, ['<img [你好] @0 21.6px>']],
    ['an unknown code', 'a [xyz] b', {}, ['a [xyz] b']],
    ['"[[smile]", looked up whole from the first "["', '[[smile]', {}, ['[[smile]']],
    ['an unclosed "[abc" at the end', 'see [abc', {}, ['see [abc']],
    [
      'a second-group code while its flag is off',
      '[hello][smile]',
      { vix: false },
      ['[hello]', '<img [smile] @7 21.6px>'],
    ],
    ['a marked link after words', `go ${M}http://a.cn${M} now`, {}, ['go ', '<link http://a.cn @3>', ' now']],
    ['a marked link with links off', `${M}http://a.cn${M}`, { links: false }, [`${M}http://a.cn${M}`]],
  ])('%s', (_case, text, opts, spans) => {
    expect(walk(text, opts)).toEqual(spans);
  });

  // In the first case the "[" at 0 never closes and its content holds a marker, so "[" becomes
  // plain and the walk resumes at 1. It then meets the link marker at 5, and "abc " joins the "["
  // already pushed.
  it.each([
    ['after an unclosed "["', `[abc ${M}http://a.cn${M}`, ['[abc ', '<link http://a.cn @5>']],
    ['inside an unknown code', `[see ${M}http://a.cn${M}]`, ['[see ', '<link http://a.cn @5>', ']']],
  ])('regression: a link %s is still a link and no marker shows', (_case, text, spans) => {
    expect(walk(text)).toEqual(spans);
    expect(walk(text).join('')).not.toContain(M);
  });

  it('a tapped link hands on the whole marked text', () => {
    const onTap = vi.fn();
    const builder = new DefaultSpecialTextSpanBuilder({ isUseVixPackage: true, showLinks: true });
    const [link] = specialTextSpans(`${M}https://a.cn${M}`, builder, {}, onTap);
    expect(link).toMatchObject({ kind: 'link', actualText: `${M}https://a.cn${M}` });
    // Narrows the union for the type checker; a span of another kind has already failed the match
    // above.
    if (link.kind === 'link') link.onTap();
    expect(onTap).toHaveBeenCalledWith(`${M}https://a.cn${M}`);
  });
});
