/** How many of the previous first rows are compared, so that a vanished divider at the top does not count. */
const LEADING_ROWS = 5;

/**
 * How many rows were put in front of (positive) or taken from (negative) the start of the list, found by
 * where the previous leading rows now stand; null when none of them is left (another list altogether).
 */
export function rowIndexShift(previousKeys: readonly string[], keys: readonly string[]): number | null {
  if (previousKeys.length === 0) return 0;
  for (let i = 0; i < Math.min(LEADING_ROWS, previousKeys.length); i++) {
    const now = keys.indexOf(previousKeys[i]);
    if (now >= 0) return now - i;
  }
  return null;
}
