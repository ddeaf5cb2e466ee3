import type { ReactNode } from 'react';
import type { ImMessage } from '../../../../../platform/im/ImRecords';
import { sameElementsUnordered } from '../../../../../platform/notifier/sameElements';
import { useNotifierSelector } from '../../../../../platform/notifier/useNotifier';
import { useChatGlobalModel } from '../../../controller/chatScopeContexts';

export interface KRNUIKitHistoryMessageListSelectorProps {
  builder: (messageList: readonly ImMessage[]) => ReactNode;
  /** The view model's `chatTargetId`. */
  conversationID: string;
}

/** Draws the list again only when the store's list for the conversation holds other records. */
export function KRNUIKitHistoryMessageListSelector({
  builder,
  conversationID,
}: KRNUIKitHistoryMessageListSelectorProps) {
  const store = useChatGlobalModel();
  const messageList = useNotifierSelector(
    store,
    (s) => s.getMessageList(conversationID),
    sameElementsUnordered,
  );
  return builder(messageList);
}
