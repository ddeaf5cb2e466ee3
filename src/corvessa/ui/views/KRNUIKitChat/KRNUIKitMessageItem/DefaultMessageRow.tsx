/*
 * Lays out one chat message and ties its gestures to a menu state that belongs to the row. The
 * element view comes in as a prop, and the row sets avatar, name, status marks, download spinner
 * and translation around it, mirrored for the user's own messages. A long press on the bubble and
 * a click in the hover bar both go to that state, whose notification redraws the row with or
 * without the menu overlay. Check marks and read receipts go to the view model, while the waiting
 * flag of a file comes from the chat's shared store.
 */
import { useRef, type ReactNode } from 'react';
import { useLongPress } from '../../../../../platform/gestures/useLongPress';
import { ImElemType } from '../../../../../platform/im/ImEnums';
import type { ImMessage } from '../../../../../platform/im/ImRecords';
import { ChangeNotifier } from '../../../../../platform/notifier/ChangeNotifier';
import { useNotifier, useNotifierSelector } from '../../../../../platform/notifier/useNotifier';
import { useOwnedState } from '../../../../../platform/viewState/useOwnedState';
import type { ZOVChatSeparateViewModel } from '../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import { useChatGlobalModel } from '../../../controller/chatScopeContexts';
import { isDesktopFormFactor } from '../../../utils/isDesktopFormFactor';
import { MessageUtils } from '../../../utils/MessageUtils';
import { Avatar } from '../../../widgets/Avatar';
import { CheckBoxButton } from '../../../widgets/CheckBoxButton';
import { isFromSelfOf } from './ElementViewProps';
import { _KRNUIKItHistoryMessageListItemState } from './KRNUIKItHistoryMessageListItemState';
import { KRNUIKitMessageTooltip } from './KRNUIKitMessageTooltip/KRNUIKitMessageTooltip';
import { KRNUIKitTextTranslationElem } from './KRNUIKitTextTranslationElem';
import { MessageHoverControlBar } from './MessageHoverControlBar';
import { MessageMenuOverlay } from './MessageMenuOverlay';
import { hoverSlotOf } from './messageRowRules';
import { MessageStatusColumn } from './MessageStatusColumn';
import { ThreeArcLoading } from './ThreeArcLoading';
import type { ToolTipsConfig } from './ToolTipsConfig';
import { useRowVisibility } from './useRowVisibility';
import styles from './DefaultMessageRow.module.css';

/** Heard by rows that follow nothing of the store. */
const NEVER_CHANGES = new ChangeNotifier();

export interface DefaultMessageRowProps {
  message: ImMessage;
  model: ZOVChatSeparateViewModel;
  /** The bubble: the message's element view. */
  elementView: ReactNode;
  withAvatar: boolean;
  /** The host's picture of the sender; the component's own when none. */
  avatar?: ReactNode;
  /**
   * Gets the sender and the nickname, each null when the message lacks it. The hover bar and the
   * message menu receive the same callback.
   */
  onAtUser?: (userID: string | null, nickName: string | null) => void;
  isGroup: boolean;
  /**
   * While set, a check box leads the line and a click on the rest of the row changes the choice
   * too.
   */
  multiSelectMode: boolean;
  /**
   * Held by the caller: the row asks the model for a change and shows the result once it comes
   * back through this prop.
   */
  isChecked: boolean;
  menuConfig: ToolTipsConfig;
}

/**
 * An ordinary message: avatar, sender name in groups, bubble, status marks and translation. On a phone a
 * long press on the bubble opens the message menu; on the wide layout the hover bar beside a hovered
 * message does.
 */
export function DefaultMessageRow(props: DefaultMessageRowProps) {
  const {
    message,
    model,
    elementView,
    withAvatar,
    avatar,
    onAtUser,
    isGroup,
    multiSelectMode,
    isChecked,
    menuConfig,
  } = props;
  const isFromSelf = isFromSelfOf(message);
  const menu = useOwnedState(() => new _KRNUIKItHistoryMessageListItemState());
  // Redraws the row when the menu opens or closes and when hovering starts or ends. Recording a
  // tap does not notify, so a plain press causes no redraw.
  useNotifier(menu);
  // Seen rows only matter for read receipts.
  useRowVisibility(menu.rowKey, model.chatConfig.readReceiptEnabled === true, () =>
    model.addToMessageReadReceiptList(message),
  );
  const desktop = isDesktopFormFactor();
  const bubbleRef = useRef<HTMLDivElement>(null);
  const store = useChatGlobalModel();
  const msgID = message.msgID ?? '';
  const isFile = message.elemType === ImElemType.File;
  // Only a file waits for its download: other rows do not hear every change of the store.
  const waitingForDownload = useNotifierSelector<ChangeNotifier, boolean>(
    isFile ? store : NEVER_CHANGES,
    () => isFile && store.isWaiting(msgID),
  );
  // The wide layout passes null, since the hover bar opens the menu there. The tap position is
  // null because the press point was already stored on pointer down, and the state hands that
  // stored point to the placement along with the bubble's rectangle.
  const bubblePress = useLongPress(
    desktop
      ? null
      : () => {
          const bubble = bubbleRef.current;
          if (bubble)
            menu._onOpenToolTip({
              message,
              model,
              pressedView: bubble,
              tapPosition: null,
              fromHoverBar: false,
              reactionsOnly: false,
            });
        },
  );
  // Spread only on the avatar of another sender; the user's own avatar is drawn without these
  // handlers.
  const avatarPress = useLongPress(
    onAtUser && (() => onAtUser(message.sender ?? null, message.nickName ?? null)),
  );
  // The dot needs a value that is present and not 1: with 0 it shows, with 1 or undefined it does
  // not. A received voice message without any recorded value is therefore left unmarked.
  const unplayedVoice =
    !isFromSelf &&
    message.elemType === ImElemType.Sound &&
    message.localCustomInt !== undefined &&
    message.localCustomInt !== 1;

  const side = isFromSelf ? styles.self : styles.other;
  const hoverSlot = hoverSlotOf(desktop, menu.isHovering, waitingForDownload);
  // Built once and placed in one of two spots: before the bubble for the user's own message, after
  // it for others. The hover bar's items are put together only when the slot is 'bar', so rows
  // showing something else skip that work.
  const status = (
    <MessageStatusColumn
      model={model}
      isFromSelf={isFromSelf}
      message={message}
      hoverSlot={hoverSlot}
      hoverBar={
        hoverSlot === 'bar' && (
          <MessageHoverControlBar
            items={menu.getWideMessageHoverControlBar({ message, model, menuConfig, onAtUser })}
          />
        )
      }
    />
  );
  const bubbleClasses = [styles.bubble, multiSelectMode ? styles.inert : '', desktop ? '' : styles.pressable];
  // The measured ref sits on the inner line, so the menu overlay does not count towards the row's
  // size. The overlay is also a sibling of that line, which keeps clicks in the menu away from the
  // row's selection handler. The check box likewise stands beside the clickable area and not
  // inside it; nested there, one click on the box could reach both handlers.
  return (
    <div className={`${styles.outer} ${side}`} data-msg-id={msgID}>
      <div ref={menu.rowKey} className={styles.line}>
        {multiSelectMode && (
          <span className={styles.check}>
            <CheckBoxButton
              isChecked={isChecked}
              onToggle={(checked) => model.setMessageItemChecked(message, checked)}
            />
          </span>
        )}
        <div
          className={styles.rest}
          onClick={multiSelectMode ? () => model.setMessageItemChecked(message, !isChecked) : undefined}
          onPointerEnter={desktop ? menu.onPointerEnter : undefined}
          onPointerLeave={desktop ? menu.onPointerLeave : undefined}
        >
          {!isFromSelf && withAvatar && (
            <div className={styles.avatar} {...avatarPress}>
              {avatar ?? <Avatar faceUrl={message.faceUrl ?? ''} />}
            </div>
          )}
          {isFromSelf && waitingForDownload && <ThreeArcLoading />}
          <div className={withAvatar ? `${styles.content} ${styles.besideAvatar}` : styles.content}>
            {!isFromSelf && isGroup && (
              <div className={styles.name}>{MessageUtils.getDisplayName(message)}</div>
            )}
            <div className={styles.bubbleLine}>
              {isFromSelf && status}
              <div
                ref={bubbleRef}
                className={bubbleClasses.join(' ')}
                {...bubblePress}
                onPointerDown={(e) => {
                  // This handler follows the spread and so replaces the hook's own onPointerDown.
                  // The point is stored first, for the menu to use if the press turns out long,
                  // and then the hook's handler is called by hand; without that call the hook
                  // would not learn that a press began. Client coordinates match the viewport
                  // rectangles the menu placement measures.
                  menu.recordTapDown({ x: e.clientX, y: e.clientY });
                  bubblePress.onPointerDown(e);
                }}
              >
                {elementView}
              </div>
              {unplayedVoice && <span className={styles.unplayed} />}
              {!isFromSelf && status}
            </div>
            <KRNUIKitTextTranslationElem message={message} isFromSelf={isFromSelf} chatModel={model} />
          </div>
          {!isFromSelf && waitingForDownload && <ThreeArcLoading />}
          {isFromSelf && withAvatar && (
            <div className={styles.avatar}>{avatar ?? <Avatar faceUrl={message.faceUrl ?? ''} />}</div>
          )}
        </div>
      </div>
      {menu.tooltip && (
        <MessageMenuOverlay settings={menu.tooltip.settings} onClose={menu.closeTooltip}>
          <KRNUIKitMessageTooltip
            menuConfig={menuConfig}
            message={message}
            onAtUser={onAtUser}
            reactionsOn={menu.tooltip.reactionsOn}
            emojiPanelPosition={menu.tooltip.settings.emojiPanelPosition}
            onClose={menu.closeTooltip}
            model={model}
            reactionsOnly={menu.tooltip.reactionsOnly}
          />
        </MessageMenuOverlay>
      )}
    </div>
  );
}
