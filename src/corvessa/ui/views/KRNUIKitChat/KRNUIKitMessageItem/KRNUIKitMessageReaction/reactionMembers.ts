import type { ImGroupMemberInfo } from '../../../../../../platform/im/ImRecords';
import type { BrevanSelfInfoViewModel } from '../../../../../business_logic/view_models/BrevanSelfInfoViewModel';
import { ConvType } from '../../../../../business_logic/view_models/ConvType';
import type { ZOVChatSeparateViewModel } from '../../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import { listNameOf } from '../../../../utils/groupMemberNames';

/** Whom reactors are named after: the group's members, or in a one-to-one chat the user and the peer. */
export function reactionMemberList(
  model: ZOVChatSeparateViewModel,
  selfInfo: BrevanSelfInfoViewModel,
): ImGroupMemberInfo[] {
  if (model.chatType === ConvType.group) return model.groupMemberList;
  const me = selfInfo.loginInfo;
  return [
    { userID: me?.userID ?? '', nickName: me?.nickName, faceUrl: me?.faceUrl },
    model.currentChatUserInfo ?? { userID: model.chatTargetId },
  ];
}

/** A reactor's name: the member's, else a name the chat has fetched, else the user id. */
export function reactorName(
  userID: string,
  memberList: readonly ImGroupMemberInfo[],
  userShowNames: ReadonlyMap<string, string>,
): string {
  const member = memberList.find((m) => m.userID === userID);
  if (member) return listNameOf(member);
  return userShowNames.get(userID) || userID;
}
