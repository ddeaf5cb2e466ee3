/** How many of the previous first rows are tried as anchors. */
const LEADING_ROWS = 5;

/**
 * How many rows were put in front of (positive) or taken from (negative) the start of the list; null when
 * none of the previous leading rows is left (another list altogether). The anchor is the first pair of
 * previous neighbours that are still neighbours: a row that always stands first, such as the divider before
 * the oldest message, keeps its key while older rows come in before its message, so it alone proves nothing.
 */
export function rowIndexShift(previousKeys: readonly string[], keys: readonly string[]): number | null {
  if (previousKeys.length === 0) return 0;
  const leading = Math.min(LEADING_ROWS, previousKeys.length);
  let single: number | null = null;
  for (let i = 0; i < leading; i++) {
    const now = keys.indexOf(previousKeys[i]);
    if (now < 0) continue;
    single ??= now - i;
    const next = previousKeys[i + 1];
    if (next === undefined || keys[now + 1] === next) return now - i;
  }
  return single;
}
