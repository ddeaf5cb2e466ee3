/*
 * Draws a message with its sender and time, and below it two tabs listing the group members who
 * have read it and those who haven't. MessageReadReceiptState holds the current tab and the loaded
 * members; the component subscribes to it and redraws when a page arrives or the tab changes.
 * Paging is driven from the view: mounted rows and scrolling report back to the state, which
 * decides whether to request more.
 */
import { useEffect, useRef } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { ImGroupMemberBrief, ImMessage } from '../../../../../platform/im/ImRecords';
import { useNotifier } from '../../../../../platform/notifier/useNotifier';
import { useOwnedState } from '../../../../../platform/viewState/useOwnedState';
import backIcon from '../../../../assets/images/arrow_back.svg';
import type { ZOVChatSeparateViewModel } from '../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import { localizedText, localizedTextParams } from '../../../../i18n/localizedText';
import { isDesktopFormFactor } from '../../../utils/isDesktopFormFactor';
import { MessageUtils } from '../../../utils/MessageUtils';
import { TimeAgo } from '../../../utils/TimeAgo';
import { Avatar } from '../../../widgets/Avatar';
import { KRNUIKitAppBar } from '../../../widgets/KRNUIKitAppBar';
import { _getShowName, MessageReadReceiptState, type ReceiptList } from './MessageReadReceiptState';
import styles from './MessageReadReceipt.module.css';
import { _getMsgItem } from './readReceiptMessageItem';

/**
 * The message supplies the preview, sender and time, and its msgID is what the member pages are
 * requested for.
 */
export interface MessageReadReceiptProps {
  message: ImMessage;
  /**
   * Both counts just label the tabs. They come from the caller and are not recomputed from the
   * lists, so loading more members leaves them unchanged.
   */
  unreadCount: number;
  readCount: number;
  model: ZOVChatSeparateViewModel;
  /** Closes the pushed page; none in the wide popup, which has its own title and close. */
  onBack?: () => void;
}

/**
 * Reporting the mount is what drives paging: with 20 members loaded, the row at index 15 is the
 * first to satisfy 15 >= 20 - 5 and ask for the next page.
 */
function MemberRow({ member, onMount }: { member: ImGroupMemberBrief; onMount: () => void }) {
  // Once per mount: a redraw of a mounted entry asks for nothing.
  const mounted = useRef(onMount);
  // The empty dependency list runs this once per mount, and the ref keeps the first callback. Its
  // index stays right because new pages are appended behind the existing members.
  useEffect(() => mounted.current(), []);
  return (
    <div className={styles.member} data-receipt-member={member.userID}>
      <span className={styles.avatar}>
        <Avatar faceUrl={member.faceUrl ?? ''} />
      </span>
      <span className={styles.name}>{_getShowName(member)}</span>
    </div>
  );
}

/**
 * Both lists are rendered together and the one off the current tab is hidden, so changing tabs
 * doesn't unmount either. Virtuoso also reports when scrolling stops; passing on just the start
 * lets a list that waits after a failed or empty page ask again.
 */
function MemberList({ state, list }: { state: MessageReadReceiptState; list: ReceiptList }) {
  // The state replaces this array when a page arrives instead of pushing into it, so Virtuoso
  // receives a new data value.
  const members = state.members(list);
  return (
    <div className={styles.list} hidden={state.tabIndex !== list} role="list">
      <Virtuoso
        data={members}
        isScrolling={(scrolling) => scrolling && state.onScroll(list)}
        itemContent={(index, member) => (
          <MemberRow member={member} onMount={() => state.onEntryMounted(list, index)} />
        )}
      />
    </div>
  );
}

/** Who of a group has read an own message and who has not, under the message itself. */
export function MessageReadReceipt({
  message,
  unreadCount,
  readCount,
  model,
  onBack,
}: MessageReadReceiptProps) {
  // initState requests the first page of both lists, so the unread list starts loading before its
  // tab is opened.
  const state = useOwnedState(
    () => new MessageReadReceiptState(model, message.msgID ?? ''),
    (s) => s.initState(),
  );
  // Tab and members live in the state, not in React, so without this subscription neither a tab
  // click nor a loaded page would redraw.
  useNotifier(state);
  const desktop = isDesktopFormFactor();
  // The list number doubles as the tab number: 0 is read, 1 is unread, and MemberList compares the
  // same tabIndex to decide whether it is hidden.
  const tab = (list: ReceiptList, text: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={state.tabIndex === list}
      className={state.tabIndex === list ? `${styles.tab} ${styles.current}` : styles.tab}
      onClick={() => state.setTab(list)}
    >
      {text}
    </button>
  );
  const body = (
    <div className={desktop ? `${styles.body} ${styles.desktop}` : styles.body}>
      <div className={styles.header}>
        <div className={styles.sender}>
          <span>{MessageUtils.getDisplayName(message)}</span>
          <span className={styles.time}>{TimeAgo.getTimeForMessage(message.timestamp ?? 0)}</span>
        </div>
        <div data-receipt-preview="">{_getMsgItem(message, model)}</div>
      </div>
      <div className={styles.strip} />
      <div className={styles.tabs} role="tablist">
        {tab(0, localizedTextParams('{{option1}}人已读', { option1: readCount }))}
        {tab(1, localizedTextParams('{{option2}}人未读', { option2: unreadCount }))}
      </div>
      <div className={styles.lists}>
        <MemberList state={state} list={0} />
        <MemberList state={state} list={1} />
      </div>
    </div>
  );
  // The desktop form factor gets the bare body even if onBack is given; elsewhere a missing onBack
  // also drops the app bar, as its arrow would have nothing to call.
  if (desktop || !onBack) return body;
  return (
    <div className={styles.page}>
      <KRNUIKitAppBar
        title={localizedText('消息详情')}
        leadingWidth={56}
        leading={
          <button type="button" className={styles.back} aria-label={localizedText('返回')} onClick={onBack}>
            <img src={backIcon} alt="" />
          </button>
        }
        action={null}
      />
      {body}
    </div>
  );
}
