import { pinyin } from 'pinyin-pro';
import type { ImGroupMemberInfo } from '../../../platform/im/ImRecords';
import { atAllMember, isOwnerOrAdmin, listNameOf } from '../utils/groupMemberNames';
import type { ISuspensionBeanImpl } from './azListGroups';

/** Group types whose member page may offer the mention of everyone. */
const EVERYONE_GROUP_TYPES = new Set(['Work', 'Public', 'Meeting']);

/** A name's index letter: the first letter of its pinyin (a surname read as one), A to Z, else "#". */
export function pinyinTagOf(name: string): string {
  const first = pinyin(name, { pattern: 'first', toneType: 'none', surname: 'head', type: 'array' })[0] ?? '';
  const letter = first.charAt(0).toUpperCase();
  return /^[A-Z]$/.test(letter) ? letter : '#';
}

function tagRank(tag: string): number {
  if (tag === '@') return 0;
  if (tag === '#') return 2;
  return 1;
}

/**
 * The member list's rows: owners and admins under "@" first, then the others by the pinyin letter of their
 * name, "#" last (the order within a tag stays as given); the mention of everyone in front when it is
 * offered and the group's type allows it.
 */
export function _getShowList(
  members: readonly ImGroupMemberInfo[],
  { offersEveryone, groupType }: { offersEveryone: boolean; groupType: string },
): ISuspensionBeanImpl<ImGroupMemberInfo>[] {
  const rows = members
    .map((m) => ({ tagIndex: isOwnerOrAdmin(m) ? '@' : pinyinTagOf(listNameOf(m)), data: m }))
    .sort(
      (a, b) =>
        tagRank(a.tagIndex) - tagRank(b.tagIndex) ||
        (a.tagIndex < b.tagIndex ? -1 : a.tagIndex > b.tagIndex ? 1 : 0),
    );
  if (offersEveryone && EVERYONE_GROUP_TYPES.has(groupType))
    rows.unshift({ tagIndex: '', data: atAllMember() });
  return rows;
}
