/*
 * Checks the order, filtering and "everyone" row of the wide @-panel against one small group whose
 * members are listed out of order. Rows are compared by displayed name, so each expected list
 * fixes both membership and order.
 */
import { describe, expect, it } from 'vitest';
import { setLanguage } from '../../../../../platform/i18n/i18n';
import { ImGroupMemberRole } from '../../../../../platform/im/ImEnums';
import type { ImGroupMemberInfo } from '../../../../../platform/im/ImRecords';
import { atMemberCandidates } from './atMemberCandidates';

const { Owner, Admin, Member } = ImGroupMemberRole;
/**
 * An admin with a name of their own, so a missing self filter would show up as an extra row among
 * the admins.
 */
const ME: ImGroupMemberInfo = { userID: 'me', nickName: 'Me', role: Admin };
const MEMBERS: ImGroupMemberInfo[] = [
  { userID: 'u-zoe', nickName: 'zoe', role: Member },
  { userID: 'u-bob', nickName: 'Bob', role: Admin },
  { userID: 'u-amy', nickName: 'amy', role: Member },
  ME,
  { userID: 'u-cid', nameCard: 'Cid', nickName: 'Sid', role: Owner },
  { userID: 'u-ann', nickName: 'Ann', friendRemark: 'Annie', role: Member },
  { userID: 'u-dan', nickName: 'Dan', role: Admin },
  { userID: 'u-ben', nickName: 'Ben' },
];

describe('atMemberCandidates: the wide @-panel', () => {
  setLanguage('zh-Hans');
  it.each([
    // Owner, admins, then the rest, each by tag name in code-unit order (capitals first); never the user.
    ['an admin, no keyword', '', true, ['所有人', 'Cid', 'Bob', 'Dan', 'Ann', 'Ben', 'amy', 'zoe']],
    ['a member, no keyword', '', false, ['Cid', 'Bob', 'Dan', 'Ann', 'Ben', 'amy', 'zoe']],
    // The search name puts the friend remark first; the keyword matches in any case.
    ['a keyword in another case', 'AN', true, ['Dan', 'Ann']],
    ['a keyword only the remark holds', 'nie', true, ['Ann']],
    ['a keyword only the name card hides', 'sid', true, []],
  ])('%s', (_case, keyword, privileged, names) => {
    // For "AN", Dan comes before Ann because rank outweighs the name: Dan is an admin. Ben has no
    // role and ranks with plain members.
    const rows = atMemberCandidates({ members: MEMBERS, self: ME, keyword, privileged });
    expect(rows.map((m) => m.nameCard || m.nickName)).toEqual(names);
  });

  it('offers everyone only with someone to mention', () => {
    // Both calls are privileged with an empty keyword, so only the empty candidate list holds back
    // the "everyone" row; null members count as none.
    expect(atMemberCandidates({ members: [ME], self: ME, keyword: '', privileged: true })).toEqual([]);
    expect(atMemberCandidates({ members: null, self: null, keyword: '', privileged: true })).toEqual([]);
  });
});
