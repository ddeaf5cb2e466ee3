import DiffMatchPatch from 'diff-match-patch';
import type { ImGroupMemberInfo } from '../../../../../platform/im/ImRecords';

/** "@" followed by the longest run that is neither "@" nor white space. */
const TAG_PATTERN = /@([^@\s]*)/g;

/** Where one edit changed the text, and which character it added or took away. */
export interface ChangedCharacter {
  index: number;
  character: string;
  added: boolean;
}

/** The one character an edit added or removed, found from the start (added) or from the end (removed). */
export function findChangedCharacter(before: string, after: string): ChangedCharacter | null {
  const m = before.length;
  const n = after.length;
  if (n < m) {
    for (let k = 0; k < n; k++) {
      if (before[m - 1 - k] !== after[n - 1 - k])
        return { index: n - k, character: before[m - 1 - k], added: false };
    }
    return { index: n, character: before[n], added: false };
  }
  if (n > m) {
    for (let k = 0; k < m; k++) {
      if (before[k] !== after[k]) return { index: k, character: after[k], added: true };
    }
    return { index: m, character: after[m], added: true };
  }
  return null;
}

const dmp = new DiffMatchPatch();

/** The length of the first record of the text difference: for a deletion inside the text, the common prefix. */
export function firstDiffLength(before: string, after: string): number {
  const diffs = dmp.diff_main(before, after);
  return diffs.length > 0 ? diffs[0][1].length : 0;
}

/** The last index of `search` in `text` at or before `at`; -1 when `at` lies before the text. */
export function lastIndexAtOrBefore(text: string, search: string, at: number): number {
  return at < 0 ? -1 : text.lastIndexOf(search, at);
}

/** The remembered mentions whose tags still stand in `text`, in the order they stand there. */
export function mentionsInText(
  text: string,
  mentionTags: ReadonlyMap<string, ImGroupMemberInfo>,
): Map<string, ImGroupMemberInfo> {
  const kept = new Map<string, ImGroupMemberInfo>();
  for (const [tag] of text.matchAll(TAG_PATTERN)) {
    const member = mentionTags.get(tag);
    if (member) kept.set(tag, member);
  }
  return kept;
}

export function shouldRemoveAtTag(
  mentionTags: ReadonlyMap<string, ImGroupMemberInfo>,
  tag: string,
  character: string,
): boolean {
  for (const key of mentionTags.keys()) if (key === tag && key.includes(character)) return true;
  return false;
}

/**
 * A deletion that touched a remembered tag takes the whole tag and its blank: the text without them and
 * the caret where the tag began. None when the deletion stays as the user made it.
 */
export function wholeTagDeletion(
  before: string,
  after: string,
  mentionTags: ReadonlyMap<string, ImGroupMemberInfo>,
): { text: string; caret: number } | null {
  const d = firstDiffLength(before, after);
  if (d === 0) return null;
  const i = lastIndexAtOrBefore(before, '@', d - 1);
  const c = before.indexOf(' ', d - 1);
  if (i === -1 || c <= i) return null;
  const tag = before.slice(i, c);
  if (!shouldRemoveAtTag(mentionTags, tag, before[d - 1])) return null;
  return { text: before.slice(0, i) + before.slice(c + 1), caret: i };
}

/**
 * The "@" an edit on the wide layout is typing after, and the keyword typed behind it so far; none when the
 * edit lies after no "@".
 */
export function atKeywordOf(
  before: string,
  after: string,
): { at: number; keyword: string; typedAt: boolean } | null {
  const r = findChangedCharacter(before, after);
  if (!r) return null;
  const end = r.added ? r.index + 1 : r.index;
  const at = lastIndexAtOrBefore(after, '@', end - 1);
  if (at === -1) return null;
  return {
    at,
    keyword: after.slice(at + 1, r.added ? r.index + 1 : r.index),
    typedAt: r.added && r.character === '@',
  };
}
