/*
 * Reads conversations and stores drafts through the IM manager. Each method awaits the SDK's
 * answer and passes it to notifyApiError, which raises a notice on the core services for a
 * non-zero code; the two reads return only the data, while the draft call returns the whole result
 * with its code.
 */
import { getImManager } from '../../../platform/im/getImManager';
import type { ImCallback } from '../../../platform/im/ImRecords';
import { serviceLocator } from '../../../platform/locator/serviceLocator';
import { BrevanCoreServicesImpl } from '../core/BrevanCoreServicesImpl';
import { notifyApiError } from '../core/notifyApiError';
import { BrevanConversationService } from './BrevanConversationService';

const CONVERSATION_PAGE = 40;

export class BrevanConversationServicesImpl extends BrevanConversationService {
  constructor(
    private readonly _coreServices: BrevanCoreServicesImpl = serviceLocator.get(BrevanCoreServicesImpl),
  ) {
    super();
  }

  async getConversationList(nextSeq: string) {
    const result = await getImManager().conversationManager.fetchConversationPage(nextSeq, CONVERSATION_PAGE);
    // Null means a failed call, already noticed, or a success without data, which raises no
    // notice.
    return notifyApiError(this._coreServices, result) ? (result.data ?? null) : null;
  }

  async getConversation(conversationID: string) {
    const result = await getImManager().conversationManager.fetchConversation(conversationID);
    return notifyApiError(this._coreServices, result) ? (result.data ?? null) : null;
  }

  async setConversationDraft(conversationID: string, draftText: string): Promise<ImCallback> {
    const result = await getImManager().conversationManager.storeDraft(conversationID, draftText);
    notifyApiError(this._coreServices, result);
    return result;
  }
}
