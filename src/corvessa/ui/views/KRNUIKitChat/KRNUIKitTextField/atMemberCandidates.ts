import { ImGroupMemberRole } from '../../../../../platform/im/ImEnums';
import type { ImGroupMemberInfo } from '../../../../../platform/im/ImRecords';
import { _getShowName, atAllMember, searchNameOf } from '../../../utils/groupMemberNames';

function rankOf(member: ImGroupMemberInfo): number {
  if (member.role === ImGroupMemberRole.Owner) return 0;
  if (member.role === ImGroupMemberRole.Admin) return 1;
  return 2;
}

/** Code-unit order, as the panel sorts names. */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The wide layout's @-panel rows: the members whose search name holds the keyword (in any case), the user
 * left out; owners, then admins, then the rest, each by tag name. A privileged user sees the mention of
 * everyone first while no keyword is typed, when there is anyone to mention.
 */
export function atMemberCandidates({
  members,
  self,
  keyword,
  privileged,
}: {
  members: readonly ImGroupMemberInfo[] | null;
  self: ImGroupMemberInfo | null;
  keyword: string;
  privileged: boolean;
}): ImGroupMemberInfo[] {
  const wanted = keyword.toLowerCase();
  const candidates = (members ?? [])
    .filter((m) => {
      const name = searchNameOf(m);
      return name !== '' && name.toLowerCase().includes(wanted) && m.userID !== self?.userID;
    })
    .map((m) => ({ m, rank: rankOf(m), name: _getShowName(m) }))
    .sort((a, b) => a.rank - b.rank || byCodeUnits(a.name, b.name))
    .map(({ m }) => m);
  if (privileged && candidates.length > 0 && keyword === '') candidates.unshift(atAllMember());
  return candidates;
}
