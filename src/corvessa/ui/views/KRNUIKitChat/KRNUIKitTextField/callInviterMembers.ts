import type { ImGroupMemberInfo } from '../../../../../platform/im/ImRecords';
import type { BrevanGroupServices } from '../../../../data_services/group/BrevanGroupServices';

const PAGE_COUNT = 100;

/**
 * Every member of a group, page after page of 100, until a page names no next one. A failed page adds
 * nothing; one that also carries no data ends the loading with what came before it.
 */
export async function loadCallInviterMembers(
  groups: Pick<BrevanGroupServices, 'getGroupMemberList'>,
  groupID: string,
): Promise<ImGroupMemberInfo[]> {
  const loaded: ImGroupMemberInfo[] = [];
  let nextSeq = '0';
  for (;;) {
    const page = await groups.getGroupMemberList({ groupID, nextSeq, count: PAGE_COUNT, filter: 'all' });
    if (page.code === 0) loaded.push(...(page.data?.memberInfoList ?? []));
    const next = page.data?.nextSeq;
    if (!page.data || !next || next === '0') return loaded;
    nextSeq = next;
  }
}
