import type { ImGroupMemberFilter } from '../../../platform/im/ImEnums';
import type {
  ImGroupApplicationResult,
  ImGroupInfoResult,
  ImGroupMemberListResult,
  ImValueCallback,
} from '../../../platform/im/ImRecords';

export interface GroupMemberQuery {
  groupID: string;
  nextSeq: string;
  /** Pages of 100 unless a caller asks otherwise. */
  count?: number;
  filter?: ImGroupMemberFilter;
}

/** Group operations; a failed SDK call raises an API_ERROR notice, nothing throws. */
export abstract class BrevanGroupServices {
  abstract getGroupsInfo(groupIDList: string[]): Promise<ImGroupInfoResult[] | null>;
  abstract getGroupMemberList(query: GroupMemberQuery): Promise<ImValueCallback<ImGroupMemberListResult>>;
  abstract getGroupApplicationList(): Promise<ImValueCallback<ImGroupApplicationResult>>;
}
