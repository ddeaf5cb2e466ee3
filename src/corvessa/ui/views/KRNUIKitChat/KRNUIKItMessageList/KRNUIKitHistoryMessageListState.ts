import type { ImConversation, ImMessage } from '../../../../../platform/im/ImRecords';
import { logFailure } from '../../../../../platform/log/logFailure';
import { ChangeNotifier } from '../../../../../platform/notifier/ChangeNotifier';
import type { BrevanChatGlobalModel } from '../../../../business_logic/view_models/BrevanChatGlobalModel';
import { LoadDirection } from '../../../../business_logic/view_models/LoadDirection';
import type { ZOVChatSeparateViewModel } from '../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import { ChatNotice } from '../../../../data_services/core/ChatNotice';
import { ChatNoticeType } from '../../../../data_services/core/ChatNoticeType';
import { localizedText } from '../../../../i18n/localizedText';
import { KRNUIKitChatUtils } from '../../../utils/KRNUIKitChatUtils';
import { OptimizeUtils } from '../../../utils/OptimizeUtils';
import type { ChatScrollController } from './ChatScrollController';
import {
  edgeLoadsOf,
  findJumpPosition,
  findSeqPosition,
  isOlderThanLoaded,
  oldestLoadedSeq,
  oldestStoredMessageId,
  parseSeq,
  type EdgeRow,
} from './historyListRules';
import {
  ScrollType,
  type KRNUIKitHistoryMessageListController,
} from './KRNUIKitHistoryMessageListController';

/** Where the loading dots show: nowhere, or at the top while a jump waits for older pages. */
export enum LoadingPlace {
  none = 'none',
  top = 'top',
}

export function loadingPlaceText(place: LoadingPlace): string {
  return `LoadingPlace.${place}`;
}

/** The list's page request: (anchor message id, direction, count, last sequence) → whether more remain. */
export type OnLoadMore = (
  msgID: string | null | undefined,
  direction: LoadDirection,
  count?: number,
  lastMsgSeq?: number,
) => Promise<boolean>;

export interface HistoryListDeps {
  controller: KRNUIKitHistoryMessageListController;
  scroll: Pick<ChatScrollController, 'scrollToIndex'>;
  model: Pick<ZOVChatSeparateViewModel, 'jumpMsgID' | 'hasMoreOlder' | 'hasMoreNewer'>;
  store: Pick<BrevanChatGlobalModel, 'receivedNewMessageCount' | 'messagesByConversation'>;
  conversation: ImConversation;
  onNotice: (notice: ChatNotice) => void;
}

const JUMP_PAGE_COUNT = 40;
const BY_INDEX_WINDOW_MS = 20;
const BY_MESSAGE_ID_WINDOW_MS = 200;

/**
 * The history list's state: jumps to a message or a sequence number (loading older pages until the target
 * is in), the pending jump that every build retries, the loading dots, and the two throttled page loaders
 * that the end rows call when they are built. It notifies when the dots come or go or a jump load ends.
 */
export class _KRNUIKitHistoryMessageListState extends ChangeNotifier {
  pendingJumpMessage: ImMessage | null = null;
  pendingJumpSeq = '';
  canLoadOlder = true;
  /** The view's current input, newest first, and its read part; set on every build. */
  messageList: readonly ImMessage[] = [];
  readPart: readonly ImMessage[] = [];
  onLoadMore: OnLoadMore = async () => false;

  private _loadingPlace = LoadingPlace.none;
  /** One jump load at a time: a build during the wait only looks again. */
  private _jumpLoading = false;
  private readonly _byIndex = OptimizeUtils.multiThrottle<number, LoadDirection>(
    (index, direction) =>
      this._load(KRNUIKitChatUtils.getMessageIDWithinIndex(this.readPart, index), direction),
    BY_INDEX_WINDOW_MS,
  );
  private readonly _byMessageId = OptimizeUtils.multiThrottle<string, LoadDirection>(
    (msgID, direction) => this._load(msgID, direction),
    BY_MESSAGE_ID_WINDOW_MS,
  );

  constructor(private readonly _deps: HistoryListDeps) {
    super();
  }

  get loadingPlace(): LoadingPlace {
    return this._loadingPlace;
  }

  private _setLoadingPlace(place: LoadingPlace): void {
    if (place === this._loadingPlace) return;
    this._loadingPlace = place;
    this.notifyListeners();
  }

  initState(): void {
    this._deps.controller.addListener(this._controllerListener);
  }

  override dispose(): void {
    this._deps.controller.removeListener(this._controllerListener);
    this._byIndex.cancel();
    this._byMessageId.cancel();
    super.dispose();
  }

  private readonly _controllerListener = (): void => {
    const { scrollType, targetMessage } = this._deps.controller;
    if (!targetMessage) return;
    if (scrollType === ScrollType.toIndex)
      this._onScrollToIndex(targetMessage).catch(logFailure('history list: a jump'));
    else this._onScrollToIndexBegin(targetMessage);
  };

  /** Every build: a jump still waiting for its message tries again. */
  runPendingJump(): void {
    if (this.pendingJumpMessage)
      this._onScrollToIndex(this.pendingJumpMessage).catch(logFailure('history list: a pending jump'));
    else if (this.pendingJumpSeq !== '')
      this._onScrollToIndexBySeq(this.pendingJumpSeq).catch(logFailure('history list: a pending jump'));
  }

  /** Rows count oldest first in the scroll view; the list runs newest first. */
  private _rowPosition(listIndex: number): number {
    return this.messageList.length - 1 - listIndex;
  }

  /** A jump with highlight; older than everything loaded, it loads older pages until the message is in. */
  async _onScrollToIndex(target: ImMessage): Promise<void> {
    this._setLoadingPlace(LoadingPlace.top);
    const list = this.messageList;
    if (isOlderThanLoaded(list, target)) {
      if (!this.canLoadOlder) return this.showCantFindMsg();
      this.pendingJumpMessage = target;
      return this._loadOlderForJump(JUMP_PAGE_COUNT);
    }
    const i = findJumpPosition(list, target);
    if (i < 0) return this.showCantFindMsg();
    this.pendingJumpMessage = null;
    this._deps.scroll.scrollToIndex(this._rowPosition(i), 'center');
    this._deps.model.jumpMsgID = target.msgID ?? '';
    this._setLoadingPlace(LoadingPlace.none);
  }

  /** Brings a loaded message to the list's end; no loading, no highlight, no notice. */
  _onScrollToIndexBegin(target: ImMessage): void {
    const list = this.messageList;
    if (isOlderThanLoaded(list, target)) return;
    const i = findJumpPosition(list, target);
    if (i >= 0) this._deps.scroll.scrollToIndex(this._rowPosition(i), 'end');
  }

  /** A jump to a sequence number; one that is not a number (or a list without any) is not found. */
  async _onScrollToIndexBySeq(seq: string): Promise<void> {
    this._setLoadingPlace(LoadingPlace.top);
    const list = this.messageList;
    const target = parseSeq(seq);
    const oldest = parseSeq(oldestLoadedSeq(list));
    if (target === null || oldest === null) return this.showCantFindMsg();
    if (target < oldest) {
      if (!this.canLoadOlder) return this.showCantFindMsg();
      this.pendingJumpSeq = seq;
      return this._loadOlderForJump(oldest - target, oldest);
    }
    const i = findSeqPosition(list, seq);
    if (i < 0) return this.showCantFindMsg();
    this.pendingJumpSeq = '';
    this._deps.scroll.scrollToIndex(this._rowPosition(i), 'center');
    const msgID = list[i].msgID;
    if (msgID) this._deps.model.jumpMsgID = msgID;
    this._setLoadingPlace(LoadingPlace.none);
  }

  /** The older page a jump waits for; when it is in, the list is built again and the jump looks again. */
  private async _loadOlderForJump(count: number, lastMsgSeq?: number): Promise<void> {
    if (this._jumpLoading) return;
    this._jumpLoading = true;
    try {
      const list = this.messageList;
      this.canLoadOlder = await this.onLoadMore(
        this._getMessageId(list.length - 1),
        LoadDirection.previous,
        count,
        lastMsgSeq,
      );
    } finally {
      this._jumpLoading = false;
    }
    this.notifyListeners();
  }

  showCantFindMsg(): void {
    this.pendingJumpMessage = null;
    this.pendingJumpSeq = '';
    this._setLoadingPlace(LoadingPlace.none);
    this._deps.onNotice(
      new ChatNotice({ type: ChatNoticeType.INFO, infoText: localizedText('无法定位到原消息') }),
    );
  }

  /** The msgID at `index`, stepping over time dividers towards the newer end. */
  _getMessageId(index: number): string | undefined {
    return KRNUIKitChatUtils.getMessageIDWithinIndex(this.messageList, index);
  }

  /** An end row was built: the page loads it asks for go through the throttles. */
  onRowBuilt(row: EdgeRow): void {
    const { model, store, conversation } = this._deps;
    const loads = edgeLoadsOf(row, {
      hasMoreOlder: model.hasMoreOlder,
      hasMoreNewer: model.hasMoreNewer,
      receivedCount: store.receivedNewMessageCount,
      oldestStoredId: oldestStoredMessageId(store.messagesByConversation, conversation),
    });
    for (const load of loads) {
      if (load.loader === 'byIndex') this._byIndex(load.index, load.direction);
      else this._byMessageId(load.messageId, load.direction);
    }
  }

  private _load(msgID: string | undefined, direction: LoadDirection): void {
    this.onLoadMore(msgID, direction).catch(logFailure('history list: a page load'));
  }
}
