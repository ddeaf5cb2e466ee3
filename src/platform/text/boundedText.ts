/**
 * How much of one message's text or card body the client reads and draws, in UTF-16 code units. The
 * service caps bodies at 12 KB; a faulty or hostile one may send more, and what lies beyond is not drawn.
 */
export const MESSAGE_BODY_LIMIT = 64 * 1024;

/** `text` cut to at most `limit` code units, never inside a surrogate pair; the same string when shorter. */
export function boundedText(text: string, limit = MESSAGE_BODY_LIMIT): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit);
}
