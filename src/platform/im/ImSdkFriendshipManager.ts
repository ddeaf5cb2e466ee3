/*
 * Asks for the relation to several users in one request. A list holding a non-string fails before
 * anything is sent, an empty list is sent, and a successful reply without `results` gives [].
 */
import { ImCode } from './ImCode';
import type { ImFriendshipManager } from './ImManager';
import type { ImFriendInfoResult, ImValueCallback } from './ImRecords';
import type { ImSdkSession } from './ImSdkSession';
import { fail, ok, wireFail } from './imResult';

export class ImSdkFriendshipManager implements ImFriendshipManager {
  constructor(private readonly _s: ImSdkSession) {}

  async fetchFriends(userIDs: string[]): Promise<ImValueCallback<ImFriendInfoResult[]>> {
    if (!Array.isArray(userIDs) || !userIDs.every((x) => typeof x === 'string'))
      return fail(ImCode.INVALID_PARAM, 'invalid user ids');
    const r = await this._s.call('friends.get', { userIDs });
    return r.code === 0 ? ok((r.d?.results as ImFriendInfoResult[]) ?? []) : wireFail(r);
  }
}
