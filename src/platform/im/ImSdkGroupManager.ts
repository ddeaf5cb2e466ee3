/*
 * Turns group lookups into session calls, with nothing kept between them. Lists of ids are checked
 * before the request, while a group id, filter or count goes out as given. Some calls pick one
 * field from the reply, others return its whole body.
 */
import { ImCode } from './ImCode';
import type { ImGroupMemberFilter } from './ImEnums';
import type { ImGroupManager } from './ImManager';
import type {
  ImGroupApplicationResult,
  ImGroupInfoResult,
  ImGroupMemberInfo,
  ImGroupMemberListResult,
  ImValueCallback,
} from './ImRecords';
import type { ImSdkSession } from './ImSdkSession';
import { fail, ok, wireFail } from './imResult';

/**
 * True for [], false for null and for ["a", 1]; takes `unknown` because the declared types are not
 * enforced at run time.
 */
const isStringList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');

export class ImSdkGroupManager implements ImGroupManager {
  constructor(private readonly _s: ImSdkSession) {}

  async fetchGroups(groupIDs: string[]): Promise<ImValueCallback<ImGroupInfoResult[]>> {
    if (!isStringList(groupIDs)) return fail(ImCode.INVALID_PARAM, 'invalid group ids');
    const r = await this._s.call('group.get', { groupIDs });
    return r.code === 0 ? ok((r.d?.results as ImGroupInfoResult[]) ?? []) : wireFail(r);
  }

  async fetchMemberPage(
    groupID: string,
    filter: ImGroupMemberFilter,
    nextSeq: string,
    count: number,
  ): Promise<ImValueCallback<ImGroupMemberListResult>> {
    // A null or undefined `nextSeq` goes out as "0"; "" is kept, because `??` replaces only null
    // and undefined.
    const r = await this._s.call('group.members', {
      groupID,
      filter,
      nextSeq: String(nextSeq ?? '0'),
      count,
    });
    // The whole body is the result, so its field names must match the declared type; the caller
    // needs `nextSeq` from it to ask for the next page.
    return r.code === 0 ? ok(r.d as ImGroupMemberListResult) : wireFail(r);
  }

  async fetchMembers(groupID: string, userIDs: string[]): Promise<ImValueCallback<ImGroupMemberInfo[]>> {
    if (!isStringList(userIDs)) return fail(ImCode.INVALID_PARAM, 'invalid user ids');
    const r = await this._s.call('group.membersByIds', { groupID, userIDs });
    // Missing `members` becomes [], so a success carries a list.
    return r.code === 0 ? ok((r.d?.members as ImGroupMemberInfo[]) ?? []) : wireFail(r);
  }

  async fetchJoinApplications(): Promise<ImValueCallback<ImGroupApplicationResult>> {
    const r = await this._s.call('group.applications', {});
    return r.code === 0 ? ok(r.d as ImGroupApplicationResult) : wireFail(r);
  }
}
