/** A text and the remembered caret of the input field; none means "at the end". */
export interface CaretText {
  readonly text: string;
  readonly cursorOffset: number | null;
}

const EMOJI =
  /[#*0-9]\uFE0F?\u20E3|\p{Regional_Indicator}{2}|\p{Extended_Pictographic}(\uFE0F|\p{Emoji_Modifier})?(\u200D\p{Extended_Pictographic}(\uFE0F|\p{Emoji_Modifier})?)*[\u{E0020}-\u{E007F}]*/u;

/** Whether the text holds an emoji. */
export function isEmoji(text: string): boolean {
  return EMOJI.test(text);
}

/** Puts `inserted` at the remembered caret, or at the end when there is none or it lies outside the text. */
export function addStickerToText({ text, cursorOffset: c }: CaretText, inserted: string): CaretText {
  if (c === null || c < 0 || c > text.length) return { text: text + inserted, cursorOffset: null };
  return { text: text.slice(0, c) + inserted + text.slice(c), cursorOffset: c + inserted.length };
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The length, in code units, of the last grapheme of `text`. */
function lastGraphemeLength(text: string): number {
  let last = 0;
  for (const { segment } of graphemes.segment(text)) last = segment.length;
  return last;
}

/**
 * Deletes before the remembered caret (the end when none): a whole known "[code]" that ends there, else the
 * last character as a reader sees it (a surrogate pair, an emoji with its modifiers). A "]" that closes no
 * known code goes alone.
 */
export function deleteStickerFromText(
  { text, cursorOffset }: CaretText,
  isKnownCode: (code: string) => boolean,
): CaretText {
  const a = Math.min(cursorOffset ?? text.length, text.length);
  if (a < 1) return { text, cursorOffset };
  const before = text.slice(0, a);
  const open = before.lastIndexOf('[');
  const k =
    open >= 0 && before.endsWith(']') && isKnownCode(before.slice(open))
      ? a - open
      : lastGraphemeLength(before);
  return {
    text: text.slice(0, a - k) + text.slice(a),
    cursorOffset: cursorOffset === null ? null : a - k,
  };
}
