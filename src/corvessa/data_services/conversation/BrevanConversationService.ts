import type { ImCallback, ImConversation, ImConversationListResult } from '../../../platform/im/ImRecords';

/** Conversation operations; a failed SDK call raises an API_ERROR notice, nothing throws. */
export abstract class BrevanConversationService {
  abstract getConversationList(nextSeq: string): Promise<ImConversationListResult | null>;
  abstract getConversation(conversationID: string): Promise<ImConversation | null>;
  abstract setConversationDraft(conversationID: string, draftText: string): Promise<ImCallback>;
}
