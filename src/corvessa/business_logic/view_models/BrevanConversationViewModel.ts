import { getImManager } from '../../../platform/im/getImManager';
import type { ImConversationListener } from '../../../platform/im/ImListeners';
import type { ImCallback, ImConversation } from '../../../platform/im/ImRecords';
import { serviceLocator } from '../../../platform/locator/serviceLocator';
import { logFailure } from '../../../platform/log/logFailure';
import { ChangeNotifier } from '../../../platform/notifier/ChangeNotifier';
import { BrevanConversationService } from '../../data_services/conversation/BrevanConversationService';
import { BrevanCoreServicesImpl } from '../../data_services/core/BrevanCoreServicesImpl';
import { BrevanChatGlobalModel } from './BrevanChatGlobalModel';

const FIRST_PAGE_SEQ = '0';
const CONVERSATION_PREFIXES = ['c2c_', 'group_'];

/** Keeps the first of each conversation id, in order. */
export function removeDuplicates(list: readonly ImConversation[]): ImConversation[] {
  const seen = new Set<string>();
  const kept: ImConversation[] = [];
  for (const c of list) {
    if (seen.has(c.conversationID)) continue;
    seen.add(c.conversationID);
    kept.push(c);
  }
  return kept;
}

/**
 * The cached list of the user's conversations, kept current by the SDK's conversation events. Views
 * subscribe to its `version`; `conversationList` sorts the cache in place and is never a snapshot.
 */
export class BrevanConversationViewModel extends ChangeNotifier {
  private readonly _conversationService = serviceLocator.get(BrevanConversationService);
  private readonly _store = serviceLocator.get(BrevanChatGlobalModel);
  // Bumped by the per-user reset, so a page asked for the previous user is thrown away when it lands.
  private _generation = 0;

  private readonly _conversationListener: ImConversationListener = {
    onConversationsChanged: (conversations) => this._onConversationListChanged(conversations),
    onConversationsAdded: (conversations) => this._addNewConversation(conversations),
    onTotalUnreadChanged: (count) => {
      this._store.totalUnReadCount = count;
      this.notifyListeners();
    },
    onSyncFinished: () =>
      void this.loadInitConversation().catch(
        logFailure('BrevanConversationViewModel: the page after a sync'),
      ),
    onConversationsRemoved: (conversationIDs) => this._onConversationsRemoved(conversationIDs),
  };

  conversationCache: ImConversation[] = [];
  /** Conversation id → the draft kept for the web form. */
  readonly webDrafts = new Map<string, string>();
  /** Where the next page starts; "0" is the first page, "" after the last one or a failure. */
  conversationNextSeq = FIRST_PAGE_SEQ;

  constructor() {
    super();
    if (serviceLocator.isRegistered(BrevanCoreServicesImpl)) {
      serviceLocator.get(BrevanCoreServicesImpl).addUserSwitchListener(() => this._resetForNewUser());
    }
  }

  /** Sorted by order key, largest first (in place). */
  get conversationList(): ImConversation[] {
    return this.conversationCache.sort((a, b) => (b.orderkey ?? 0) - (a.orderkey ?? 0));
  }

  setConversationListener(): void {
    getImManager().conversationManager.registerListener(this._conversationListener);
  }

  /** Empties the cache and asks for the first page without waiting for it. */
  initConversation(): void {
    this.clearData();
    this.loadInitConversation().catch(logFailure('BrevanConversationViewModel: the first page'));
  }

  async loadInitConversation(): Promise<void> {
    await this.loadData();
  }

  /** One page of 40: the first page replaces the cache, later ones append; duplicates are dropped. */
  async loadData(): Promise<void> {
    const generation = this._generation;
    const firstPage = this.conversationNextSeq === FIRST_PAGE_SEQ;
    const answer = await this._conversationService.getConversationList(this.conversationNextSeq);
    if (generation !== this._generation) return;
    this.conversationNextSeq = answer?.nextSeq ?? '';
    const page = answer?.conversationList;
    if (page) {
      this.conversationCache = removeDuplicates(firstPage ? page : [...this.conversationCache, ...page]);
      this.notifyListeners();
    }
    this.notifyListeners();
  }

  clearData(): void {
    this.conversationCache = [];
    this.conversationNextSeq = FIRST_PAGE_SEQ;
    this.notifyListeners();
  }

  getConversation(conversationID: string): ImConversation | null {
    return this.conversationCache.find((c) => c.conversationID === conversationID) ?? null;
  }

  /** Stores the draft with the SDK; topic drafts have no store here. */
  async setConversationDraft(
    conversationID: string,
    draftText: string,
    isTopic = false,
  ): Promise<ImCallback> {
    if (isTopic) return { code: -1, desc: 'topic drafts are not supported' };
    return this._conversationService.setConversationDraft(conversationID, draftText);
  }

  clearWebDraft(conversationID: string): void {
    this.webDrafts.set(conversationID, '');
  }

  private _onConversationListChanged(conversations: readonly ImConversation[]): void {
    for (const changed of conversations) {
      const i = this.conversationCache.findIndex((c) => c.conversationID === changed.conversationID);
      if (i >= 0) this.conversationCache[i] = changed;
      else this.conversationCache.push(changed);
    }
    this.notifyListeners();
  }

  /** A conversation already cached keeps its entry; the new copy is dropped. */
  private _addNewConversation(conversations: readonly ImConversation[]): void {
    this.conversationCache = removeDuplicates([...this.conversationCache, ...conversations]);
    this.notifyListeners();
  }

  private _onConversationsRemoved(conversationIDs: readonly string[]): void {
    this._onConversationDeleted(conversationIDs);
    const keys: string[] = [];
    for (const id of conversationIDs) {
      const prefix = CONVERSATION_PREFIXES.find((p) => id.startsWith(p));
      if (prefix) keys.push(id.slice(prefix.length));
    }
    this._store.removeMessageLists(keys);
  }

  private _onConversationDeleted(conversationIDs: readonly string[]): void {
    for (const id of conversationIDs) {
      const i = this.conversationCache.findIndex((c) => c.conversationID === id);
      if (i >= 0) this.conversationCache.splice(i, 1);
      this.conversationCache = removeDuplicates(this.conversationCache);
    }
    this.notifyListeners();
  }

  private _resetForNewUser(): void {
    this._generation++;
    this.webDrafts.clear();
    this.clearData();
  }
}
