import { IM_AT_ALL_USER_ID, ImGroupMemberRole } from '../../../platform/im/ImEnums';
import type { ImGroupMemberInfo } from '../../../platform/im/ImRecords';
import { localizedText } from '../../i18n/localizedText';

/** A name is usable in a tag when it is there, not blank, and holds no blank that would end the tag early. */
function usable(value: string | undefined | null): value is string {
  return !!value && value.trim() !== '' && !value.includes(' ');
}

/** The name a member's mention tag and the @-panel show: name card, nick name or user id. */
export function _getShowName(member: ImGroupMemberInfo): string {
  return [member.nameCard, member.nickName, member.userID].find(usable) ?? '';
}

/** The name the @-panel's keyword is searched in: the friend remark comes first. */
export function searchNameOf(member: ImGroupMemberInfo): string {
  return [member.friendRemark, member.nameCard, member.nickName, member.userID].find(usable) ?? '';
}

/** The name the member list shows: the first that is not empty. */
export function listNameOf(member: ImGroupMemberInfo): string {
  return member.friendRemark || member.nameCard || member.nickName || member.userID || '';
}

export function isOwnerOrAdmin(member: ImGroupMemberInfo | null | undefined): boolean {
  return member?.role === ImGroupMemberRole.Owner || member?.role === ImGroupMemberRole.Admin;
}

/** The mention of everyone in the group. */
export function atAllMember(): ImGroupMemberInfo {
  return { userID: IM_AT_ALL_USER_ID, nickName: localizedText('所有人') };
}

export function isAtAll(member: ImGroupMemberInfo | null | undefined): boolean {
  return member?.userID === IM_AT_ALL_USER_ID;
}
