import type { ImConversation } from '../../../../../platform/im/ImRecords';
import { logFailure } from '../../../../../platform/log/logFailure';
import type { Disposable } from '../../../../../platform/viewState/useOwnedState';
import type {
  BrevanChatGlobalModel,
  HistoryMessagePosition,
} from '../../../../business_logic/view_models/BrevanChatGlobalModel';
import type { ZOVChatSeparateViewModel } from '../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import type { ChatScrollController } from './ChatScrollController';
import type { MessageListTongueType } from './MessageListTongueType';
import { tonguePositionFor, tongueTapFor, tongueTypeFor } from './tongueRules';

const TO_NEWEST_MS = 200;

export interface TongueContainerDeps {
  scrollController: Pick<
    ChatScrollController,
    'metrics' | 'addListener' | 'removeListener' | 'animateToNewest'
  >;
  model: Pick<
    ZOVChatSeparateViewModel,
    | 'chatTargetId'
    | 'hasMoreNewer'
    | 'getConversationUnreadCount'
    | 'showLatestUnread'
    | 'loadListForSpecificMessage'
  >;
  globalModel: Pick<BrevanChatGlobalModel, 'getMessageListPosition' | 'setMessageListPosition'>;
  /** The screen's height now, in CSS pixels. */
  screenHeight: () => number;
}

/**
 * The jump-to-latest pill's state: it follows the list's scrolling into the store's list position, clears
 * the pill count at the newest end, and performs the pill's tap.
 */
export class _KRNUIKitHistoryMessageListTongueContainerState implements Disposable {
  readonly globalModel: TongueContainerDeps['globalModel'];
  unreadJumpStarted = false;
  /** The open chat's record, as the page has it now; set on every build. */
  conversation: ImConversation;

  constructor(
    private readonly _deps: TongueContainerDeps,
    conversation: ImConversation,
  ) {
    this.globalModel = _deps.globalModel;
    this.conversation = conversation;
  }

  initState(): void {
    this.initScrollListener();
  }

  initScrollListener(): void {
    this._deps.scrollController.addListener(this.scrollHandler);
  }

  dispose(): void {
    this._deps.scrollController.removeListener(this.scrollHandler);
  }

  readonly scrollHandler = (): void => {
    const { scrollController, model, screenHeight } = this._deps;
    const metrics = scrollController.metrics;
    if (metrics.offset <= 0 && model.getConversationUnreadCount() !== 0) model.showLatestUnread();
    const position = tonguePositionFor(metrics, screenHeight(), model.hasMoreNewer);
    if (position !== null) this.changePositionState(position);
  };

  /** Writes the position only when it changed, so scrolling within one band notifies nobody. */
  changePositionState(position: HistoryMessagePosition): void {
    const key = this._deps.model.chatTargetId;
    if (this.globalModel.getMessageListPosition(key) !== position)
      this.globalModel.setMessageListPosition(key, position);
  }

  _getTongueValueType(position: HistoryMessagePosition, count: number): MessageListTongueType {
    return tongueTypeFor(position, count);
  }

  /** The pill's tap, for the position and count it was drawn with. Loading around the first unread message swallows its failures. */
  async onClick(position: HistoryMessagePosition, count: number): Promise<void> {
    const { model, scrollController } = this._deps;
    const tap = tongueTapFor({
      unread: this.conversation.unreadCount ?? 0,
      unreadJumpStarted: this.unreadJumpStarted,
      position,
      count,
      lastMessageSeq: this.conversation.lastMessage?.seq,
    });
    if (tap.kind === 'toLatest') {
      model.showLatestUnread();
      await scrollController.animateToNewest(TO_NEWEST_MS, 'ease');
    } else if (tap.kind === 'loadAroundUnread') {
      this.unreadJumpStarted = true;
      if (tap.seq === null) return;
      await model
        .loadListForSpecificMessage(tap.seq)
        .catch(logFailure('jump pill: the load around the first unread'));
    }
  }
}
