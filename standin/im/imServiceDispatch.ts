/*
 * Turns one request of a session, an operation name with untyped data, into a reply from the part
 * of the service that handles it. A request first waits out the delay set for its operation, then
 * passes the sign-in check and any forced failure, and then reaches the switch. The caller's id
 * handed to the parts is read from the session and not from the data, so a request cannot name
 * someone else as its caller.
 */
import type { ImServiceConversations } from './ImServiceConversations';
import type { ImServiceGroups } from './ImServiceGroups';
import type { ImServiceMedia } from './ImServiceMedia';
import type { ImServiceMessages } from './ImServiceMessages';
import type { ImServiceReceipts } from './ImServiceReceipts';
import type { WireReply } from './imServiceTypes';
import { refuse, str } from './imWire';
import type { ServiceSession } from './ServiceSession';

/** What a request reaches of the service: its parts, and the core's own account operations. */
export interface DispatchTarget {
  readonly conversations: ImServiceConversations;
  readonly messages: ImServiceMessages;
  readonly media: ImServiceMedia;
  readonly receipts: ImServiceReceipts;
  readonly groupService: ImServiceGroups;
  delayOf(op: string): number;
  takeForced(op: string, userID: string): { code: number; desc: string } | undefined;
  signIn(s: ServiceSession, d: Record<string, unknown>): WireReply;
  signOut(s: ServiceSession): WireReply;
  usersGet(d: Record<string, unknown>): WireReply;
  friends(d: Record<string, unknown>): WireReply;
}

/** Answers one request of a session: sign-in first, then each operation by the part it belongs to. */
export async function dispatchRequest(
  core: DispatchTarget,
  s: ServiceSession,
  op: string,
  d: Record<string, unknown>,
): Promise<WireReply> {
  const delay = core.delayOf(op);
  // The session is looked at after the wait, so a login that completes in the meantime counts for
  // this request.
  if (delay) await new Promise((r) => setTimeout(r, delay));
  // Login comes before the user check, since the session has no user yet. It also comes before the
  // forced failures, so those do not apply to it.
  if (op === 'login') return core.signIn(s, d);
  if (!s.userID) return refuse(6014, 'not signed in');
  // Taken after the sign-in check, so a request refused there does not use up a failure meant for
  // a signed-in user.
  const forced = core.takeForced(op, s.userID);
  if (forced) return refuse(forced.code, forced.desc || 'forced failure');
  const me = s.userID;
  const { messages, conversations, receipts, groupService, media } = core;
  switch (op) {
    case 'logout':
      return core.signOut(s);
    case 'users.get':
      return core.usersGet(d);
    case 'friends.get':
      return core.friends(d);
    case 'msg.send':
      return messages.send(me, d, s);
    case 'msg.revoke':
      return messages.revoke(me, str(d.msgID), s);
    case 'msg.remove':
      return messages.remove(me, d);
    case 'msg.modify':
      return messages.modify(me, d, s);
    case 'msg.history':
      return messages.history(me, d);
    case 'msg.find':
      return messages.find(me, d);
    case 'msg.mediaUrls':
      return media.urlsOf(me, str(d.msgID));
    case 'msg.merged':
      return messages.merged(me, str(d.msgID));
    case 'msg.translate':
      return messages.translate(d);
    case 'receipt.send':
      return receipts.send(me, d);
    case 'receipt.get':
      return receipts.get(me, d);
    case 'receipt.members':
      return receipts.readMembers(me, d);
    case 'conv.page':
      return conversations.page(me, d);
    case 'conv.get':
      return conversations.get(me, str(d.conversationID));
    case 'conv.draft':
      return conversations.draft(me, str(d.conversationID), d.draftText);
    case 'conv.read':
      // Read marks are kept by the receipts part, so both read operations go there despite their
      // `conv.` prefix.
      return receipts.clearUnread(me, str(d.conversationID));
    case 'conv.readAll':
      return receipts.readAll(me);
    case 'conv.remove':
      return conversations.remove(me, str(d.conversationID));
    case 'group.get':
      return groupService.get(d);
    case 'group.members':
      return groupService.members(me, d);
    case 'group.membersByIds':
      return groupService.membersByIds(me, d);
    case 'group.applications':
      return groupService.applications(me);
    default:
      // An unknown name gets a refusal instead of an exception, so the caller still receives a
      // reply.
      return refuse(9001, 'unknown operation');
  }
}
