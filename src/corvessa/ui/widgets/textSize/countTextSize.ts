const ELLIPSIS = '...';
/** Characters kept before the extension's dot, so the end of the name stays readable. */
const KEPT_BEFORE_DOT = 3;

/**
 * A file name shortened to fit `availableWidth`, or null when it fits. With an extension, characters are
 * cut from just before "…" + the last three characters before the dot + the extension; without one, from the
 * end. `measure` gives a text's width; at least one character of the start and the whole extension always
 * stay.
 */
export function countTextSize(
  text: string,
  availableWidth: number,
  fontSize: number,
  measure: (text: string) => number,
): string | null {
  const w = measure(text);
  if (w <= availableWidth) return null;
  const dot = text.lastIndexOf('.');
  if (dot < 1) {
    const k = Math.floor((w - availableWidth) / fontSize);
    return text.slice(0, Math.max(1, text.length - k)) + ELLIPSIS;
  }
  // A dot at position 1 or 2 leaves fewer than three characters before it: the cut starts after the first.
  const kept = Math.max(1, dot - KEPT_BEFORE_DOT);
  let p = kept;
  let s = text.slice(0, p) + ELLIPSIS + text.slice(p);
  const c = w / text.length;
  let d = Math.ceil((w - availableWidth) / c);
  for (;;) {
    if (p - d < 1) return shortenTail(text, kept, dot, availableWidth, measure);
    s = s.slice(0, p - d) + s.slice(p);
    const over = Math.ceil((measure(s) - availableWidth) / c);
    if (over < 1) return s;
    p -= d;
    d = over;
  }
}

/**
 * The first character, "...", and as much of the kept end before the dot as fits, dropped from its front:
 * the extension always stays whole, even where it alone is too wide.
 */
function shortenTail(
  text: string,
  kept: number,
  dot: number,
  availableWidth: number,
  measure: (text: string) => number,
): string {
  const head = text.slice(0, 1) + ELLIPSIS;
  const extension = text.slice(dot);
  let tail = text.slice(kept, dot);
  while (tail && measure(head + tail + extension) > availableWidth) tail = tail.slice(1);
  return head + tail + extension;
}
