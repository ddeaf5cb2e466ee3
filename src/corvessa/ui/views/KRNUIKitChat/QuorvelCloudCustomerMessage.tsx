/*
 * Draws the customer-service chat page in two layers. The outer component owns what lasts as long
 * as the page (controllers, banner, custom faces) and sets up the provider scope; the scope's
 * builder then hands the view model to the body. The body lays out the list and the input area,
 * and lends the view model and the list's scroll controller to the host through its chat
 * controller. The page state holds plain fields, so a banner that arrives later shows only because
 * the state calls the redraw function it was given.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useState,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { useFileDropTarget } from '../../../../platform/files/fileDrop';
import type { ImConversation } from '../../../../platform/im/ImRecords';
import { logFailure } from '../../../../platform/log/logFailure';
import { useNotifier, useNotifierSelector } from '../../../../platform/notifier/useNotifier';
import { useOwnedState } from '../../../../platform/viewState/useOwnedState';
import type { ChatLifeCycle } from '../../../business_logic/life_cycle/ChatLifeCycle';
import type { KRNUIKitChatConfig } from '../../../business_logic/view_models/KRNUIKitChatConfig';
import type { ZOVChatSeparateViewModel } from '../../../business_logic/view_models/ZOVChatSeparateViewModel';
import customerBackground from '../../../customer_service/assets/customer_background.png';
import { ChatConfigContext, useGroupListenerModel } from '../../controller/chatScopeContexts';
import type { KRNUIKitChatController } from '../../controller/KRNUIKitChatController';
import { KRNUIKitChatProviderScope } from '../../controller/KRNUIKitChatProviderScope';
import { KRNUIKitHistoryMessageListContainer } from './KRNUIKItMessageList/KRNUIKitHistoryMessageListContainer';
import type { TongueItemBuilder } from './KRNUIKItMessageList/MessageListTongueType';
import type { MessageItemBuilder } from './KRNUIKitMessageItem/MessageItemBuilder';
import type { ToolTipsConfig } from './KRNUIKitMessageItem/ToolTipsConfig';
import { AtMemberPanel } from './KRNUIKitTextField/AtMemberPanel';
import { KRNUIKitInputTextField } from './KRNUIKitTextField/KRNUIKitInputTextField';
import { MorePanelConfig } from './KRNUIKitTextField/MorePanelConfig';
import { PermissionRequestInfoHost } from '../../widgets/permission/PermissionRequestInfo';
import { preloadShippedFacesWhenIdle } from '../../utils/faceAssets';
import type { CustomEmojiFace } from '../../utils/EmojiUtil';
import { customEmojiFacesOf, prepareEmojiTable } from './customEmojiFaces';
import { KRNUIKitSendFile } from './KRNUIKitSendFile';
import { MultiSelectPanel } from './MultiSelectPanel';
import styles from './QuorvelCloudCustomerMessage.module.css';
import { sendFileWithConfirmation } from './sendFileWithConfirmation';
import { _ZOVChatState } from './ZOVChatState';

export interface QuorvelCloudCustomerMessageProps {
  chatConfig: KRNUIKitChatConfig;
  /** The host's handle into the open chat; the page attaches its view model and list to it. */
  chatController: KRNUIKitChatController;
  /**
   * Its type decides whether the user id or the group id names the chat, and its draft is the
   * first text of the input field.
   */
  conversation: ImConversation;
  headerWidget: ReactNode;
  /** Between the list and the input area; nothing when absent. */
  bottomWidget?: ReactNode;
  lifeCycle?: ChatLifeCycle | null;
  messageItemBuilder?: MessageItemBuilder | null;
  /** The jump-to-latest pill; none is shown without it. */
  tongueItemBuilder?: TongueItemBuilder | null;
  toolTipsConfig: ToolTipsConfig;
  /** The more panel's switches and limits; all entries when absent. */
  morePanelConfig?: MorePanelConfig;
}

/**
 * One shared instance, so the input field gets the same object on each draw when the host passes
 * no config.
 */
const _defaultMorePanelConfig = new MorePanelConfig();
const _dropFailed = logFailure('chat page: dropped files');

/** A tap that a control inside the page takes for itself does not close the input panels. */
const TAKES_TAPS = 'button, a, input, textarea, select, [role="button"], [contenteditable="true"]';

/**
 * Looks from the tapped element upwards, the element itself included: a tap on an icon drawn
 * inside a button finds the button and counts as taken, while a tap on plain message text finds
 * nothing.
 */
function tapTakenByChild(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(TAKES_TAPS) !== null;
}

/**
 * `state` and `customEmojiFaces` are made by the outer component, but `model` belongs to the
 * provider scope, so it is passed separately and is not a field of the state.
 */
interface BodyProps {
  page: QuorvelCloudCustomerMessageProps;
  state: _ZOVChatState;
  model: ZOVChatSeparateViewModel;
  customEmojiFaces: readonly CustomEmojiFace[];
}

/**
 * The page's column, with the drop view while files are dragged over it and the wide layout's @-panel over
 * it; drawn inside the provider scope and again on every group change.
 */
function ChatPageBody({ page, state, model, customEmojiFaces }: BodyProps) {
  useNotifier(useGroupListenerModel());
  const { chatController, conversation } = page;
  const { autoController, inputController } = state;
  const [isDraggingFiles, setDraggingFiles] = useState(false);
  const dropTarget = useFileDropTarget({
    onEnter: () => setDraggingFiles(true),
    onLeave: () => setDraggingFiles(false),
    onDrop: (files) => {
      // Cleared on the drop itself, so the drop view is gone before the confirmation is answered.
      // Nothing waits for the sending; a rejection ends in the log.
      setDraggingFiles(false);
      sendFileWithConfirmation(conversation, state._getConvType(conversation), files, model).catch(
        _dropFailed,
      );
    },
  });
  // A layout effect, so the host's handle is filled before the browser paints and before ordinary
  // effects of the same commit run.
  useLayoutEffect(() => {
    chatController.model = model;
    chatController.scrollController = autoController;
    return () => {
      // Clears only what this page attached. If another page has already put its own model on the
      // same controller, a late cleanup here must not wipe it; the scroll controller is checked in
      // the same way.
      if (chatController.model === model) chatController.model = null;
      if (chatController.scrollController === autoController) chatController.scrollController = null;
    };
  }, [chatController, model, autoController]);
  // Turning this on unmounts the input field, and turning it off mounts a new one that is given
  // the conversation's draft again. The input controller belongs to the page state and outlives
  // the switch.
  const multiSelectMode = useNotifierSelector(model, (m) => m.multiSelectMode);
  // The list reports the user id first, while the controller takes the nickname first, so the
  // arguments are swapped here. The callback keeps its identity for as long as the controller
  // does.
  const onAtUser = useCallback(
    (userID: string | null, nickName: string | null) => inputController.longPressToAt(nickName, userID),
    [inputController],
  );
  return (
    <div className={styles.stack} {...dropTarget}>
      <div className={styles.column}>
        {page.headerWidget}
        {state.groupCallWidget !== null && <div className={styles.callBanner}>{state.groupCallWidget}</div>}
        <div className={styles.listArea}>
          <KRNUIKitHistoryMessageListContainer
            scrollController={autoController}
            onAtUser={onAtUser}
            messageItemBuilder={page.messageItemBuilder}
            tongueItemBuilder={page.tongueItemBuilder}
            toolTipsConfig={page.toolTipsConfig}
            inputController={inputController}
            conversation={conversation}
          />
        </div>
        {page.bottomWidget}
        {multiSelectMode ? (
          <MultiSelectPanel conversationType={state._getConvType(conversation)} />
        ) : (
          <KRNUIKitInputTextField
            conversationID={state._getConvID(conversation)}
            conversationType={state._getConvType(conversation)}
            initialText={conversation.draftText || null}
            listScrollController={autoController}
            morePanelConfig={page.morePanelConfig ?? _defaultMorePanelConfig}
            controller={inputController}
            model={model}
            customEmojiFaces={customEmojiFaces}
            groupType={conversation.groupType ?? null}
          />
        )}
      </div>
      {isDraggingFiles && <KRNUIKitSendFile conversation={conversation} />}
      <AtMemberPanel onMemberChosen={(member) => inputController.handleAtMember(member)} />
    </div>
  );
}

/**
 * The customer-service chat screen: the host's header, the conversation's history, the host's bottom view
 * and the message input, on the chat background. A tap on the page closes the keyboard and the input panels.
 */
export function QuorvelCloudCustomerMessage(props: QuorvelCloudCustomerMessageProps) {
  // The counter's value is never read; each call changes it, which is enough to make React draw
  // again. React keeps the dispatch function the same across draws, so the state object can hold
  // on to the first one.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { conversation, chatConfig } = props;
  // Worked out once from the config of the first draw; a later config does not change it. The face
  // table and the input field thus get the same array.
  const [customEmojiFaces] = useState(() => customEmojiFacesOf(chatConfig));
  const state = useOwnedState(
    () => {
      // Has to come before any child is drawn, because the first request for the face table fixes
      // its content.
      prepareEmojiTable(chatConfig, customEmojiFaces);
      // The time taken here is the start of the render-time measure that initState logs at the
      // first frame.
      return new _ZOVChatState(Date.now(), redraw);
    },
    (s) => s.initState(),
  );
  useEffect(preloadShippedFacesWhenIdle, []);
  // Every build asks again; only another banner view draws the page again.
  useEffect(() => {
    // There is no dependency list, so a redraw caused by the answer runs this again. That ends
    // once the answer is the view already held, which is compared by identity. One-to-one chats
    // return before asking.
    state._updateJoinInGroupCallWidget(conversation).catch(logFailure('chat page: the call banner'));
  });
  const onTap = (e: MouseEvent) => {
    // Clicks bubble up to the page from everything inside it. Without the check, a tap into the
    // text field or on a panel's own button would also hide the panels.
    if (!tapTakenByChild(e.target)) state.inputController.hideAllPanel();
  };
  return (
    <div className={styles.page} style={{ backgroundImage: `url(${customerBackground})` }} onClick={onTap}>
      <KRNUIKitChatProviderScope
        builder={(model) => (
          <ChatPageBody page={props} state={state} model={model} customEmojiFaces={customEmojiFaces} />
        )}
        config={chatConfig}
        conversationID={state._getConvID(conversation)}
        conversationType={state._getConvType(conversation)}
        lifeCycle={props.lifeCycle}
        providers={[
          (child) => <ChatConfigContext.Provider value={chatConfig}>{child}</ChatConfigContext.Provider>,
        ]}
      />
      <PermissionRequestInfoHost />
    </div>
  );
}
