import { Fragment, type ReactNode } from 'react';
import type { ImMessage } from '../../../../platform/im/ImRecords';
import { logFailure } from '../../../../platform/log/logFailure';
import { useRoute } from '../../../../platform/navigation/useRoute';
import { useNotifier } from '../../../../platform/notifier/useNotifier';
import { useOwnedState } from '../../../../platform/viewState/useOwnedState';
import { useWindowSize } from '../../../../platform/zoomable/useWindowSize';
import type { ZOVChatSeparateViewModel } from '../../../business_logic/view_models/ZOVChatSeparateViewModel';
import { localizedText } from '../../../i18n/localizedText';
import type { MessageElementViewBuilder } from '../../views/KRNUIKitChat/KRNUIKitMessageItem/MessageElementViewBuilder';
import type { MessageItemBuilder } from '../../views/KRNUIKitChat/KRNUIKitMessageItem/MessageItemBuilder';
import { isDesktopFormFactor } from '../../utils/isDesktopFormFactor';
import { Avatar } from '../Avatar';
import { KRNUIKitAppBar } from '../KRNUIKitAppBar';
import { StaggeredDotsWave } from '../StaggeredDotsWave';
import { _getMsgItem, type MergerItemContext } from './mergerMessageItem';
import { getMaxWidth, MergerMessageScreenState } from './MergerMessageScreenState';
import styles from './MergerMessageScreen.module.css';

export interface MergerMessageScreenProps {
  chatModel: ZOVChatSeparateViewModel;
  /** The merged message's msgID. */
  messageID: string;
  /** The host's builders; a merged message opened from inside the viewer has none. */
  messageItemBuilder: MessageItemBuilder | null;
  /** Draws each message's content, as the chat does. */
  elementView: MessageElementViewBuilder;
}

/**
 * One message of the viewer: the sender's avatar beside a column of the name and the content. The side
 * follows the self flag, which counts as false when absent, while the content view counts it as true.
 */
function _itemBuilder(message: ImMessage, context: MergerItemContext, maxWidth: number): ReactNode {
  const isSelf = message.isSelf ?? false;
  const avatar = (
    <div className={styles.avatar}>
      <Avatar faceUrl={message.faceUrl ?? ''} />
    </div>
  );
  const column = (
    <div className={styles.column}>
      <span className={styles.name}>{message.nickName || message.userID || ''}</span>
      <div className={styles.content} style={{ maxWidth }} data-merger-content="">
        {_getMsgItem(message, context)}
      </div>
    </div>
  );
  return (
    <div className={isSelf ? `${styles.row} ${styles.self}` : styles.row} data-merger-row="">
      {isSelf ? column : avatar}
      {isSelf ? avatar : column}
    </div>
  );
}

function BackButton() {
  const route = useRoute();
  return (
    <button
      type="button"
      className={styles.back}
      aria-label={localizedText('返回')}
      onClick={() => route.pop()}
    >
      <span className={styles.backIcon} />
    </button>
  );
}

/**
 * The messages inside a merged message, listed like a small chat with their senders: a page titled
 * "聊天记录" on a phone, the body of the wide layout's popup (which gives the title) otherwise. Until the
 * messages are in, and when they cannot be fetched, it shows "消息列表加载中".
 */
export function MergerMessageScreen({
  chatModel,
  messageID,
  messageItemBuilder,
  elementView,
}: MergerMessageScreenProps) {
  const state = useOwnedState(
    () => new MergerMessageScreenState(messageID),
    (s) => s.initMessageList().catch(logFailure('MergerMessageScreen: the merged messages')),
  );
  useNotifier(state);
  const maxWidth = getMaxWidth(useWindowSize().width);
  const context: MergerItemContext = { chatModel, messageItemBuilder, elementView };

  const messageListPage =
    state.messageList.length === 0 ? (
      <div className={styles.loading}>
        <StaggeredDotsWave size={48} />
        <span>{localizedText('消息列表加载中')}</span>
      </div>
    ) : (
      <div className={styles.list}>
        {state.messageList.map((message, i) => (
          // The list never changes once it is in.
          <Fragment key={i}>{_itemBuilder(message, context, maxWidth)}</Fragment>
        ))}
      </div>
    );

  if (isDesktopFormFactor()) return <div className={styles.wide}>{messageListPage}</div>;
  return (
    <div className={styles.page}>
      <KRNUIKitAppBar
        title={localizedText('聊天记录')}
        leadingWidth={56}
        leading={<BackButton />}
        action={null}
      />
      <div className={styles.body}>{messageListPage}</div>
    </div>
  );
}
