/*
 * Tracks reading in two separate ways. A conversation has one mark, the highest sequence number
 * read, which clearUnread moves forward and readAll moves for the visible conversations. A message
 * that asked for receipts also collects its readers in a set, filled by send and reported to its
 * sender through get and readMembers. Neither way updates the other.
 */
import type { ImServiceHost } from './ImServiceHost';
import type { StoredMessage, WireReply } from './imServiceTypes';
import { messageIds, nowS, num, refuse, reply, str } from './imWire';

/** Read marks of conversations and the read receipts of single messages. */
export class ImServiceReceipts {
  constructor(private readonly _core: ImServiceHost) {}

  clearUnread(userID: string, conversationID: string): WireReply {
    if (conversationID.startsWith('group_') && !this._core.groups.has(conversationID.slice(6)))
      return refuse(10015, 'group not found');
    const conversations = this._core.conversations;
    const c = conversations.of(userID).get(conversationID);
    // A one-to-one conversation without a record has nothing to mark, which counts as success.
    if (!c) return conversationID.startsWith('c2c_') ? reply() : refuse(9001, 'invalid conversation id');
    const t = this._core.threads.get(c.threadKey);
    const newest = t?.messages[t.messages.length - 1]?.seq ?? 0;
    // The mark only moves forward: from 4 with newest 7 it becomes 7, and a repeat tells nobody.
    if (newest <= c.readSeq) return reply();
    c.readSeq = newest;
    if (c.type === 1 && c.userID) {
      const receipts = [{ userID, timestamp: nowS(), isPeerRead: true }];
      for (const s of this._core.sessionsOf(c.userID)) s.push('peerRead', { receipts });
    }
    conversations.push(userID, c, false);
    return reply();
  }

  readAll(userID: string): WireReply {
    const conversations = this._core.conversations;
    for (const c of conversations.of(userID).values())
      if (!c.hidden) this.clearUnread(userID, c.conversationID);
    // Forced, so the total is requested even if no mark moved.
    conversations.pushTotal(userID, true);
    return reply();
  }

  send(userID: string, d: Record<string, unknown>): WireReply {
    const ids = messageIds(d.msgIDs);
    if (!Array.isArray(ids)) return ids;
    // All ids are checked before any reader is added, so a refusal leaves no partial marks.
    const list = ids.map((id) => this._core.messages.accessible(userID, id));
    if (list.some((m) => !m)) return refuse(9002, 'message not found');
    if (list.some((m) => !m!.needReadReceipt)) return refuse(9009, 'no receipt requested');
    for (const m of list) {
      // Senders do not count as readers of their own messages.
      if (m!.sender === userID) continue;
      m!.readers.add(userID);
      for (const s of this._core.sessionsOf(m!.sender))
        s.push('readReceipts', { receipts: [this._receipt(m!)] });
    }
    return reply();
  }

  private _receipt(m: StoredMessage) {
    if (!m.groupID)
      return { msgID: m.msgID, userID: m.receiver, isPeerRead: m.readers.size > 0, timestamp: nowS() };
    // The sender is taken off: five members and one reader leave three unread. The floor at 0
    // covers readers who have since left the group.
    const members = (this._core.groups.get(m.groupID)?.members.size ?? 1) - 1;
    return {
      msgID: m.msgID,
      groupID: m.groupID,
      readCount: m.readers.size,
      unreadCount: Math.max(0, members - m.readers.size),
    };
  }

  get(userID: string, d: Record<string, unknown>): WireReply {
    const ids = messageIds(d.msgIDs);
    if (!Array.isArray(ids)) return ids;
    const list = ids.map((id) => this._core.messages.accessible(userID, id));
    // Receipts are shown to the message's sender only; for others it counts as not found.
    if (list.some((m) => !m || m.sender !== userID)) return refuse(9002, 'message not found');
    if (list.some((m) => !m!.needReadReceipt)) return refuse(9009, 'no receipt requested');
    return reply({ receipts: list.map((m) => this._receipt(m!)) });
  }

  readMembers(userID: string, d: Record<string, unknown>): WireReply {
    const m = this._core.messages.accessible(userID, str(d.msgID));
    if (!m || m.sender !== userID || !m.groupID) return refuse(9002, 'message not found');
    if (!m.needReadReceipt) return refuse(9009, 'no receipt requested');
    const members = [...(this._core.groups.get(m.groupID)?.members.keys() ?? [])].filter((u) => u !== userID);
    // A filter other than 'unread' lists the readers, limited to current members.
    const chosen = members.filter((u) => (d.filter === 'unread' ? !m.readers.has(u) : m.readers.has(u)));
    // nextSeq is an offset into the chosen list: with 250 members, start 200 and count 100, the
    // page holds 50 and is the last.
    const start = Math.max(0, num(d.nextSeq) || 0);
    const count = Math.max(1, Math.min(100, num(d.count) || 100));
    const page = chosen.slice(start, start + count);
    const next = start + page.length;
    const users = this._core.users;
    return reply({
      nextSeq: next,
      isFinished: next >= chosen.length,
      memberInfoList: page.map((u) => ({
        userID: u,
        nickName: users.get(u)?.nickName ?? u,
        nameCard: '',
        friendRemark: '',
        faceUrl: users.get(u)?.faceUrl ?? '',
      })),
    });
  }
}
