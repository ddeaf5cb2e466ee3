/*
 * Checks that the field's DOM and its plain text convert into each other without loss, for both
 * content and caret offsets. Text is turned into spans, drawn into a detached div, then read back
 * or mapped to DOM points.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { EmojiUtil } from '../../../utils/EmojiUtil';
import { DefaultSpecialTextSpanBuilder } from '../../../widgets/special_text/DefaultSpecialTextSpanBuilder';
import { specialTextSpans } from '../../../widgets/special_text/specialTextSpans';
import { drawField, offsetOfPoint, pointOfOffset, readFieldText, showsSpans } from './emojiFieldDom';

beforeAll(() => {
  EmojiUtil.getInstance({ isUseVixPackage: true, isUseQuorvelCloudChatPackage: true });
});

const builder = new DefaultSpecialTextSpanBuilder({ isUseVixPackage: true, showLinks: false });
const spans = (text: string) => specialTextSpans(text, builder, { fontSize: 16 }, () => {});

function drawn(text: string): HTMLDivElement {
  const root = document.createElement('div');
  drawField(root, spans(text), 'emoji');
  return root;
}

describe('the emoji field DOM', () => {
  it.each(['', 'plain', 'a[smile]b', '[smile][你好]', 'a[xyz]', 'two\nlines\n', '😀[smile]😀'])(
    'draws %j and reads it back whole',
    (text) => {
      // Text ending in a line break also gets a filler BR, which must read as nothing or the text
      // would grow by one break.
      const root = drawn(text);
      expect(readFieldText(root)).toBe(text);
      expect(showsSpans(root, spans(text))).toBe(true);
    },
  );

  it('draws a known code as one image that stands for the code', () => {
    const root = drawn('a[smile]b');
    expect([...root.childNodes].map((n) => n.nodeName)).toEqual(['#text', 'IMG', '#text']);
    expect(root.querySelector('img')?.getAttribute('alt')).toBe('[smile]');
    // Without the "b" two nodes are wanted but three are shown.
    expect(showsSpans(root, spans('a[smile]'))).toBe(false);
  });

  // The code is 7 units long and covers offsets 1 to 8, so these are the two ends of the text and
  // the two edges of the image.
  it.each([0, 1, 8, 9])('maps offset %i of "a[smile]b" to a DOM point and back', (offset) => {
    const root = drawn('a[smile]b');
    const { node, offset: at } = pointOfOffset(root, offset);
    expect(offsetOfPoint(root, node, at)).toBe(offset);
  });

  it('puts an offset inside a code after the code', () => {
    const root = drawn('a[smile]b');
    // Offset 4 lies 3 units into the image, so the point becomes child index 2 of the root, which
    // counts back as 1 + 7 = 8.
    const { node, offset } = pointOfOffset(root, 4);
    expect(offsetOfPoint(root, node, offset)).toBe(8);
  });

  it('reads the blocks and line breaks a browser adds while editing as line breaks', () => {
    const root = document.createElement('div');
    // Each DIV follows a sibling and so adds a break before its text; the unmarked BR adds the
    // last one.
    root.innerHTML = 'one<div>two</div><div>th<b>re</b>e<br></div>';
    expect(readFieldText(root)).toBe('one\ntwo\nthree\n');
    const bold = root.querySelector('b')!.firstChild!;
    // The point lies inside nested markup: 3 + 1 + 3 + 1 + 2 units precede the bold text, plus 1
    // within it, making 11.
    expect(offsetOfPoint(root, bold, 1)).toBe('one\ntwo\nthr'.length);
  });
});
