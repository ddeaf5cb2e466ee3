/*
 * Looks up user profiles and friend records by id through the IM manager. Both methods pass the
 * SDK's answer to notifyApiError, so a non-zero code raises a notice through the core services and
 * yields null; a success without data also yields null, but raises no notice.
 */
import { getImManager } from '../../../platform/im/getImManager';
import { serviceLocator } from '../../../platform/locator/serviceLocator';
import { BrevanCoreServicesImpl } from '../core/BrevanCoreServicesImpl';
import { notifyApiError } from '../core/notifyApiError';
import { BrevanFriendshipServices } from './BrevanFriendshipServices';

export class BrevanFriendshipServicesImpl extends BrevanFriendshipServices {
  constructor(
    private readonly _coreServices: BrevanCoreServicesImpl = serviceLocator.get(BrevanCoreServicesImpl),
  ) {
    super();
  }

  async getUsersInfo(userIDList: string[]) {
    const result = await getImManager().fetchUsers(userIDList);
    return notifyApiError(this._coreServices, result) ? (result.data ?? null) : null;
  }

  async getFriendsInfo(userIDList: string[]) {
    const result = await getImManager().friendshipManager.fetchFriends(userIDList);
    return notifyApiError(this._coreServices, result) ? (result.data ?? null) : null;
  }
}
