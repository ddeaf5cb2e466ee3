import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { ImConversation, ImMessage } from '../../../../../platform/im/ImRecords';
import { useNotifier, useNotifierSelector } from '../../../../../platform/notifier/useNotifier';
import { useOwnedState } from '../../../../../platform/viewState/useOwnedState';
import { KRNUIKitErrorBoundary } from '../../../../base_widgets/KRNUIKitErrorBoundary';
import { useKrnBase } from '../../../../base_widgets/useKrnBase';
import type { ZOVChatSeparateViewModel } from '../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import { outputLogger } from '../../../../common/QuorvelCloudChatLog';
import { useChatGlobalModel } from '../../../controller/chatScopeContexts';
import { StaggeredDotsWave } from '../../../widgets/StaggeredDotsWave';
import type { ChatScrollController } from './ChatScrollController';
import { ChatScrollView } from './ChatScrollView';
import { messageIdentifier, splitHistoryList, type EdgeRow } from './historyListRules';
import styles from './KRNUIKitHistoryMessageList.module.css';
import type { KRNUIKitHistoryMessageListController } from './KRNUIKitHistoryMessageListController';
import { KRNUIKitHistoryMessageListTongueContainer } from './KRNUIKitHistoryMessageListTongueContainer';
import {
  _KRNUIKitHistoryMessageListState,
  LoadingPlace,
  type OnLoadMore,
} from './KRNUIKitHistoryMessageListState';
import type { TongueItemBuilder } from './MessageListTongueType';

const DOTS_SIZE = 28;
const NO_MESSAGES: readonly ImMessage[] = Object.freeze([]);

export interface KRNUIKitHistoryMessageListProps {
  /** Newest first, as the store gives it, dividers included. */
  messageList: readonly ImMessage[] | null;
  itemBuilder: (message: ImMessage) => ReactNode;
  controller: KRNUIKitHistoryMessageListController;
  onLoadMore: OnLoadMore;
  model: ZOVChatSeparateViewModel;
  conversation: ImConversation;
  /** The page's handle on the list's scrolling. */
  scrollController: ChatScrollController;
  /** The host's jump-to-latest pill; no pill without it. */
  tongueItemBuilder?: TongueItemBuilder | null;
}

interface RowProps {
  message: ImMessage;
  received: boolean;
  /** Set for the rows at the ends of their part, which ask for pages when built. */
  edge: EdgeRow | null;
  showOlderDots: boolean;
  state: _KRNUIKitHistoryMessageListState;
  itemBuilder: (message: ImMessage) => ReactNode;
}

/** A row as last handed to the list, with the props it was made with. */
interface DrawnRow {
  received: boolean;
  showOlderDots: boolean;
  state: _KRNUIKitHistoryMessageListState;
  itemBuilder: (message: ImMessage) => ReactNode;
  element: ReactNode;
}

/**
 * One entry of the list. It draws again only when its props change: the list's range moving as it scrolls
 * leaves it alone, while an end row (a fresh `edge` on every list build) asks for its pages again.
 */
const HistoryListRow = memo(function HistoryListRow({
  message,
  received,
  edge,
  showOlderDots,
  state,
  itemBuilder,
}: RowProps) {
  outputLogger.d(
    `Rendering a ${received ? 'unread' : 'read'} message: ${messageIdentifier(message)}, message Type: ${message.elemType}`,
  );
  // Every build of an end row, not only its first: pages are asked for as long as it stays built.
  useEffect(() => {
    if (edge) state.onRowBuilt(edge);
  });
  // The scroll view's row box holds the margins and the least height; no box of its own.
  return (
    <>
      {showOlderDots && <StaggeredDotsWave size={DOTS_SIZE} className={styles.olderDots} />}
      <KRNUIKitErrorBoundary resetKey={message}>{itemBuilder(message)}</KRNUIKitErrorBoundary>
    </>
  );
});

/** Where a row at `position` (oldest first) stands in its part, when it is at one of the part's ends. */
function edgeOf(
  position: number,
  readLength: number,
  receivedLength: number,
  message: ImMessage,
): EdgeRow | null {
  if (position < readLength) {
    const inPart = readLength - 1 - position;
    return inPart === 0 || inPart === readLength - 1
      ? { part: 'read', position: inPart, partLength: readLength, message }
      : null;
  }
  const inPart = position - readLength;
  return inPart === receivedLength - 1
    ? { part: 'received', position: inPart, partLength: receivedLength, message }
    : null;
}

/**
 * The open conversation's history, newest at the bottom. Messages that arrived while the user read older
 * ones stay below the last read row, out of view, until the user scrolls down; the rows at both ends ask for
 * further pages; jumps come in through `controller`.
 */
export function KRNUIKitHistoryMessageList(props: KRNUIKitHistoryMessageListProps) {
  const { controller, onLoadMore, model, conversation, scrollController, itemBuilder } = props;
  const store = useChatGlobalModel();
  const { onKRNCallback } = useKrnBase();
  const state = useOwnedState(
    () =>
      new _KRNUIKitHistoryMessageListState({
        controller,
        scroll: scrollController,
        model,
        store,
        conversation,
        onNotice: onKRNCallback,
      }),
    (s) => s.initState(),
  );
  useNotifier(state);
  const hasMoreOlder = useNotifierSelector(model, (m) => m.hasMoreOlder);

  const list = props.messageList ?? NO_MESSAGES;
  const receivedCount = store.receivedNewMessageCount;
  const parts = useMemo(() => splitHistoryList(list, receivedCount), [list, receivedCount]);
  const rows = useMemo(() => [...list].reverse(), [list]);
  state.messageList = list;
  state.readPart = parts.read;
  state.onLoadMore = onLoadMore;
  useEffect(() => state.runPendingJump());

  const readLength = parts.read.length;
  const receivedLength = parts.received.length;
  // A row whose props are the same as last time is handed back as the same element, so React passes over
  // it without a look; the end rows are made afresh on every build, since they ask for pages when built.
  const [drawnRows] = useState(() => new WeakMap<ImMessage, DrawnRow>());
  const renderRow = useCallback(
    (message: ImMessage, position: number) => {
      const received = position >= readLength;
      const edge = edgeOf(position, readLength, receivedLength, message);
      const showOlderDots = hasMoreOlder && position === 0 && readLength > 0;
      const drawn = edge ? undefined : drawnRows.get(message);
      if (drawn && drawn.received === received && drawn.showOlderDots === showOlderDots) {
        if (drawn.state === state && drawn.itemBuilder === itemBuilder) return drawn.element;
      }
      const element = (
        <HistoryListRow
          message={message}
          received={received}
          edge={edge}
          showOlderDots={showOlderDots}
          state={state}
          itemBuilder={itemBuilder}
        />
      );
      if (!edge) drawnRows.set(message, { received, showOlderDots, state, itemBuilder, element });
      return element;
    },
    [readLength, receivedLength, hasMoreOlder, state, itemBuilder, drawnRows],
  );

  if (list.length === 0) return <div />;
  return (
    <div className={styles.list}>
      <ChatScrollView
        controller={scrollController}
        rows={rows}
        rowKey={messageIdentifier}
        renderRow={renderRow}
        lastReadPosition={readLength - 1}
      />
      <KRNUIKitHistoryMessageListTongueContainer
        tongueItemBuilder={props.tongueItemBuilder}
        scrollController={scrollController}
        model={model}
        conversation={conversation}
      />
      {state.loadingPlace === LoadingPlace.top && (
        <StaggeredDotsWave size={DOTS_SIZE} className={styles.jumpDots} />
      )}
    </div>
  );
}
