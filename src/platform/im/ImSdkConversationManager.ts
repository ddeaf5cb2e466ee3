/*
 * Turns conversation calls into service requests over the shared session and rebuilds the answers
 * as typed records. Conversations that carry a last message get it passed through the session's
 * local records before callers see it. After a reconnect the list is read page by page and handed
 * to the conversation listeners, which the session holds. Malformed conversation ids are refused
 * before any request is made.
 */
import { ImCode } from './ImCode';
import type { ImConversationListener } from './ImListeners';
import type { ImConversationManager } from './ImManager';
import type { ImCallback, ImConversation, ImConversationListResult, ImValueCallback } from './ImRecords';
import type { ImSdkSession } from './ImSdkSession';
import { fail, ok, wireFail } from './imResult';
import { readConversations, wireText } from './imWireRecords';

/**
 * At least one character must follow the prefix: "c2c_alice" and "group_7" pass, "group_" and
 * "alice" do not.
 */
const CONVERSATION_ID = /^(c2c|group)_.+$/;
/** How much of the list a catch-up reads: the newest 1,000 conversations. */
const SYNC_PAGE = 100;
const SYNC_PAGES = 10;

export class ImSdkConversationManager implements ImConversationManager {
  constructor(private readonly _s: ImSdkSession) {
    _s.afterReconnect(() => this.syncConversations());
  }

  async syncConversations(): Promise<ImCallback> {
    const list: ImConversation[] = [];
    let nextSeq = '0';
    for (let i = 0; i < SYNC_PAGES; i++) {
      const page = await this.fetchConversationPage(nextSeq, SYNC_PAGE);
      // One failed page ends the catch-up with that page's code, and listeners hear nothing, so
      // they are never given a list cut short by an error.
      if (page.code !== 0 || !page.data) return { code: page.code, desc: page.desc };
      list.push(...(page.data.conversationList ?? []));
      // An empty or repeated cursor also stops the loop; without that check, a service that keeps
      // answering the same nextSeq would have its page added up to ten times.
      if (page.data.isFinished || !page.data.nextSeq || page.data.nextSeq === nextSeq) break;
      nextSeq = page.data.nextSeq;
    }
    // A conversation without a count adds 0: unread counts of 2, absent and 3 give 5.
    const total = list.reduce((n, c) => n + (c.unreadCount ?? 0), 0);
    this._s.deliver(this._s.conversationListeners, (l) => {
      // The copy is made inside the callback so that listeners don't share objects they could
      // alter. An empty list skips this event, yet the total of 0 is still reported.
      if (list.length) l.onConversationsChanged?.(structuredClone(list));
      l.onTotalUnreadChanged?.(total);
    });
    return ok();
  }

  registerListener(l: ImConversationListener): void {
    this._s.addConversationListener(l);
  }

  unregisterListener(l: ImConversationListener): void {
    this._s.removeConversationListener(l);
  }

  async fetchConversationPage(
    nextSeq: string,
    count: number,
  ): Promise<ImValueCallback<ImConversationListResult>> {
    const r = await this._s.call('conv.page', { nextSeq: String(nextSeq ?? ''), count });
    if (r.code !== 0) return wireFail(r);
    const page: ImConversationListResult = {
      nextSeq: wireText(r.d?.nextSeq),
      isFinished: r.d?.isFinished === true,
      conversationList: readConversations(r.d?.conversationList).map((c) => this._decorate(c)),
    };
    return ok(page);
  }

  async fetchConversation(conversationID: string): Promise<ImValueCallback<ImConversation>> {
    if (!this._valid(conversationID)) return fail(ImCode.INVALID_PARAM, 'invalid conversation id');
    const r = await this._s.call('conv.get', { conversationID });
    if (r.code !== 0) return wireFail(r);
    // The single record goes through the list reader as a one-element array; if nothing usable
    // comes out, the caller gets INTERNAL_ERROR instead of a success without data.
    const conversation = readConversations([r.d?.conversation])[0];
    return conversation ? ok(this._decorate(conversation)) : fail(ImCode.INTERNAL_ERROR, 'internal error');
  }

  async storeDraft(conversationID: string, draftText: string): Promise<ImCallback> {
    if (!this._valid(conversationID) || typeof draftText !== 'string')
      return fail(ImCode.INVALID_PARAM, 'invalid draft');
    return this._plain('conv.draft', { conversationID, draftText });
  }

  async clearUnread(conversationID: string): Promise<ImCallback> {
    if (!this._valid(conversationID)) return fail(ImCode.INVALID_PARAM, 'invalid conversation id');
    return this._plain('conv.read', { conversationID });
  }

  async removeConversation(conversationID: string): Promise<ImCallback> {
    if (!this._valid(conversationID)) return fail(ImCode.INVALID_PARAM, 'invalid conversation id');
    return this._plain('conv.remove', { conversationID });
  }

  private _valid(conversationID: string): boolean {
    return typeof conversationID === 'string' && CONVERSATION_ID.test(conversationID);
  }

  private async _plain(op: string, d: Record<string, unknown>): Promise<ImCallback> {
    const r = await this._s.call(op, d);
    return r.code === 0 ? ok() : wireFail(r);
  }

  private _decorate(c: ImConversation): ImConversation {
    // Copies the conversation rather than changing the one passed in; without a last message the
    // same object is returned.
    return c.lastMessage ? { ...c, lastMessage: this._s.records.decorate(c.lastMessage) } : c;
  }
}
