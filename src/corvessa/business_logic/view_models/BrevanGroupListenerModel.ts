import { getImManager } from '../../../platform/im/getImManager';
import type { ImGroupListener } from '../../../platform/im/ImListeners';
import type { ImManager } from '../../../platform/im/ImManager';
import type { ImGroupMemberInfo } from '../../../platform/im/ImRecords';
import { serviceLocator } from '../../../platform/locator/serviceLocator';
import { logFailure } from '../../../platform/log/logFailure';
import { ChangeNotifier } from '../../../platform/notifier/ChangeNotifier';
import { BrevanCoreServicesImpl } from '../../data_services/core/BrevanCoreServicesImpl';
import { localizedText } from '../../i18n/localizedText';
import { BrevanChatGlobalModel } from './BrevanChatGlobalModel';

/** What changed about a group; the chat page reloads the profile or the members accordingly. */
export enum UpdateType {
  groupInfo = 'groupInfo',
  memberList = 'memberList',
  groupDismissed = 'groupDismissed',
  kickedFromGroup = 'kickedFromGroup',
}

export function updateTypeText(type: UpdateType): string {
  return `UpdateType.${type}`;
}

/** The last group change for the open chat page to act on. */
export class NeedUpdate {
  constructor(
    readonly groupID: string,
    readonly updateType: UpdateType,
  ) {}
}

const APPLICATION_REFRESH_AGAIN_MS = 500;

/**
 * Turns the SDK's group events into one pending change, drops the conversation of a group that was
 * dissolved or that the user was removed from, and refreshes the join requests. Its own SDK calls report
 * nothing on failure: a failed deletion goes unnoticed and a failed lookup only changes the name.
 */
export class BrevanGroupListenerModel extends ChangeNotifier {
  private readonly _store = serviceLocator.get(BrevanChatGlobalModel);
  private _needUpdate: NeedUpdate | null = null;

  coreInstance: BrevanCoreServicesImpl | null = null;
  sdkInstance: ImManager | null = null;

  private readonly _groupListener: ImGroupListener = {
    onGroupChanged: (groupID) => this._update(groupID, UpdateType.groupInfo),
    onMembersInvited: (groupID) => this._update(groupID, UpdateType.memberList),
    onMembersJoined: (groupID) => this._update(groupID, UpdateType.memberList),
    onMemberLeft: (groupID) => this._update(groupID, UpdateType.memberList),
    onMembersRemoved: (groupID, _operator, members) =>
      void this._onMembersRemoved(groupID, members).catch(
        logFailure('BrevanGroupListenerModel: a member removal'),
      ),
    onGroupDissolved: (groupID) =>
      void this._leaveGroup(groupID, UpdateType.groupDismissed).catch(
        logFailure('BrevanGroupListenerModel: a dissolved group'),
      ),
    onJoinApplication: () => this._onJoinApplication(),
  };

  get needUpdate(): NeedUpdate | null {
    return this._needUpdate;
  }

  /**
   * Applied on the next turn of the event loop, without notifying, so a page may clear it while it draws.
   * Events go through the same queue, so a later event is never overwritten by an earlier clear.
   */
  set needUpdate(value: NeedUpdate | null) {
    setTimeout(() => {
      this._needUpdate = value;
    }, 0);
  }

  setGroupListener(): void {
    this._sdk().registerGroupListener(this._groupListener);
  }

  /** The pending change is in place when the listeners hear of it. */
  private _update(groupID: string, updateType: UpdateType): void {
    setTimeout(() => {
      this._needUpdate = new NeedUpdate(groupID, updateType);
      this.notifyListeners();
    }, 0);
  }

  private async _onMembersRemoved(groupID: string, members: readonly ImGroupMemberInfo[]): Promise<void> {
    const self = this._core().userID;
    if (!self || !members.some((m) => m.userID === self)) return;
    await this._leaveGroup(groupID, UpdateType.kickedFromGroup);
  }

  private async _leaveGroup(groupID: string, updateType: UpdateType): Promise<void> {
    this._sdk()
      .conversationManager.removeConversation(`group_${groupID}`)
      .catch(logFailure('BrevanGroupListenerModel: removing the group conversation'));
    await this._groupName(groupID);
    this._update(groupID, updateType);
  }

  /** The group's name, or the word "群组" when the SDK gives none. */
  private async _groupName(groupID: string): Promise<string> {
    const answer = await this._sdk().groupManager.fetchGroups([groupID]);
    return answer.data?.[0]?.groupInfo?.groupName || localizedText('群组');
  }

  private _onJoinApplication(): void {
    const refresh = () =>
      this._store
        .refreshGroupApplicationList()
        .catch(logFailure('BrevanGroupListenerModel: the join requests'));
    refresh();
    setTimeout(refresh, APPLICATION_REFRESH_AGAIN_MS);
    this.notifyListeners();
  }

  private _core(): BrevanCoreServicesImpl {
    this.coreInstance ??= serviceLocator.get(BrevanCoreServicesImpl);
    return this.coreInstance;
  }

  private _sdk(): ImManager {
    this.sdkInstance ??= getImManager();
    return this.sdkInstance;
  }
}
