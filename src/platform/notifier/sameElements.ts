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
 * check answers the common case; counting runs only over the part between the ends that agree in order, so
 * one entry replaced in a long list costs a pass of identity checks, not a count of every entry.
 */
export function sameElementsUnordered<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  let start = 0;
  while (start < a.length && Object.is(a[start], b[start])) start++;
  if (start === a.length) return true;
  let end = a.length;
  while (end > start && Object.is(a[end - 1], b[end - 1])) end--;
  const counts = new Map<T, number>();
  for (let i = start; i < end; i++) counts.set(a[i], (counts.get(a[i]) ?? 0) + 1);
  for (let i = start; i < end; i++) {
    const n = counts.get(b[i]);
    if (!n) return false;
    counts.set(b[i], n - 1);
  }
  return true;
}
