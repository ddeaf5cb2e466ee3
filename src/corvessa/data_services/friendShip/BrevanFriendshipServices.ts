import type { ImFriendInfoResult, ImUserInfo } from '../../../platform/im/ImRecords';

/** Profile and friend look-ups; a failed SDK call raises an API_ERROR notice, nothing throws. */
export abstract class BrevanFriendshipServices {
  abstract getUsersInfo(userIDList: string[]): Promise<ImUserInfo[] | null>;
  abstract getFriendsInfo(userIDList: string[]): Promise<ImFriendInfoResult[] | null>;
}
