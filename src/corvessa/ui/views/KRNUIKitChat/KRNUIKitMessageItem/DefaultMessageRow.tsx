import { useRef, type ReactNode } from 'react';
import { useLongPress } from '../../../../../platform/gestures/useLongPress';
import { ImElemType } from '../../../../../platform/im/ImEnums';
import type { ImMessage } from '../../../../../platform/im/ImRecords';
import { useNotifierSelector } from '../../../../../platform/notifier/useNotifier';
import type { ZOVChatSeparateViewModel } from '../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import { useChatGlobalModel } from '../../../controller/chatScopeContexts';
import { MessageUtils } from '../../../utils/MessageUtils';
import { Avatar } from '../../../widgets/Avatar';
import { isFromSelfOf } from './ElementViewProps';
import { KRNUIKitTextTranslationElem } from './KRNUIKitTextTranslationElem';
import { MessageStatusColumn } from './MessageStatusColumn';
import { ThreeArcLoading } from './ThreeArcLoading';
import { useRowVisibility } from './useRowVisibility';
import styles from './DefaultMessageRow.module.css';

export interface DefaultMessageRowProps {
  message: ImMessage;
  model: ZOVChatSeparateViewModel;
  /** The bubble: the message's element view. */
  elementView: ReactNode;
  withAvatar: boolean;
  onAtUser?: (userID: string | null, nickName: string | null) => void;
  isGroup: boolean;
  multiSelectMode: boolean;
  isChecked: boolean;
}

/** An ordinary message: avatar, sender name in groups, bubble, status marks and translation. */
export function DefaultMessageRow(props: DefaultMessageRowProps) {
  const { message, model, elementView, withAvatar, onAtUser, isGroup, multiSelectMode, isChecked } = props;
  const isFromSelf = isFromSelfOf(message);
  const rowRef = useRef<HTMLDivElement>(null);
  // Seen rows only matter for read receipts.
  useRowVisibility(rowRef, model.chatConfig.readReceiptEnabled === true, () =>
    model.addToMessageReadReceiptList(message),
  );
  const store = useChatGlobalModel();
  const msgID = message.msgID ?? '';
  const isFile = message.elemType === ImElemType.File;
  const waitingForDownload = useNotifierSelector(store, (s) => isFile && s.isWaiting(msgID));
  const avatarPress = useLongPress(
    onAtUser && (() => onAtUser(message.sender ?? null, message.nickName ?? null)),
  );
  const unplayedVoice =
    !isFromSelf &&
    message.elemType === ImElemType.Sound &&
    message.localCustomInt !== undefined &&
    message.localCustomInt !== 1;

  const side = isFromSelf ? styles.self : styles.other;
  const status = <MessageStatusColumn model={model} isFromSelf={isFromSelf} message={message} />;
  return (
    <div className={`${styles.outer} ${side}`} data-msg-id={msgID}>
      <div ref={rowRef} className={styles.line}>
        <div
          className={styles.rest}
          onClick={multiSelectMode ? () => model.setMessageItemChecked(message, !isChecked) : undefined}
        >
          {!isFromSelf && withAvatar && (
            <div className={styles.avatar} {...avatarPress}>
              <Avatar faceUrl={message.faceUrl ?? ''} />
            </div>
          )}
          {isFromSelf && waitingForDownload && <ThreeArcLoading />}
          <div className={withAvatar ? `${styles.content} ${styles.besideAvatar}` : styles.content}>
            {!isFromSelf && isGroup && (
              <div className={styles.name}>{MessageUtils.getDisplayName(message)}</div>
            )}
            <div className={styles.bubbleLine}>
              {isFromSelf && status}
              <div className={multiSelectMode ? `${styles.bubble} ${styles.inert}` : styles.bubble}>
                {elementView}
              </div>
              {unplayedVoice && <span className={styles.unplayed} />}
              {!isFromSelf && status}
            </div>
            <KRNUIKitTextTranslationElem message={message} isFromSelf={isFromSelf} chatModel={model} />
          </div>
          {!isFromSelf && waitingForDownload && <ThreeArcLoading />}
          {isFromSelf && withAvatar && (
            <div className={styles.avatar}>
              <Avatar faceUrl={message.faceUrl ?? ''} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
