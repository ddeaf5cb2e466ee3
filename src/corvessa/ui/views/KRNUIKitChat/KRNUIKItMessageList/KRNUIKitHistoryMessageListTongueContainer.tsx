/*
 * Draws the jump-to-latest pill and ties it to the list's scrolling. An owned state object listens
 * to the scroll controller and writes the list position into the global model; the component reads
 * that position and the pill count back through a notifier selector and turns them into the pill's
 * kind. A tap returns to the same state object with the position and count the pill was drawn
 * with.
 */
import type { ImConversation } from '../../../../../platform/im/ImRecords';
import { logFailure } from '../../../../../platform/log/logFailure';
import { useNotifierSelector } from '../../../../../platform/notifier/useNotifier';
import { useOwnedState } from '../../../../../platform/viewState/useOwnedState';
import type {
  BrevanChatGlobalModel,
  HistoryMessagePosition,
} from '../../../../business_logic/view_models/BrevanChatGlobalModel';
import type { ZOVChatSeparateViewModel } from '../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import { useChatGlobalModel } from '../../../controller/chatScopeContexts';
import { windowScreenSize } from '../../../utils/ZOVKitScreenUtils';
import type { ChatScrollController } from './ChatScrollController';
import { KRNUIKitHistoryMessageListTongue } from './KRNUIKitHistoryMessageListTongue';
import { _KRNUIKitHistoryMessageListTongueContainerState } from './KRNUIKitHistoryMessageListTongueContainerState';
import { MessageListTongueType, type TongueItemBuilder } from './MessageListTongueType';
import styles from './KRNUIKitHistoryMessageListTongueContainer.module.css';

export interface KRNUIKitHistoryMessageListTongueContainerProps {
  tongueItemBuilder?: TongueItemBuilder | null;
  scrollController: ChatScrollController;
  model: ZOVChatSeparateViewModel;
  conversation: ImConversation;
}

interface PillState {
  position: HistoryMessagePosition;
  count: number;
}

/**
 * Compares by value because pillStateOf makes a new object at each call; by identity, two equal
 * snapshots would count as a change.
 */
const samePillState = (a: PillState, b: PillState) => a.position === b.position && a.count === b.count;

/**
 * The position is looked up by chat, while the count is a single value on the store.
 */
function pillStateOf(store: BrevanChatGlobalModel, chatTargetId: string): PillState {
  return { position: store.getMessageListPosition(chatTargetId), count: store.unreadCountForTongue };
}

/**
 * The jump-to-latest pill over the history list, 16 from its right and bottom edges: it follows the list's
 * scrolling and draws again only when the list position or the pill count changes.
 */
export function KRNUIKitHistoryMessageListTongueContainer({
  tongueItemBuilder,
  scrollController,
  model,
  conversation,
}: KRNUIKitHistoryMessageListTongueContainerProps) {
  const globalModel = useChatGlobalModel();
  const state = useOwnedState(
    () =>
      new _KRNUIKitHistoryMessageListTongueContainerState(
        { scrollController, model, globalModel, screenHeight: () => windowScreenSize().height },
        conversation,
      ),
    (s) => s.initState(),
  );
  // The factory above sees only the conversation of the render that ran it, so the current record
  // is handed over here; onClick takes the unread count and the last message's sequence from it.
  state.conversation = conversation;
  const { position, count } = useNotifierSelector(
    globalModel,
    (s) => pillStateOf(s, model.chatTargetId),
    samePillState,
  );
  const type = state._getTongueValueType(position, count);
  return (
    <div className={type === MessageListTongueType.showPrevious ? styles.atTop : styles.atBottom}>
      <KRNUIKitHistoryMessageListTongue
        type={type}
        onClick={() => void state.onClick(position, count).catch(logFailure('jump pill: a tap'))}
        unreadCount={count}
        tongueItemBuilder={tongueItemBuilder}
      />
    </div>
  );
}
