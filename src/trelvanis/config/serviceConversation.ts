import type { ImConversation } from '../../platform/im/ImRecords';
import { watchConversations } from './imConversations';
import { hasSavedApplication, serviceAccount } from './serviceAccount';

/**
 * Hands `onChange` the customer-service conversation each time it is added or changes, once the user
 * has filed an application (before that the desk's conversation is not theirs to show).
 */
export function watchServiceConversation(onChange: (conversation: ImConversation) => void): () => void {
  const pick = (list: readonly ImConversation[]) => {
    if (!hasSavedApplication()) return;
    const account = serviceAccount();
    const conversation = list.find((c) => c.userID === account);
    if (conversation) onChange(conversation);
  };
  return watchConversations({ onConversationsAdded: pick, onConversationsChanged: pick });
}
