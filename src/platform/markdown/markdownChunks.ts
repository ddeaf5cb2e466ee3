/** Quotes deeper than this are drawn at this depth: each level is a box inside the last, and none is readable. */
export const MAX_QUOTE_DEPTH = 8;

/** About this many characters of markdown are turned into elements in one go; a larger text takes several. */
export const MARKDOWN_CHUNK_CHARS = 1024;

const DEEP_QUOTE = new RegExp(`^((?: {0,3}> ?){${MAX_QUOTE_DEPTH}})(?: {0,3}> ?)+`);
const FENCE = /^ {0,3}(```|~~~)/;
/** A line where a new top-level block or a top-level list item may begin. */
const BLOCK_START = /^(?:[-*+] |\d{1,9}[.)] |#{1,6} |> |$)/;

/** Each line's quote markers past the deepest drawn level are dropped. */
export function capQuoteDepth(markdown: string): string {
  if (!markdown.includes('>')) return markdown;
  return markdown
    .split('\n')
    .map((line) => line.replace(DEEP_QUOTE, '$1'))
    .join('\n');
}

/**
 * The text in pieces of about `size` characters, each cut before a line that starts a top-level block or
 * list item (never inside a fenced code block), so that each piece draws as the whole would there. A text
 * without such a line stays whole.
 */
export function markdownChunks(markdown: string, size = MARKDOWN_CHUNK_CHARS): string[] {
  if (markdown.length <= size) return [markdown];
  const lines = markdown.split('\n');
  const chunks: string[] = [];
  let current: string[] = [];
  let length = 0;
  let fenced = false;
  for (const line of lines) {
    if (length >= size && !fenced && BLOCK_START.test(line)) {
      chunks.push(current.join('\n'));
      current = [];
      length = 0;
    }
    if (FENCE.test(line)) fenced = !fenced;
    current.push(line);
    length += line.length + 1;
  }
  chunks.push(current.join('\n'));
  return chunks;
}
