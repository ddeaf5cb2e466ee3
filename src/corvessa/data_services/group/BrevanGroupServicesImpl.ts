/*
 * Answers group queries through the group manager of the IM SDK and passes each answer to
 * notifyApiError, so that a failed one raises a notice through the injected core services. Group
 * info is unwrapped to its data, while the member and application lists go back as whole answers
 * whose code the caller has to check.
 */
import { getImManager } from '../../../platform/im/getImManager';
import { serviceLocator } from '../../../platform/locator/serviceLocator';
import { BrevanCoreServicesImpl } from '../core/BrevanCoreServicesImpl';
import { notifyApiError } from '../core/notifyApiError';
import { BrevanGroupServices, type GroupMemberQuery } from './BrevanGroupServices';

const MEMBER_PAGE = 100;

export class BrevanGroupServicesImpl extends BrevanGroupServices {
  constructor(
    private readonly _coreServices: BrevanCoreServicesImpl = serviceLocator.get(BrevanCoreServicesImpl),
  ) {
    super();
  }

  async getGroupsInfo(groupIDList: string[]) {
    const result = await getImManager().groupManager.fetchGroups(groupIDList);
    // Null stands both for a failed call and for a success that brought no data.
    return notifyApiError(this._coreServices, result) ? (result.data ?? null) : null;
  }

  async getGroupMemberList({ groupID, nextSeq, count = MEMBER_PAGE, filter = 'all' }: GroupMemberQuery) {
    const result = await getImManager().groupManager.fetchMemberPage(groupID, filter, nextSeq, count);
    notifyApiError(this._coreServices, result);
    return result;
  }

  async getGroupApplicationList() {
    const result = await getImManager().groupManager.fetchJoinApplications();
    notifyApiError(this._coreServices, result);
    return result;
  }
}
