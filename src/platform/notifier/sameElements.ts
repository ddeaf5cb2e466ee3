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

/**
 * Whether two lists hold the same entries by identity, in any order (as many times each). The ordered
 * check answers the common case; counting runs only when the order differs.
 */
export function sameElementsUnordered<T>(a: readonly T[], b: readonly T[]): boolean {
  if (sameElements(a, b)) return true;
  if (a.length !== b.length) return false;
  const counts = new Map<T, number>();
  for (const x of a) counts.set(x, (counts.get(x) ?? 0) + 1);
  for (const y of b) {
    const n = counts.get(y);
    if (!n) return false;
    counts.set(y, n - 1);
  }
  return true;
}
