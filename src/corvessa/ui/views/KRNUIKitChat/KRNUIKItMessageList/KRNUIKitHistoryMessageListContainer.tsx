/*
 * Connects the chat page's history list to the view model and builds the content of its rows. The
 * selector takes the conversation's messages from the store and hands them to the list, which
 * calls back for each row's content and for further pages. Rows ask for jumps through a controller
 * created here, and the list's state listens to that same controller and scrolls. Page requests go
 * through `requestForData`, whose boolean answer tells the caller whether more remain.
 */
import { memo, useCallback, useState } from 'react';
import type { ImConversation, ImMessage } from '../../../../../platform/im/ImRecords';
import { LoadDirection } from '../../../../business_logic/view_models/LoadDirection';
import type { ZOVChatSeparateViewModel } from '../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import { useChatConfig, useChatViewModel } from '../../../controller/chatScopeContexts';
import { KRNUIKitHistoryMessageListItem } from '../KRNUIKitMessageItem/KRNUIKitHistoryMessageListItem';
import type { MessageItemBuilder } from '../KRNUIKitMessageItem/MessageItemBuilder';
import type { ToolTipsConfig } from '../KRNUIKitMessageItem/ToolTipsConfig';
import type { KRNUIKitInputTextFieldController } from '../KRNUIKitTextField/KRNUIKitInputTextFieldController';
import type { ChatScrollController } from './ChatScrollController';
import { KRNUIKitHistoryMessageList } from './KRNUIKitHistoryMessageList';
import { KRNUIKitHistoryMessageListController } from './KRNUIKitHistoryMessageListController';
import { KRNUIKitHistoryMessageListSelector } from './KRNUIKitHistoryMessageListSelector';
import type { TongueItemBuilder } from './MessageListTongueType';

/**
 * Used when the caller gives no count, as the end rows do; jump loads bring their own count.
 */
const DEFAULT_PAGE_COUNT = 20;

/**
 * A page request of the list: older pages always, newer ones only while the view model has more; anything
 * else answers false without loading.
 */
export function requestForData(
  msgID: string | null | undefined,
  direction: LoadDirection,
  model: Pick<ZOVChatSeparateViewModel, 'hasMoreNewer' | 'loadChatRecord'>,
  count?: number,
  lastMsgSeq?: number,
): Promise<boolean> {
  // Older requests skip this check, so they reach the model whatever `hasMoreNewer` says.
  if (direction === LoadDirection.latest && !model.hasMoreNewer) return Promise.resolve(false);
  // A jump to sequence 4 with 10 as the oldest loaded one arrives as count 6 and `lastMsgSeq` 10,
  // and both pass through unchanged.
  return model.loadChatRecord(count ?? DEFAULT_PAGE_COUNT, {
    direction,
    lastMsgID: msgID,
    lastMsgSeq: lastMsgSeq ?? -1,
  });
}

/** Rows draw again only when their message or the list's settings change, not on every list build. */
const ListItem = memo(KRNUIKitHistoryMessageListItem);

export interface KRNUIKitHistoryMessageListContainerProps {
  /** The page's handle on the list's scrolling. */
  scrollController: ChatScrollController;
  onAtUser: (userID: string | null, nickName: string | null) => void;
  messageItemBuilder?: MessageItemBuilder | null;
  tongueItemBuilder?: TongueItemBuilder | null;
  toolTipsConfig: ToolTipsConfig;
  inputController: KRNUIKitInputTextFieldController;
  conversation: ImConversation;
}

/** The chat page's history list: its jump channel, its rows and its page requests to the view model. */
export function KRNUIKitHistoryMessageListContainer(props: KRNUIKitHistoryMessageListContainerProps) {
  const { scrollController, onAtUser, messageItemBuilder, toolTipsConfig, inputController, conversation } =
    props;
  const config = useChatConfig();
  const model = useChatViewModel();
  // Created once per mount, because the list's state subscribes to this one instance and a
  // replacement would have no listener.
  const [controller] = useState(() => new KRNUIKitHistoryMessageListController());
  const onLoadMore = useCallback(
    (msgID: string | null | undefined, direction: LoadDirection, count?: number, lastMsgSeq?: number) =>
      requestForData(msgID, direction, model, count, lastMsgSeq),
    [model],
  );
  // Taken out of `config` so that `itemBuilder` depends on the two flags and not on the identity
  // of the config object.
  const { avatarsOn, reactionsOn } = config;
  // The list reuses a drawn row only while `itemBuilder` is the same function, so a new identity
  // in any dependency draws the rows again. Callers should keep `onAtUser` and `toolTipsConfig`
  // stable between renders.
  const itemBuilder = useCallback(
    (message: ImMessage) => (
      <ListItem
        message={message}
        scrollToIndex={controller.scrollToIndex}
        scrollToIndexBegin={controller.scrollToIndexBegin}
        onAtUser={onAtUser}
        itemBuilders={messageItemBuilder}
        withAvatar={avatarsOn}
        reactionsOn={reactionsOn}
        menuConfig={toolTipsConfig}
        inputController={inputController}
      />
    ),
    [controller, onAtUser, messageItemBuilder, avatarsOn, reactionsOn, toolTipsConfig, inputController],
  );
  return (
    <KRNUIKitHistoryMessageListSelector
      conversationID={model.chatTargetId}
      builder={(messageList) => (
        <KRNUIKitHistoryMessageList
          messageList={messageList}
          itemBuilder={itemBuilder}
          controller={controller}
          onLoadMore={onLoadMore}
          model={model}
          conversation={conversation}
          scrollController={scrollController}
          tongueItemBuilder={props.tongueItemBuilder}
        />
      )}
    />
  );
}
