import { onAppResume } from '../../../platform/appInfo/appLifecycle';
import { ImHistoryDirection, ImMessageStatus } from '../../../platform/im/ImEnums';
import type { ImMessage } from '../../../platform/im/ImRecords';
import type { BrevanCoreServicesImpl } from '../../data_services/core/BrevanCoreServicesImpl';
import type { BrevanMessageService } from '../../data_services/message/BrevanMessageService';
import { type BrevanChatGlobalModel, HistoryMessagePosition } from './BrevanChatGlobalModel';
import { UNREAD_DIVIDER_ELEM_TYPE } from './chatHistoryLists';

/** A catch-up reads at most this many newer messages; beyond them the list starts again from the newest. */
const CATCH_UP_PAGE = 50;
const CATCH_UP_PAGES = 6;
const LATEST_PAGE = 20;

export interface CatchUpTarget {
  key: string;
  userID?: string;
  groupID?: string;
  /** The chat's list hook, applied to the merged list as to every page. */
  applyHook(list: ImMessage[]): Promise<ImMessage[]>;
}

/** Runs `catchUp` after every reconnect of the IM line and whenever the app comes back to the front. */
export function watchForCatchUp(core: BrevanCoreServicesImpl, catchUp: () => void): () => void {
  const stopConnected = core.addConnectedListener(catchUp);
  const stopResume = onAppResume(catchUp);
  return () => {
    stopConnected();
    stopResume();
  };
}

/** The newest entry the service knows: not sending, not failed, not the unread divider. */
function newestFromService(list: readonly ImMessage[]): ImMessage | undefined {
  return list.find(
    (m) =>
      !!m.msgID &&
      (m.elemType as number) !== UNREAD_DIVIDER_ELEM_TYPE &&
      m.status !== ImMessageStatus.Sending &&
      m.status !== ImMessageStatus.SendFailed,
  );
}

/**
 * `fetched` (oldest first) joined to `current` (newest first): what is already there by msgID stays as it
 * is, the rest goes in by time among the entries in front of the anchor (pushes and own sends since).
 */
export function mergeNewerMessages(
  current: readonly ImMessage[],
  fetched: readonly ImMessage[],
  anchorMsgID: string | undefined,
): { list: ImMessage[]; added: number } {
  const known = new Set(current.map((m) => m.msgID).filter(Boolean));
  const fresh = fetched.filter((m) => m.msgID && !known.has(m.msgID));
  if (fresh.length === 0) return { list: [...current], added: 0 };
  const at = anchorMsgID ? current.findIndex((m) => m.msgID === anchorMsgID) : current.length;
  const split = at < 0 ? 0 : at;
  const time = (m: ImMessage) => m.timestamp ?? 0;
  // Newest first; a stable sort keeps the service's order among messages of one second.
  const front = [...[...fresh].reverse(), ...current.slice(0, split)].sort((a, b) => time(b) - time(a));
  return { list: [...front, ...current.slice(split)], added: fresh.length };
}

/**
 * Fetches what the open conversation received while the line was down and merges it in. Nothing while a
 * jump window is shown (its newer pages load as the user scrolls). Answers how many messages came in.
 */
export async function catchUpConversation(
  store: BrevanChatGlobalModel,
  messages: BrevanMessageService,
  target: CatchUpTarget,
): Promise<number> {
  const { key, userID, groupID } = target;
  if (store.getMessageListPosition(key) === HistoryMessagePosition.notShowLatest) return 0;
  const anchor = newestFromService(store.messagesByConversation.get(key) ?? [])?.msgID;
  const fetched: ImMessage[] = [];
  let lastMsgID = anchor;
  let finished = false;
  for (let i = 0; i < CATCH_UP_PAGES && !finished; i++) {
    const page = await messages.getHistoryMessageListWithComplete(
      lastMsgID
        ? { count: CATCH_UP_PAGE, direction: ImHistoryDirection.Newer, userID, groupID, lastMsgID }
        : { count: LATEST_PAGE, direction: ImHistoryDirection.Older, userID, groupID },
    );
    if (!page) return 0;
    const list = page.messageList ?? [];
    // Without an anchor the latest page is all there is to show (it comes newest first).
    if (!lastMsgID) {
      fetched.push(...[...list].reverse());
      break;
    }
    fetched.push(...list);
    finished = page.isFinished === true || list.length === 0;
    lastMsgID = list[list.length - 1]?.msgID ?? lastMsgID;
  }
  if (anchor && !finished) {
    // Too much came in: start again from the newest page, as a fresh open would.
    const latest = await messages.getHistoryMessageListWithComplete({
      count: LATEST_PAGE,
      direction: ImHistoryDirection.Older,
      userID,
      groupID,
    });
    if (!latest || store.currentSelectedConv !== key) return 0;
    store.setMessageList(key, await target.applyHook(latest.messageList ?? []), {
      needResetNewMessageCount: false,
    });
    return fetched.length;
  }
  if (store.currentSelectedConv !== key) return 0;
  const current = store.messagesByConversation.get(key) ?? [];
  const { list, added } = mergeNewerMessages(current, fetched, anchor);
  if (added === 0) return 0;
  store.setMessageList(key, await target.applyHook(list), { needResetNewMessageCount: false });
  if (store.getMessageListPosition(key) !== HistoryMessagePosition.bottom) {
    store.receivedNewMessageCount += added;
    store.unreadCountForTongue = store.unreadCountForTongue + added;
  }
  return added;
}
