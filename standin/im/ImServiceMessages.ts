/*
 * Takes messages from request to delivery and answers later questions about them. A send picks the
 * thread, builds and checks the message, numbers and stores it, and then pushes it to sessions or
 * hands it to virtual accounts; online-only messages skip the numbering and storing. One stored
 * object serves everyone: view turns it into what a given user sees, and accessible decides
 * whether that user may reach it at all. Revoking, modifying and removing change the stored object
 * in place, so later views and history pages reflect them without further work.
 */
import type { ImMessage } from '../../src/platform/im/ImRecords';
import type { ImServiceHost } from './ImServiceHost';
import { pushBounded } from '../bounded';
import { mergeOwnReactions, modifyRights } from './imModifyRules';
import type { ServiceSession } from './ServiceSession';
import type { StoredMessage, Thread, WireReply } from './imServiceTypes';
import { isStrList, LIMITS, messageIds, MSG_ID, nowS, num, refuse, reply, str } from './imWire';

/**
 * With the grace below, a sender can still revoke at an age of 124 seconds and is refused at 125.
 */
const REVOKE_SECONDS = 120;
const REVOKE_GRACE_SECONDS = 5;
/**
 * The deepest nesting a merged message may have, as counted by _depth; it also bounds that
 * method's recursion.
 */
const MERGE_DEPTH = 5;
/** How many sent messages the record for tests keeps, oldest dropped first. */
export const SENT_LIMIT = 1000;

/** Messages: sending, what each viewer sees of one, revoke, modify, remove, history. */
export class ImServiceMessages {
  /** Every stored message by id (ids are unique across threads). */
  private readonly _byId = new Map<string, StoredMessage>();

  constructor(private readonly _core: ImServiceHost) {}

  /** The message as `viewer` sees it. */
  view(m: StoredMessage, viewer: string): ImMessage {
    const sender = this._core.users.get(m.sender);
    // The elements are cloned so that a change to the view cannot reach the stored message. Media
    // elements are rebuilt instead, which renews their addresses.
    const out: ImMessage = {
      msgID: m.msgID,
      timestamp: m.timestamp,
      seq: String(m.seq),
      elemType: m.elemType,
      status: m.revoked ? 6 : 2,
      isSelf: m.sender === viewer,
      sender: m.sender,
      nickName: sender?.nickName ?? m.sender,
      faceUrl: sender?.faceUrl ?? '',
      friendRemark: '',
      needReadReceipt: m.needReadReceipt,
      priority: m.priority,
      hasRiskContent: m.hasRiskContent,
      isExcludedFromContentModeration: m.isExcludedFromContentModeration,
      ...structuredClone(m.elems),
      ...this._core.media.elemsOf(m),
    };
    const t = this._core.threads.get(m.threadKey);
    if (m.groupID) {
      out.groupID = m.groupID;
      out.nameCard = this._core.groups.get(m.groupID)?.members.get(m.sender)?.nameCard ?? '';
    } else {
      // A one-to-one message names the other side: the receiver for its sender, the sender for its
      // receiver.
      out.userID = m.sender === viewer ? m.receiver : m.sender;
    }
    // A sequence number of 0 marks an online-only message, which has no place in the history and
    // so gets no read state.
    if (m.seq > 0 && t) {
      const mine = this._core.conversations
        .of(viewer)
        .get(m.groupID ? `group_${m.groupID}` : `c2c_${out.userID}`);
      // Read state follows from the conversation's mark: with readSeq 5, message 5 is read and
      // message 6 is not. One's own messages always show false here.
      out.isRead = m.sender !== viewer && (mine?.readSeq ?? 0) >= m.seq;
      if (m.sender === viewer && !m.groupID && m.receiver) {
        const theirs = this._core.conversations.of(m.receiver).get(`c2c_${viewer}`);
        // Either sign is enough: the receiver's mark has passed the message, or a receipt was sent
        // for it alone.
        out.isPeerRead = (theirs?.readSeq ?? 0) >= m.seq || m.readers.has(m.receiver);
      }
    }
    // The revoke mark travels inside the custom data, which must therefore be a JSON object:
    // '{"a":1}' becomes '{"a":1,"isRevoke":true}', while plain text or an array gives way to a new
    // object. Only the view changes; the stored string stays as it was.
    let cloud = m.cloudCustomData;
    if (m.revoked) {
      let obj: Record<string, unknown> = {};
      try {
        const parsed = cloud ? JSON.parse(cloud) : {};
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) obj = parsed;
      } catch {
        obj = {};
      }
      obj.isRevoke = true;
      if (m.revoked.byAdmin) obj.revokeByAdmin = true;
      cloud = JSON.stringify(obj);
    }
    if (cloud !== undefined) out.cloudCustomData = cloud;
    return out;
  }

  /**
   * Checks no rights; a caller acting for a user goes through accessible or makes its own checks.
   */
  findStored(msgID: string): StoredMessage | undefined {
    return this._byId.get(msgID);
  }

  /** Adds a message to the end of its thread's history. */
  store(t: Thread, m: StoredMessage): void {
    // The message must already carry its sequence number, since send derives the next one from the
    // last entry.
    t.messages.push(m);
    this._byId.set(m.msgID, m);
  }

  /**
   * An unknown id, a message this user removed and a thread the user takes no part in all give
   * undefined, so callers answer them alike. Online-only messages are not found either, as they
   * are never stored.
   */
  accessible(userID: string, msgID: string): StoredMessage | undefined {
    const m = this.findStored(msgID);
    const t = m ? this._core.threads.get(m.threadKey) : undefined;
    if (!m || !t || m.deletedBy.has(userID) || !this._core.isParticipant(userID, t)) return undefined;
    return m;
  }

  find(userID: string, d: Record<string, unknown>): WireReply {
    const ids = messageIds(d.msgIDs);
    if (!Array.isArray(ids)) return ids;
    // Ids the user cannot reach are left out without an error, so the answer may be shorter than
    // the request.
    return reply({
      messageList: ids
        .map((id) => this.accessible(userID, id))
        .filter((m) => !!m)
        .map((m) => this.view(m, userID)),
    });
  }

  /** The stand-in marks a text with the target language instead of translating it. */
  translate(d: Record<string, unknown>): WireReply {
    // The result is keyed by the source text, so repeated texts share one entry: 'hello' with
    // target 'fr' gives '[fr] hello'.
    return isStrList(d.texts)
      ? reply({
          translations: Object.fromEntries(d.texts.map((t) => [t, `[${str(d.target) || 'en'}] ${t}`])),
        })
      : refuse(9001, 'invalid texts');
  }

  /** Sends a message from `from` (the session's user, or a server-side account). */
  send(from: string, d: Record<string, unknown>, origin?: ServiceSession): WireReply {
    const msgID = str(d.msgID);
    if (!MSG_ID.test(msgID)) return refuse(9001, 'invalid message id');
    const groupID = str(d.groupID);
    const receiver = str(d.receiver);
    let t: Thread;
    // A group id wins over a receiver when both are given.
    if (groupID) {
      const g = this._core.groups.get(groupID);
      if (!g || g.dissolved) return refuse(10010, 'group not found');
      if (!g.members.has(from)) return refuse(10007, 'no permission');
      t = this._core.thread(`group:${groupID}`, 'group', [], groupID);
    } else {
      if (!receiver) return refuse(9001, 'no receiver');
      const peer = this._core.users.get(receiver);
      if (!peer) return refuse(9010, 'user not found');
      if (peer.blocked.has(from)) return refuse(20007, 'blocked by the receiver');
      t = this._core.thread(this._core.c2cKey(from, receiver), 'c2c', [from, receiver]);
    }
    // Ids are looked up across conversations, so one used elsewhere would shadow the other message.
    const existing = this.findStored(msgID);
    if (existing && (existing.threadKey !== t.key || existing.sender !== from))
      return refuse(9001, 'message id in use');
    // The same id from the same sender in the same thread is a repeated send: it gets the stored
    // message back and nothing is delivered twice.
    if (existing) return reply({ message: this.view(existing, from) });
    // Everything is checked while building, before a number is taken or anyone is told, so a
    // refusal leaves the thread as it was.
    const built = this._build(from, d, msgID, t, groupID, receiver);
    if ('code' in built) return built;
    const onlineOnly = d.onlineUserOnly === true;
    const targets = groupID
      ? [...this._core.groups.get(groupID)!.members.keys()].filter((u) => u !== from)
      : [receiver];
    if (onlineOnly) {
      // An online-only message keeps number 0, is not stored and does not touch the conversations,
      // so a repeat with the same id is delivered again.
      built.seq = 0;
      this._record(from, built, onlineOnly);
      for (const u of targets) this._deliver(u, built, origin, true);
      for (const s of this._core.sessionsOf(from))
        if (s !== origin) s.push('newMessage', { message: this.view(built, from) });
      return reply({ message: this.view(built, from) });
    }
    // Numbers run per thread: 1 in an empty one, 8 after a last entry of 7. This relies on the
    // last entry having the highest number.
    built.seq = (t.messages[t.messages.length - 1]?.seq ?? 0) + 1;
    // Stored before anyone is told, so a recipient that asks for the message at once can find it.
    this.store(t, built);
    this._record(from, built, onlineOnly);
    for (const u of targets) this._deliver(u, built, origin, false);
    for (const s of this._core.sessionsOf(from))
      if (s !== origin) s.push('newMessage', { message: this.view(built, from) });
    this._core.conversations.touch(t, true);
    return reply({ message: this.view(built, from) });
  }

  private _record(from: string, m: StoredMessage, onlineOnly: boolean): void {
    // The view is a snapshot from the time of sending; a later revoke or edit does not show in the
    // record.
    pushBounded(
      this._core.sent,
      {
        from,
        to: m.receiver,
        groupID: m.groupID,
        onlineOnly,
        message: this.view(m, from),
        at: Date.now(),
      },
      SENT_LIMIT,
    );
  }

  private _deliver(
    userID: string,
    m: StoredMessage,
    origin: ServiceSession | undefined,
    onlineOnly: boolean,
  ): void {
    const handler = this._core.virtualHandler(userID);
    if (handler) {
      const message = this.view(m, userID);
      // The view is taken now, but the handler runs after the current call has finished, so an
      // account that answers by sending does not nest inside this send.
      queueMicrotask(() => handler({ type: 'message', message, onlineOnly }));
      return;
    }
    // The originating session is skipped because it gets the message as the reply to its request.
    for (const s of this._core.sessionsOf(userID))
      if (s !== origin) s.push('newMessage', { message: this.view(m, userID) });
  }

  private _build(
    from: string,
    d: Record<string, unknown>,
    msgID: string,
    t: Thread,
    groupID: string,
    receiver: string,
  ): StoredMessage | WireReply {
    const cloud = d.cloudCustomData;
    // This limit counts string length, while the limits on text and custom elements count UTF-8
    // bytes.
    if (cloud !== undefined && (typeof cloud !== 'string' || cloud.length > LIMITS.cloud))
      return refuse(9001, 'custom data too large');
    // The number stays 0 until send assigns one.
    const m: StoredMessage = {
      msgID,
      threadKey: t.key,
      seq: 0,
      timestamp: nowS(),
      sender: from,
      elemType: num(d.elemType),
      elems: {},
      needReadReceipt: d.needReadReceipt === true,
      priority: num(d.priority) || 0,
      offlinePushInfo:
        d.offlinePushInfo && typeof d.offlinePushInfo === 'object' ? d.offlinePushInfo : undefined,
      isExcludedFromContentModeration: d.isExcludedFromContentModeration === true,
      hasRiskContent: false,
      version: 0,
      readers: new Set(),
      deletedBy: new Set(),
    };
    if (groupID) m.groupID = groupID;
    else m.receiver = receiver;
    if (typeof cloud === 'string' && cloud) m.cloudCustomData = cloud;
    // A forward takes its type and content from the original and ignores elements in the request.
    // The sender needs access to the original but need not have uploaded its media, so attach is
    // not involved. Content is cloned, so editing the original later leaves the forward alone.
    if (d.forwardOf !== undefined) {
      const original = this.accessible(from, str(d.forwardOf));
      if (!original || original.revoked) return refuse(9002, 'message not found');
      m.elemType = original.elemType;
      m.elems = structuredClone(original.elems);
      if (original.media) m.media = structuredClone(original.media);
      if (original.merged) m.merged = original.merged;
      return m;
    }
    const problem = this._elements(from, d, m);
    return problem ?? m;
  }

  private _elements(from: string, d: Record<string, unknown>, m: StoredMessage): WireReply | null {
    // Arrays and null count as absent, which lets the cases below read fields without further
    // checks.
    const obj = (v: unknown) =>
      v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
    switch (m.elemType) {
      case 1: {
        const text = obj(d.textElem)?.text;
        if (typeof text !== 'string' || !text) return refuse(9001, 'empty text');
        // Measured in bytes: 'é' counts as two.
        if (Buffer.byteLength(text) > LIMITS.text) return refuse(9001, 'text too large');
        m.elems.textElem = { text };
        if (isStrList(d.groupAtUserList)) m.elems.groupAtUserList = d.groupAtUserList.slice(0, 100);
        return null;
      }
      case 2: {
        const c = obj(d.customElem);
        if (!c || typeof c.data !== 'string') return refuse(9001, 'invalid custom element');
        // The three fields share one limit.
        const size =
          Buffer.byteLength(c.data) + Buffer.byteLength(str(c.desc)) + Buffer.byteLength(str(c.extension));
        if (size > LIMITS.custom) return refuse(9001, 'custom data too large');
        m.elems.customElem = { data: c.data };
        if (typeof c.desc === 'string') m.elems.customElem.desc = c.desc;
        if (typeof c.extension === 'string') m.elems.customElem.extension = c.extension;
        return null;
      }
      case 7: {
        const l = obj(d.locationElem);
        // Nothing is refused here; missing coordinates become 0.
        m.elems.locationElem = {
          desc: str(l?.desc),
          longitude: num(l?.longitude) || 0,
          latitude: num(l?.latitude) || 0,
        };
        return null;
      }
      case 8: {
        const f = obj(d.faceElem);
        if (!f || !Number.isInteger(f.index) || typeof f.data !== 'string' || f.data.length > 2048)
          return refuse(9001, 'invalid face');
        m.elems.faceElem = { index: f.index as number, data: f.data };
        return null;
      }
      case 10:
        return this._mergedElements(from, obj(d.mergedOf), m);
      case 3:
      case 4:
      case 5:
      case 6:
        // Media goes to m.media and not into the elements; view adds the matching element later.
        return this._core.media.attach(from, obj(d.media), m);
      default:
        return refuse(9001, 'unsupported element');
    }
  }

  private _mergedElements(
    from: string,
    mergedOf: Record<string, unknown> | null,
    m: StoredMessage,
  ): WireReply | null {
    if (!mergedOf || !isStrList(mergedOf.msgIDs) || mergedOf.msgIDs.length === 0)
      return refuse(9001, 'invalid merged message');
    const abstractList = isStrList(mergedOf.abstractList) ? mergedOf.abstractList : [];
    if (abstractList.length > LIMITS.abstractLines) return refuse(9001, 'too many abstract lines');
    const copies: StoredMessage[] = [];
    for (const id of mergedOf.msgIDs) {
      const original = this.accessible(from, id);
      if (!original || original.revoked) return refuse(9002, 'message not found');
      // The new message lies one level above its deepest part: an original of depth 4 gives 5 and
      // passes, one of depth 5 is refused.
      if (this._depth(original) >= MERGE_DEPTH) return refuse(9001, 'merged too deeply');
      // Copies are frozen at this moment, so edits or a revoke of the original do not reach them.
      // They keep the original's id but are not stored under it, so a lookup still finds the
      // original.
      copies.push({
        ...original,
        readers: new Set(),
        deletedBy: new Set(),
        elems: structuredClone(original.elems),
      });
    }
    m.merged = copies;
    m.elems.mergerElem = {
      title: str(mergedOf.title),
      abstractList,
      compatibleText: str(mergedOf.compatibleText),
    };
    return null;
  }

  /**
   * A plain message has depth 0, a merge of plain messages 1, and a merge holding that one 2.
   */
  private _depth(m: StoredMessage): number {
    return m.merged ? 1 + Math.max(0, ...m.merged.map((x) => this._depth(x))) : 0;
  }

  revoke(userID: string, msgID: string, origin?: ServiceSession): WireReply {
    const m = this.accessible(userID, msgID);
    if (!m) return refuse(9002, 'message not found');
    const t = this._core.threads.get(m.threadKey)!;
    const role = m.groupID ? (this._core.groups.get(m.groupID)?.members.get(userID)?.role ?? 0) : 0;
    // Only someone other than the sender acts as an administrator; a sender with a high role still
    // falls under the time limit. One-to-one chats give role 0, so there only the sender can
    // revoke.
    const byAdmin = m.sender !== userID && role >= 300;
    if (m.sender !== userID && !byAdmin) return refuse(10007, 'no permission');
    // Tested before the age, so repeating a revoke succeeds even when late, and nobody is told
    // twice.
    if (m.revoked) return reply();
    if (!byAdmin && nowS() - m.timestamp >= REVOKE_SECONDS + REVOKE_GRACE_SECONDS)
      return refuse(9007, 'too late to revoke');
    // The content stays in place; view derives the revoked status and the mark in the custom data
    // from this field.
    m.revoked = { by: userID, byAdmin, at: nowS() };
    for (const u of this._core.participants(t)) {
      const handler = this._core.virtualHandler(u);
      if (handler) {
        // The account that revoked is not told of its own act.
        if (u !== userID) queueMicrotask(() => handler({ type: 'revoked', msgID, from: userID }));
        continue;
      }
      for (const s of this._core.sessionsOf(u))
        if (s !== origin) s.push('revoked', { msgID, conversationID: '', byAdmin });
    }
    this._core.conversations.touch(t, false);
    return reply();
  }

  /** Changes a message; who may change what is decided by modifyRights. */
  modify(userID: string, d: Record<string, unknown>, origin?: ServiceSession): WireReply {
    // A stranger hears the same of a message it may not see as of one that does not exist.
    const m = this.accessible(userID, str(d.msgID));
    if (!m) return refuse(9002, 'message not found');
    if (m.revoked) return refuse(9001, 'message revoked');
    // All checks come before the first assignment below, so a refused request changes nothing.
    if (d.cloudCustomData !== undefined) {
      if (typeof d.cloudCustomData !== 'string' || d.cloudCustomData.length > LIMITS.cloud)
        return refuse(9001, 'custom data too large');
    }
    const text = (d.textElem as { text?: unknown } | undefined)?.text;
    if (
      d.textElem !== undefined &&
      (m.elemType !== 1 || typeof text !== 'string' || !text || Buffer.byteLength(text) > LIMITS.text)
    )
      return refuse(9001, 'invalid text');
    const proposed = d.customElem as { data?: unknown; desc?: unknown; extension?: unknown } | undefined;
    if (
      proposed !== undefined &&
      (m.elemType !== 2 ||
        typeof proposed?.data !== 'string' ||
        Buffer.byteLength(proposed.data) > LIMITS.custom)
    )
      return refuse(9001, 'invalid custom element');
    // Keys are set in the same order as in _elements, since the comparison below works on the JSON
    // text.
    const custom = proposed && {
      data: proposed.data as string,
      ...(typeof proposed.desc === 'string' ? { desc: proposed.desc } : {}),
      ...(typeof proposed.extension === 'string' ? { extension: proposed.extension } : {}),
    };
    const rights = modifyRights(m, userID, (u) => this._core.isVirtual(u));
    // Sending back unchanged content needs no right to change it, so a request may repeat the text
    // and alter only the custom data.
    const textChanged = typeof text === 'string' && text !== m.elems.textElem?.text;
    const customChanged = !!custom && JSON.stringify(custom) !== JSON.stringify(m.elems.customElem);
    if ((textChanged && !rights.everything) || (customChanged && !rights.customElem))
      return refuse(10007, 'no permission');
    // With full rights the new data replaces the old. Otherwise it is combined with the stored
    // data by mergeOwnReactions on behalf of this user.
    const cloud =
      typeof d.cloudCustomData !== 'string'
        ? m.cloudCustomData
        : rights.everything
          ? d.cloudCustomData
          : mergeOwnReactions(m.cloudCustomData, d.cloudCustomData, userID);
    // Checked again because the combined data can be longer than what was sent.
    if ((cloud?.length ?? 0) > LIMITS.cloud) return refuse(9001, 'custom data too large');
    // A request that changes nothing succeeds without raising the version or notifying anyone.
    if (!textChanged && !customChanged && cloud === m.cloudCustomData)
      return reply({ message: this.view(m, userID) });
    if (cloud !== undefined) m.cloudCustomData = cloud;
    if (textChanged) m.elems.textElem = { text: text as string };
    if (customChanged) m.elems.customElem = custom;
    m.version += 1;
    this._tellChanged(m, userID, origin);
    return reply({ message: this.view(m, userID) });
  }

  /**
   * Builds a view per participant, as fields such as isSelf and isRead differ between them.
   * Virtual accounts get theirs in a microtask, and the one who made the change is left out.
   */
  private _tellChanged(m: StoredMessage, userID: string, origin?: ServiceSession): void {
    const t = this._core.threads.get(m.threadKey)!;
    for (const u of this._core.participants(t)) {
      const handler = this._core.virtualHandler(u);
      if (handler) {
        if (u !== userID) {
          const message = this.view(m, u);
          queueMicrotask(() => handler({ type: 'changed', message }));
        }
        continue;
      }
      for (const s of this._core.sessionsOf(u))
        if (s !== origin) s.push('messageChanged', { message: this.view(m, u) });
    }
    const last = t.messages[t.messages.length - 1];
    // Only a change to the newest message touches the conversations.
    if (last === m) this._core.conversations.touch(t, false);
  }

  remove(userID: string, d: Record<string, unknown>): WireReply {
    const ids = messageIds(d.msgIDs);
    if (!Array.isArray(ids)) return ids;
    if (ids.length === 0) return refuse(9001, 'invalid message ids');
    // One unreachable id refuses the whole request before anything is marked.
    const found = ids.map((id) => this.accessible(userID, id));
    if (found.some((m) => !m)) return refuse(9002, 'message not found');
    const touched = new Set<Thread>();
    for (const m of found) {
      // Hides the message from this user alone; it stays in the thread for the others.
      m!.deletedBy.add(userID);
      touched.add(this._core.threads.get(m!.threadKey)!);
    }
    // Going by thread means three messages removed from one conversation cause a single push.
    for (const t of touched) {
      // A one-to-one conversation is named after the other side, or after the user when both ends
      // are the same.
      const id =
        t.kind === 'c2c' ? `c2c_${t.pair.find((p) => p !== userID) ?? userID}` : `group_${t.groupID}`;
      const c = this._core.conversations.of(userID).get(id);
      if (c) this._core.conversations.push(userID, c, false);
    }
    return reply();
  }

  history(userID: string, d: Record<string, unknown>): WireReply {
    const count = num(d.count);
    if (!Number.isInteger(count) || count <= 0 || count > 100) return refuse(9001, 'invalid count');
    const peer = str(d.userID);
    const groupID = str(d.groupID);
    let t: Thread | undefined;
    if (groupID) {
      const g = this._core.groups.get(groupID);
      if (!g || g.dissolved) return refuse(10010, 'group not found');
      if (!g.members.has(userID)) return refuse(10007, 'no permission');
      // Looks the thread up without creating it; a conversation with no messages yet passes
      // undefined on.
      t = this._core.threads.get(`group:${groupID}`);
    } else if (peer) {
      if (!this._core.users.has(peer)) return refuse(9010, 'user not found');
      t = this._core.threads.get(this._core.c2cKey(userID, peer));
    } else return refuse(9001, 'no conversation');
    const list = this._core.conversations.visibleIn(t, userID);
    const older = d.direction !== 'newer';
    const lastMsgID = str(d.lastMsgID);
    const lastSeq = num(d.lastMsgSeq ?? -1);
    let picked: StoredMessage[];
    // The starting points are tried in order: message id, time, sequence number, and otherwise the
    // whole list.
    if (lastMsgID) {
      // Searched among all stored messages and not the visible ones, so paging can continue from a
      // message the user has since removed. The thread must match, as sequence numbers mean
      // nothing across threads.
      const anchor = this.findStored(lastMsgID);
      if (!anchor || anchor.threadKey !== t?.key) return refuse(9002, 'anchor message not found');
      // The anchor itself is excluded, whereas a start by sequence number includes that number.
      picked = list.filter((m) => (older ? m.seq < anchor.seq : m.seq > anchor.seq));
    } else if (typeof d.anchorTime === 'number') {
      const at = d.anchorTime;
      picked = list.filter((m) => (older ? m.timestamp <= at : m.timestamp > at));
    } else if (Number.isFinite(lastSeq) && lastSeq >= 0) {
      picked = list.filter((m) => (older ? m.seq <= lastSeq : m.seq >= lastSeq));
      // Number 0 asks for nothing in either direction and yields an empty, finished page.
      if (lastSeq === 0) picked = [];
    } else picked = list;
    let page: StoredMessage[];
    let isFinished: boolean;
    if (older) {
      // Older pages come newest first: from messages 1 to 5 a count of 2 gives 5, 4 and is not
      // finished. Newer pages keep ascending order.
      page = picked.slice(-count).reverse();
      isFinished = picked.length <= count;
    } else {
      page = picked.slice(0, count);
      isFinished = picked.length <= count;
    }
    return reply({ isFinished, messageList: page.map((m) => this.view(m, userID)) });
  }

  merged(userID: string, msgID: string): WireReply {
    const m = this.accessible(userID, msgID);
    if (!m || !m.merged) return refuse(9002, 'message not found');
    // Access to the outer message is enough; the parts are its own copies, so an original removed
    // or revoked since then still appears.
    return reply({ messageList: m.merged.map((x) => this.view(x, userID)) });
  }
}
