import { getImManager } from '../../../platform/im/getImManager';
import type { ImGroupInfo, ImGroupMemberInfo } from '../../../platform/im/ImRecords';
import { serviceLocator } from '../../../platform/locator/serviceLocator';
import { logFailure } from '../../../platform/log/logFailure';
import { BrevanGroupServices } from '../../data_services/group/BrevanGroupServices';
import { BrevanChatGlobalModel } from './BrevanChatGlobalModel';
import { BrevanSelfInfoViewModel } from './BrevanSelfInfoViewModel';
import { groupReceiptTypeOf, type GroupReceiptAllowType } from './GroupReceiptAllowType';

const MEMBER_PAGE_COUNT = 100;

/** The group fields of an open chat that the loads below fill in; their holder notifies its listeners. */
export interface ChatGroupState {
  groupInfo: ImGroupInfo | null;
  groupReceiptType: GroupReceiptAllowType | null;
  groupMemberList: ImGroupMemberInfo[];
  groupMemberNextSeq: string;
  selfMemberInfo: ImGroupMemberInfo | null;
  isGroupExist: boolean;
  isNotAMember: boolean;
  notifyListeners(): void;
}

/** Loads a group chat's profile, its members and the user's own member record into the chat's state. */
export class ChatGroupData {
  private readonly _groupService = serviceLocator.get(BrevanGroupServices);
  private readonly _selfInfo = serviceLocator.get(BrevanSelfInfoViewModel);
  private readonly _store = serviceLocator.get(BrevanChatGlobalModel);

  constructor(private readonly _state: ChatGroupState) {}

  /** A group chat's start: its applications, its profile, the user's own record, then every member. */
  async start(groupID: string): Promise<void> {
    this._store
      .refreshGroupApplicationList()
      .catch(logFailure('ZOVChatSeparateViewModel: refreshGroupApplicationList'));
    this.loadGroupInfo(groupID).catch(logFailure('ZOVChatSeparateViewModel: loadGroupInfo'));
    await this.loadSelfMemberInfo(groupID);
    this.loadGroupMemberList(groupID).catch(logFailure('ZOVChatSeparateViewModel: loadGroupMemberList'));
    if (this._state.selfMemberInfo === null) await this.loadSelfMemberInfo(groupID);
  }

  async loadGroupInfo(groupID: string): Promise<[ImGroupInfo | null, GroupReceiptAllowType | null]> {
    const state = this._state;
    const results = await this._groupService.getGroupsInfo([groupID]);
    const first = results?.[0];
    if (!first || first.resultCode !== 0 || !first.groupInfo) return [null, null];
    state.groupInfo = first.groupInfo;
    state.groupReceiptType = groupReceiptTypeOf(first.groupInfo.groupType);
    state.notifyListeners();
    return [state.groupInfo, state.groupReceiptType];
  }

  /** Loads every member page in turn, then finds the user's own member record among them. */
  async loadGroupMemberList(groupID: string, { seq }: { seq?: string | null } = {}): Promise<void> {
    const next = await this._loadGroupMemberListFunction(groupID, seq);
    if (next && next !== '0') {
      await this.loadGroupMemberList(groupID, { seq: next });
      return;
    }
    const ownID = this._selfInfo.loginInfo?.userID;
    this._state.selfMemberInfo = this._state.groupMemberList.find((m) => m.userID === ownID) ?? null;
    this._state.notifyListeners();
  }

  /** One member page; answers the next sequence, null without data, "" on an exception. */
  private async _loadGroupMemberListFunction(groupID: string, seq?: string | null): Promise<string | null> {
    const state = this._state;
    try {
      if (!seq || seq === '0') state.groupMemberList = [];
      const result = await this._groupService.getGroupMemberList({
        groupID,
        nextSeq: seq ?? state.groupMemberNextSeq,
        count: MEMBER_PAGE_COUNT,
        filter: 'all',
      });
      if (result.code !== 0 || !result.data) {
        if (result.code === 10010) state.isGroupExist = false;
        if (result.code === 10007) state.isNotAMember = true;
        return null;
      }
      state.groupMemberList = [...state.groupMemberList, ...(result.data.memberInfoList ?? [])];
      state.groupMemberNextSeq = result.data.nextSeq ?? '0';
      return result.data.nextSeq ?? null;
    } catch {
      return '';
    }
  }

  /** The user's own member record, straight from the SDK; a failure changes nothing. */
  async loadSelfMemberInfo(groupID: string): Promise<void> {
    const ownID = this._selfInfo.loginInfo?.userID ?? '';
    const result = await getImManager().groupManager.fetchMembers(groupID, [ownID]);
    if (result.code !== 0) return;
    this._state.selfMemberInfo = (result.data ?? []).find((m) => m.userID === ownID) ?? null;
    this._state.notifyListeners();
  }
}
