/*
 * Keeps, for each user, a private record of every conversation they have, and turns it into the
 * views and events their sessions receive. Messages stay in the shared threads of the host; a
 * record holds only the user's own state, such as the read position, draft, order and hidden flag,
 * and unread counts are computed from both on demand. A change of a thread enters through touch,
 * which updates the participants' records and pushes each one followed by the user's new total.
 * Paging, lookup, drafts and removal work on the same records.
 */
import type { ImConversation } from '../../src/platform/im/ImRecords';
import type { ImServiceHost } from './ImServiceHost';
import type { StoredMessage, Thread, UserConversation, WireReply } from './imServiceTypes';
import { LIMITS, num, refuse, reply, str } from './imWire';

/** Each user's records of their conversations: unread counts, drafts, order, and the events about them. */
export class ImServiceConversations {
  private readonly _convs = new Map<string, Map<string, UserConversation>>();
  /**
   * The total last pushed to each user, kept so that an unchanged total is not sent again.
   */
  private readonly _lastTotal = new Map<string, number>();
  private _lastOrder = 0;

  constructor(private readonly _core: ImServiceHost) {}

  /**
   * Returns the live map, not a copy, so a record added to it or changed through it stays.
   */
  of(userID: string): Map<string, UserConversation> {
    let m = this._convs.get(userID);
    if (!m) {
      m = new Map();
      this._convs.set(userID, m);
    }
    return m;
  }

  nextOrder(): number {
    // Keys strictly increase even within one millisecond or after the clock steps back: two calls
    // at 1000 give 1000 and 1001.
    this._lastOrder = Math.max(this._lastOrder + 1, Date.now());
    return this._lastOrder;
  }

  /** The user's record of a conversation, created when needed; the flag says whether it is new. */
  record(userID: string, conversationID: string): { conv: UserConversation; isNew: boolean } | null {
    const convs = this.of(userID);
    const existing = convs.get(conversationID);
    if (existing) return { conv: existing, isNew: false };
    let conv: UserConversation;
    if (conversationID.startsWith('c2c_')) {
      const peer = conversationID.slice(4);
      // An unknown peer gets no record, so callers must handle null; the same goes for an unknown
      // group or prefix.
      if (!this._core.users.has(peer)) return null;
      conv = {
        conversationID,
        threadKey: this._core.c2cKey(userID, peer),
        type: 1,
        userID: peer,
        readSeq: 0,
        draftText: '',
        orderkey: 0,
        hidden: false,
      };
    } else if (conversationID.startsWith('group_')) {
      const groupID = conversationID.slice(6);
      if (!this._core.groups.has(groupID)) return null;
      conv = {
        conversationID,
        threadKey: `group:${groupID}`,
        type: 2,
        groupID,
        readSeq: 0,
        draftText: '',
        orderkey: 0,
        hidden: false,
      };
    } else return null;
    convs.set(conversationID, conv);
    return { conv, isNew: true };
  }

  visibleIn(t: Thread | undefined, userID: string): StoredMessage[] {
    return (t?.messages ?? []).filter((m) => !m.deletedBy.has(userID));
  }

  /** What the user's record of a conversation shows: nothing of a group after they left it. */
  private _seen(userID: string, c: UserConversation): StoredMessage[] {
    const list = this.visibleIn(this._core.threads.get(c.threadKey), userID);
    // untilSeq is inclusive: with 7, message 7 still shows and message 8 does not. Undefined means
    // no cut.
    return c.untilSeq === undefined ? list : list.filter((m) => m.seq <= c.untilSeq!);
  }

  unreadOf(userID: string, c: UserConversation): number {
    // Counts from the messages rather than keeping a counter, so deleting or revoking one lowers
    // the number by itself. With readSeq 3, an own message 4, a revoked 5 and a peer's ordinary 6
    // give 1.
    return this._seen(userID, c).filter(
      (m) => m.seq > c.readSeq && m.sender !== userID && !m.revoked && m.elemType !== 9,
    ).length;
  }

  view(userID: string, c: UserConversation): ImConversation {
    const visible = this._seen(userID, c);
    const last = visible[visible.length - 1];
    const group = c.groupID ? this._core.groups.get(c.groupID) : undefined;
    const peer = c.userID ? this._core.users.get(c.userID) : undefined;
    const conv: ImConversation = {
      conversationID: c.conversationID,
      type: c.type,
      showName: group ? group.groupName || group.groupID : peer?.nickName || c.userID,
      faceUrl: group ? group.faceUrl : (peer?.faceUrl ?? ''),
      unreadCount: this.unreadOf(userID, c),
      draftText: c.draftText,
      orderkey: c.orderkey,
    };
    if (c.userID) conv.userID = c.userID;
    if (c.groupID) {
      conv.groupID = c.groupID;
      conv.groupType = group?.groupType;
    }
    if (last) conv.lastMessage = this._core.messages.view(last, userID);
    return conv;
  }

  private _totalUnread(userID: string): number {
    let total = 0;
    for (const c of this.of(userID).values()) if (!c.hidden) total += this.unreadOf(userID, c);
    return total;
  }

  pushTotal(userID: string, force = false): void {
    const total = this._totalUnread(userID);
    // The first call for a user passes even with a total of 0, because undefined is not equal to
    // 0.
    if (!force && this._lastTotal.get(userID) === total) return;
    this._lastTotal.set(userID, total);
    for (const s of this._core.sessionsOf(userID)) s.push('conv.totalUnread', { total });
  }

  push(userID: string, c: UserConversation, added: boolean): void {
    const conversations = [this.view(userID, c)];
    for (const s of this._core.sessionsOf(userID))
      s.push(added ? 'conv.added' : 'conv.changed', { conversations });
    this.pushTotal(userID);
  }

  /** Updates every participant's record after a change of the thread and pushes the events. */
  touch(t: Thread, bumpOrder: boolean): void {
    // One key is drawn for the whole change, so all participants' records share it; the 0 is never
    // stored.
    const orderkey = bumpOrder ? this.nextOrder() : 0;
    for (const u of this._core.participants(t)) {
      if (this._core.isVirtual(u)) continue;
      // In a chat with oneself no other member of the pair exists, so the user is their own peer.
      const other = t.kind === 'c2c' ? (t.pair.find((p) => p !== u) ?? u) : '';
      const id = t.kind === 'c2c' ? `c2c_${other}` : `group_${t.groupID}`;
      const got = this.record(u, id);
      if (!got) continue;
      // Read before the flag is cleared below, so that a removed conversation brought back by a
      // bump is announced as added, not changed.
      const wasHidden = got.conv.hidden;
      if (bumpOrder) {
        got.conv.orderkey = orderkey;
        got.conv.hidden = false;
      }
      this.push(u, got.conv, got.isNew || (wasHidden && !got.conv.hidden));
    }
  }

  page(userID: string, d: Record<string, unknown>): WireReply {
    // nextSeq is an offset into the sorted list, and text that is no number counts as 0. With 45
    // conversations and a count of 40, the first page answers 40 and unfinished, the second 45 and
    // finished.
    const start = Math.max(0, Number(str(d.nextSeq) || '0') || 0);
    const count = Math.max(1, Math.min(100, num(d.count) || 40));
    // A record with no order key and no draft is left out, as nothing has happened in it yet.
    const all = [...this.of(userID).values()]
      .filter((c) => !c.hidden && (c.orderkey > 0 || c.draftText))
      .sort((a, b) => b.orderkey - a.orderkey);
    const page = all.slice(start, start + count);
    const next = Math.min(all.length, start + page.length);
    return reply({
      nextSeq: String(next),
      isFinished: next >= all.length,
      conversationList: page.map((c) => this.view(userID, c)),
    });
  }

  get(userID: string, conversationID: string): WireReply {
    if (!/^(c2c|group)_.+/.test(conversationID)) return refuse(9001, 'invalid conversation id');
    const existing = this.of(userID).get(conversationID);
    if (existing) return reply({ conversation: this.view(userID, existing) });
    const { users, groups } = this._core;
    const isC2c = conversationID.startsWith('c2c_');
    // 4 and 6 are the lengths of the two prefixes, underscore included; the pattern above ensures
    // that an id follows.
    const id = conversationID.slice(isC2c ? 4 : 6);
    if (isC2c ? !users.has(id) : !groups.has(id))
      return refuse(isC2c ? 9010 : 10010, isC2c ? 'user not found' : 'group not found');
    // A conversation that has no record yet is answered as an empty one, without creating it.
    const conversation: ImConversation = isC2c
      ? {
          conversationID,
          type: 1,
          userID: id,
          showName: users.get(id)?.nickName || id,
          faceUrl: users.get(id)?.faceUrl ?? '',
          unreadCount: 0,
          draftText: '',
          orderkey: 0,
        }
      : {
          conversationID,
          type: 2,
          groupID: id,
          showName: groups.get(id)?.groupName || id,
          faceUrl: '',
          unreadCount: 0,
          draftText: '',
          orderkey: 0,
          groupType: groups.get(id)?.groupType,
        };
    return reply({ conversation });
  }

  draft(userID: string, conversationID: string, draftText: unknown): WireReply {
    if (typeof draftText !== 'string' || draftText.length > LIMITS.text) return refuse(9001, 'invalid draft');
    // A draft must not open a record (and with it the group's last message) to someone outside the group.
    const group = conversationID.startsWith('group_')
      ? this._core.groups.get(conversationID.slice(6))
      : undefined;
    // Must run before record(), which would create the entry. Someone who already has a record may
    // still write a draft after leaving the group.
    if (group && !group.members.has(userID) && !this.of(userID).has(conversationID))
      return refuse(10007, 'no permission');
    const got = this.record(userID, conversationID);
    if (!got) return refuse(9001, 'invalid conversation id');
    // An unchanged draft pushes nothing, but a record just created goes on, even with an empty
    // draft, so that clients learn of it.
    if (!got.isNew && got.conv.draftText === draftText) return reply();
    got.conv.draftText = draftText;
    // Clearing a draft keeps the conversation's place in the list; only a non-empty one moves it
    // to the top.
    if (draftText) got.conv.orderkey = this.nextOrder();
    this.push(userID, got.conv, got.isNew);
    return reply();
  }

  remove(userID: string, conversationID: string): WireReply {
    const c = this.of(userID).get(conversationID);
    if (!c) return reply();
    // The record is hidden, not deleted, so its read position and draft survive until touch shows
    // it again. The flag is set before pushTotal, which skips hidden conversations.
    c.hidden = true;
    for (const s of this._core.sessionsOf(userID))
      s.push('conv.removed', { conversationIDs: [conversationID] });
    this.pushTotal(userID);
    return reply();
  }
}
