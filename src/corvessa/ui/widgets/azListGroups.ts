/** One row of an A-Z list: its tag, what it shows, and whether a tag header stands above it. */
export interface ISuspensionBeanImpl<T> {
  readonly tagIndex: string;
  readonly data: T;
  readonly isShowSuspension?: boolean;
}

/** Marks the first row and every row whose tag differs from the row before it as starting a header. */
export function markSuspensions<T>(items: readonly ISuspensionBeanImpl<T>[]): ISuspensionBeanImpl<T>[] {
  return items.map((item, i) => ({
    ...item,
    isShowSuspension: i === 0 || item.tagIndex !== items[i - 1].tagIndex,
  }));
}

/** The list's groups from the marked rows: the row each header stands above, and the rows under it. */
export function tagGroupsOf<T>(marked: readonly ISuspensionBeanImpl<T>[]): {
  starts: number[];
  counts: number[];
} {
  const starts = marked.flatMap((item, i) => (item.isShowSuspension ? [i] : []));
  const counts = starts.map((start, g) => (starts[g + 1] ?? marked.length) - start);
  return { starts, counts };
}

/** The index bar's letters: each tag once, in order, without "@" (and without an empty tag, which has no letter). */
export function indexBarTagsOf<T>(items: readonly ISuspensionBeanImpl<T>[]): string[] {
  const tags: string[] = [];
  for (const { tagIndex } of items) {
    if (tagIndex !== '@' && tagIndex !== '' && !tags.includes(tagIndex)) tags.push(tagIndex);
  }
  return tags;
}
