import type { ImGroupMemberInfo } from '../../../platform/im/ImRecords';
import { serviceLocator } from '../../../platform/locator/serviceLocator';
import { BrevanFriendshipServices } from '../../data_services/friendShip/BrevanFriendshipServices';

/** The one-to-one chat's field the peer's profile goes into; its holder notifies its listeners. */
export interface ChatPeerState {
  readonly chatTargetId: string;
  currentChatUserInfo: ImGroupMemberInfo | null;
  notifyListeners(): void;
}

/** Loads the peer of a one-to-one chat: as a friend (with the remark) when one, else as a user. */
export class ChatPeerProfile {
  private readonly _friendshipService = serviceLocator.get(BrevanFriendshipServices);

  constructor(private readonly _state: ChatPeerState) {}

  async load(): Promise<void> {
    const state = this._state;
    const friends = await this._friendshipService.getFriendsInfo([state.chatTargetId]);
    if (friends && friends.length > 0) {
      const friend = friends[0].friendInfo;
      state.currentChatUserInfo = {
        userID: state.chatTargetId,
        nickName: friend?.userProfile?.nickName,
        faceUrl: friend?.userProfile?.faceUrl,
        friendRemark: friend?.friendRemark,
      };
      state.notifyListeners();
      return;
    }
    const users = await this._friendshipService.getUsersInfo([state.chatTargetId]);
    if (users && users.length > 0) {
      state.currentChatUserInfo = {
        userID: state.chatTargetId,
        nickName: users[0].nickName,
        faceUrl: users[0].faceUrl,
      };
      state.notifyListeners();
    }
    state.notifyListeners();
  }
}
