/**
 * Whether two lists hold the same entries in the same order, entry by entry by identity. A list selector
 * uses it so that a new list of unchanged records keeps the previous list and nothing redraws.
 */
export function sameElements<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}
