import { useLayoutEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { ConvType } from '../../corvessa/business_logic/view_models/ConvType';
import type { ZOVChatSeparateViewModel } from '../../corvessa/business_logic/view_models/ZOVChatSeparateViewModel';
import { ChatConfigContext } from '../../corvessa/ui/controller/chatScopeContexts';
import { KRNUIKitChatProviderScope } from '../../corvessa/ui/controller/KRNUIKitChatProviderScope';
import { KRNUIKitHistoryMessageListContainer } from '../../corvessa/ui/views/KRNUIKitChat/KRNUIKItMessageList/KRNUIKitHistoryMessageListContainer';
import { AtMemberPanel } from '../../corvessa/ui/views/KRNUIKitChat/KRNUIKitTextField/AtMemberPanel';
import { KRNUIKitSendFile } from '../../corvessa/ui/views/KRNUIKitChat/KRNUIKitSendFile';
import { sendFileWithConfirmation } from '../../corvessa/ui/views/KRNUIKitChat/sendFileWithConfirmation';
import { useFileDropTarget } from '../../platform/files/fileDrop';
import type { ImConversation } from '../../platform/im/ImRecords';
import { logFailure } from '../../platform/log/logFailure';
import { useOwnedState } from '../../platform/viewState/useOwnedState';
import styles from './vexachatBaseList.module.css';
import { VexachatBaseListState } from './VexachatBaseListState';
import { vexachatConfig, vexachatToolTipsConfig } from './vexachatConfig';
import { VexachatInputRow } from './VexachatInputRow';

const TAKES_TAPS = 'button, a, input, textarea, select, [role="button"]';

const _dropFailed = logFailure('adviser chat: dropped files');

export interface VexachatBaseListProps {
  /** The page's header bar, given the adviser's name as its title. */
  headerBar: (title: string) => ReactNode;
  conversation: ImConversation;
  /** The adviser's IM user id. */
  adviserId: string;
  adviserName: string;
  /** Between the list and the input row. */
  bottomBar: ReactNode;
}

/** The adviser's user id, else the conversation's peer; every call into the chat component uses it. */
function conversationIdOf(adviserId: string, conversation: ImConversation): string {
  return adviserId || conversation.userID || '';
}

const withConfig = (child: ReactNode) => (
  <ChatConfigContext.Provider value={vexachatConfig}>{child}</ChatConfigContext.Provider>
);

interface BodyProps {
  props: VexachatBaseListProps;
  state: VexachatBaseListState;
  model: ZOVChatSeparateViewModel;
  conversationID: string;
}

/** The list, the page's bottom bar and the input row, with the drop view and the @-panel over them. */
function ChatBody({ props, state, model, conversationID }: BodyProps) {
  const { conversation } = props;
  const { inputController } = state;
  const [isDraggingFiles, setDraggingFiles] = useState(false);
  const dropTarget = useFileDropTarget({
    onEnter: () => setDraggingFiles(true),
    onLeave: () => setDraggingFiles(false),
    onDrop: (files) => {
      setDraggingFiles(false);
      sendFileWithConfirmation(conversation, ConvType.c2c, files, model).catch(_dropFailed);
    },
  });
  return (
    <div className={styles.stack} {...dropTarget}>
      <div className={styles.listArea}>
        <KRNUIKitHistoryMessageListContainer
          scrollController={state.autoController}
          onAtUser={(userID, nickName) => inputController.longPressToAt(nickName, userID)}
          messageItemBuilder={state.messageItemBuilder}
          toolTipsConfig={vexachatToolTipsConfig}
          inputController={inputController}
          conversation={conversation}
        />
      </div>
      {props.bottomBar}
      <VexachatInputRow controller={inputController} receiver={conversationID} />
      {isDraggingFiles && <KRNUIKitSendFile conversation={conversation} />}
      <AtMemberPanel onMemberChosen={(member) => inputController.handleAtMember(member)} />
    </div>
  );
}

/**
 * The app's chat view of the one-to-one chat with the adviser, built from the chat component's scope, list
 * and view model: the adviser's question, contact and link cards, and a one-line input instead of the
 * component's input field. Another adviser gets a fresh view model; the replaced one is disposed.
 */
export const vexachatBaseList = function VexachatBaseList(props: VexachatBaseListProps) {
  const conversationID = conversationIdOf(props.adviserId, props.conversation);
  const state = useOwnedState(
    () => new VexachatBaseListState(conversationID),
    (s) => s.initState(),
  );
  // The scope of the adviser shown until now goes first: it disposes its view model a microtask after it
  // leaves, and that dispose closes the store's open conversation, so the next scope must start after it.
  const [scopeOf, setScopeOf] = useState(conversationID);
  useLayoutEffect(() => {
    if (scopeOf === conversationID) return;
    state.adviserChanged(conversationID);
    queueMicrotask(() => setScopeOf(conversationID));
  }, [conversationID, scopeOf, state]);
  // A tap that no control takes for itself puts the keyboard away.
  const onTap = (e: MouseEvent) => {
    if (e.target instanceof Element && e.target.closest(TAKES_TAPS)) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };
  return (
    <div className={styles.page}>
      {props.headerBar(props.adviserName)}
      <div className={styles.chat} onClick={onTap}>
        {scopeOf === conversationID && (
          <KRNUIKitChatProviderScope
            key={conversationID}
            builder={(model) => (
              <ChatBody props={props} state={state} model={model} conversationID={conversationID} />
            )}
            config={vexachatConfig}
            conversationID={conversationID}
            conversationType={ConvType.c2c}
            providers={[withConfig]}
          />
        )}
      </div>
    </div>
  );
};
