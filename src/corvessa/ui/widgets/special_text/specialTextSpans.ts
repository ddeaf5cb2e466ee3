import type { DefaultSpecialTextSpanBuilder } from './DefaultSpecialTextSpanBuilder';
import { LINK_MARKER } from './HttpText';
import type { SpecialText, SpecialTextSpan, SpecialTextStyle, SpecialTextTap } from './SpecialText';

const plain = (text: string): SpecialTextSpan => ({ kind: 'text', text });

/**
 * Walks `text` one character at a time and asks the builder where special texts start; the text between
 * them becomes plain spans. An empty text gives one empty plain span.
 *
 * A special text that ends up as plain text (an unknown face code, or one never closed) but holds a link
 * marker gives back everything after its start marker to the walk, so a link after a stray "[" is still a
 * link and no marker is ever shown.
 */
export function specialTextSpans(
  text: string,
  builder: DefaultSpecialTextSpanBuilder,
  style: SpecialTextStyle,
  onTap: SpecialTextTap,
): SpecialTextSpan[] {
  const spans: SpecialTextSpan[] = [];
  let flag = '';
  let open: SpecialText | null = null;
  const pushPlain = (t: string) => {
    const last = spans[spans.length - 1];
    if (last?.kind === 'text') spans[spans.length - 1] = plain(last.text + t);
    else spans.push(plain(t));
  };
  /** Ends `st` as plain text; answers where to go on when the walk must revisit its content. */
  const giveBack = (st: SpecialText, asText: string): number | null => {
    if (!asText.includes(LINK_MARKER)) {
      pushPlain(asText);
      return null;
    }
    pushPlain(st.startFlag);
    return st.start + st.startFlag.length;
  };

  let i = 0;
  for (;;) {
    if (i >= text.length) {
      if (!open) break;
      // Never closed: shown as typed, start marker and content.
      const resume = giveBack(open, open.startFlag + open.getContent());
      open = null;
      if (resume === null) break;
      i = resume;
      continue;
    }
    const char = text[i++];
    if (open) {
      open.appendContent(char);
      if (!open.isEnd()) continue;
      const span = open.finishText();
      const ended = open;
      open = null;
      if (span.kind !== 'text') spans.push(span);
      else i = giveBack(ended, span.text) ?? i;
      continue;
    }
    flag += char;
    const started = builder.createSpecialText(flag, style, onTap, i - 1);
    if (!started) continue;
    const before = flag.slice(0, flag.length - started.startFlag.length);
    if (before) pushPlain(before);
    flag = '';
    open = started;
  }
  if (flag) pushPlain(flag);
  return spans.length > 0 ? spans : [plain('')];
}
