import { useMemo } from 'react';
import { ImElemType } from '../../../../../platform/im/ImEnums';
import type { ImMessage } from '../../../../../platform/im/ImRecords';
import { useNotifierSelector } from '../../../../../platform/notifier/useNotifier';
import { UNREAD_DIVIDER_ELEM_TYPE } from '../../../../business_logic/view_models/chatHistoryLists';
import { ConvType } from '../../../../business_logic/view_models/ConvType';
import { TIME_DIVIDER_ELEM_TYPE } from '../../../../business_logic/view_models/messageDisplayList';
import type { ZOVChatSeparateViewModel } from '../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import { useChatViewModel } from '../../../controller/chatScopeContexts';
import type { KRNUIKitInputTextFieldController } from '../KRNUIKitTextField/KRNUIKitInputTextFieldController';
import { DefaultMessageRow } from './DefaultMessageRow';
import { KRNUIKitGroupTipsElem } from './KRNUIKitGroupTipsElem';
import { _messageItemBuilder } from './messageElementView';
import type { MessageItemBuilder } from './MessageItemBuilder';
import { isRevokeMessage, localIdOf } from './messageRowRules';
import { RevokedMessageRow } from './RevokedMessageRow';
import { TimeDividerRow } from './TimeDividerRow';
import type { ToolTipsConfig } from './ToolTipsConfig';
import { UnreadDividerRow } from './UnreadDividerRow';
import styles from './KRNUIKitHistoryMessageListItem.module.css';

const CLEAR_JUMP_DELAY_MS = 100;

/** What the history list's item builder hands every row. */
export interface KRNUIKitHistoryMessageListItemProps {
  message: ImMessage;
  /** The list controller's jump with highlight; for the reply view and the host's row builder. */
  scrollToIndex: (message: ImMessage) => void;
  /** The list controller's jump to the list's end; for the host's row builder. */
  scrollToIndexBegin: (message: ImMessage) => void;
  /** The page's mention callback, from a long press on a sender's avatar. */
  onAtUser?: (userID: string | null, nickName: string | null) => void;
  itemBuilders?: MessageItemBuilder | null;
  /** The chat configuration's `avatarsOn`. */
  withAvatar: boolean;
  /** The chat configuration's `reactionsOn`. */
  reactionsOn: boolean;
  menuConfig: ToolTipsConfig;
  inputController: KRNUIKitInputTextFieldController;
}

/** What a message row reads of the view model; the row redraws only when this changes. */
interface RowModelState {
  isJumpTarget: boolean;
  multiSelectMode: boolean;
  isChecked: boolean;
  isGroup: boolean;
}

function rowModelState(model: ZOVChatSeparateViewModel, msgID: string): RowModelState {
  return {
    isJumpTarget: msgID !== '' && model.jumpMsgID === msgID,
    multiSelectMode: model.multiSelectMode,
    isChecked: model.checkedMessages.get(msgID) === true,
    isGroup: model.chatType === ConvType.group,
  };
}

const sameRowModelState = (a: RowModelState, b: RowModelState) =>
  a.isJumpTarget === b.isJumpTarget &&
  a.multiSelectMode === b.multiSelectMode &&
  a.isChecked === b.isChecked &&
  a.isGroup === b.isGroup;

/** An ordinary message: the host's row when it gives one, else the default row. */
function MessageRow(props: KRNUIKitHistoryMessageListItemProps & { model: ZOVChatSeparateViewModel }) {
  const { message, model, itemBuilders, scrollToIndex, scrollToIndexBegin } = props;
  const msgID = message.msgID ?? '';
  const state = useNotifierSelector(model, (m) => rowModelState(m, msgID), sameRowModelState);
  const clears = useMemo(
    () => ({
      later: () =>
        void setTimeout(() => {
          model.jumpMsgID = '';
        }, CLEAR_JUMP_DELAY_MS),
      now: () => {
        model.jumpMsgID = '';
      },
    }),
    [model],
  );
  const elementView = _messageItemBuilder(message, {
    model,
    isShowJump: state.isJumpTarget,
    clearJump: clears.later,
    clearJumpNow: clears.now,
    reactionsOn: props.reactionsOn,
    scrollToIndex,
    itemBuilders,
  });
  const hostRow = itemBuilders?.rowBuilder?.(
    message,
    elementView,
    scrollToIndex,
    state.isJumpTarget,
    clears.later,
    scrollToIndexBegin,
  );
  if (hostRow !== null && hostRow !== undefined) return hostRow;
  return (
    <DefaultMessageRow
      key={localIdOf(message)}
      message={message}
      model={model}
      elementView={elementView}
      withAvatar={props.withAvatar}
      avatar={itemBuilders?.avatarBuilder?.(message)}
      onAtUser={props.onAtUser}
      isGroup={state.isGroup}
      multiSelectMode={state.multiSelectMode}
      isChecked={state.isChecked}
      menuConfig={props.menuConfig}
    />
  );
}

/** One entry of the history list: a divider, a group event, a revoked notice or a message. */
export function KRNUIKitHistoryMessageListItem(props: KRNUIKitHistoryMessageListItemProps) {
  const { message } = props;
  const model = useChatViewModel();
  switch (message.elemType as number) {
    case TIME_DIVIDER_ELEM_TYPE:
      return <TimeDividerRow message={message} />;
    case UNREAD_DIVIDER_ELEM_TYPE:
      return <UnreadDividerRow message={message} />;
    case ImElemType.GroupTips:
      return (
        <div className={styles.groupTips} data-msg-id={message.msgID ?? ''}>
          <KRNUIKitGroupTipsElem
            groupTipsElem={message.groupTipsElem ?? {}}
            groupMemberList={model.groupMemberList}
          />
        </div>
      );
  }
  if (isRevokeMessage(message))
    return <RevokedMessageRow message={message} inputController={props.inputController} />;
  return <MessageRow {...props} model={model} />;
}
