// The message bodies the body benchmark draws: markdown with 500 list items, quotes nested as deep as the
// size allows, and one line of Chinese without a break, each filled to a size in UTF-8 bytes.

export type BodyKind = 'list' | 'quotes' | 'cjk';

export const BODY_KINDS: readonly BodyKind[] = ['list', 'quotes', 'cjk'];

const encoder = new TextEncoder();
const bytes = (text: string) => encoder.encode(text).length;

/** `unit` repeated until `size` bytes, cut to fit. */
function filled(unit: (i: number) => string, size: number): string {
  const parts: string[] = [];
  let total = 0;
  for (let i = 0; total < size; i++) {
    const part = unit(i);
    parts.push(part);
    total += bytes(part);
  }
  let text = parts.join('');
  while (bytes(text) > size) text = text.slice(0, -1);
  return text;
}

/** A body of `kind` of `size` bytes; the list has 500 items at 12 KB and as many as fit beyond. */
export function benchBody(kind: BodyKind, size: number): string {
  switch (kind) {
    case 'list': {
      const item = Math.floor(size / 500);
      return filled(
        (i) => `- 第${i + 1}项：${'还款计划说明'.repeat(Math.max(1, Math.floor((item - 16) / 18)))}\n`,
        size,
      );
    }
    case 'quotes':
      // One quote nested as deep as the size allows, after a line that shows where the body starts.
      return `引用\n\n${filled(() => '> ', size - bytes('引用\n\n引用'))}引用`;
    case 'cjk':
      return filled((i) => '逾期协商还款计划'[i % 8], size);
  }
}
