import { randomBytes } from 'node:crypto';
import type { ImGroupChangeInfo } from '../../src/platform/im/ImRecords';
import type { AdminHandler } from '../frontTypes';
import { ADVISER_ACCOUNTS } from '../desk/AdviserAccounts';
import { DESK_MEDIA_KINDS } from '../desk/CustomerServiceDesk';
import { DESK_USER_ID } from './ImServiceCore';
import { imServiceFor } from './imService';
import type { WireReply } from './imServiceTypes';
import { expireNextSignature } from './signature';

const text = (v: unknown, name: string): string => {
  if (typeof v !== 'string' || !v) throw new Error(`${name} required`);
  return v;
};

const texts = (v: unknown, name: string): string[] => {
  if (!Array.isArray(v) || v.length === 0 || !v.every((x) => typeof x === 'string' && x))
    throw new Error(`${name} required`);
  return v as string[];
};

const changeList = (v: unknown): ImGroupChangeInfo[] => {
  if (!Array.isArray(v) || v.length === 0) throw new Error('changes required');
  return v.map((item: unknown) => {
    const c = (item && typeof item === 'object' ? item : {}) as Record<string, unknown>;
    const change: ImGroupChangeInfo = { type: Number(c.type) };
    if (typeof c.value === 'string') change.value = c.value;
    if (typeof c.key === 'string') change.key = c.key;
    if (typeof c.boolValue === 'boolean') change.boolValue = c.boolValue;
    if (typeof c.intValue === 'number') change.intValue = c.intValue;
    return change;
  });
};

/** A group operation's answer: code 0, or the refusal's code and text. */
const outcome = (r: WireReply) => ({ code: r.code, desc: r.desc });

/** Test commands of the IM service (loopback, test mode only). */
export const imAdminRoutes: Record<string, AdminHandler> = {
  /** The backend's next "vqa/im_chat/getSig" answer carries an already expired signature. */
  'im.expireNextSignature': (_b, ctx) => {
    expireNextSignature(ctx);
    return true;
  },
  /** Tells the user's sessions that their signature has expired. */
  'im.expireSignatures': (b, ctx) => {
    const sessions = imServiceFor(ctx).core.sessionsOf(text(b.userID, 'userID'));
    for (const s of sessions) s.push('sigExpired', {});
    return sessions.length;
  },
  /** {op, code?, desc?, times?, userID?}: the next `times` calls of a wire op fail. */
  'im.failNext': (b, ctx) => {
    imServiceFor(ctx).core.failNext(text(b.op, 'op'), {
      code: typeof b.code === 'number' ? b.code : 9099,
      desc: typeof b.desc === 'string' ? b.desc : 'forced failure',
      times: typeof b.times === 'number' ? b.times : 1,
      userID: typeof b.userID === 'string' ? b.userID : undefined,
    });
    return true;
  },
  'im.delay': (b, ctx) => {
    imServiceFor(ctx).core.setDelay(text(b.op, 'op'), Number(b.ms) || 0);
    return true;
  },
  'im.kick': (b, ctx) => imServiceFor(ctx).core.kick(text(b.userID, 'userID')),
  'im.dropConnection': (b, ctx) => imServiceFor(ctx).core.dropConnections(text(b.userID, 'userID')),
  /** {userID, blockedUserID, blocked?}: userID refuses one-to-one messages of blockedUserID (20007). */
  'im.block': (b, ctx) => {
    const u = imServiceFor(ctx).core.ensureUser(text(b.userID, 'userID'));
    const other = text(b.blockedUserID, 'blockedUserID');
    if (b.blocked === false) u.blocked.delete(other);
    else u.blocked.add(other);
    return true;
  },
  'im.setProfile': (b, ctx) => {
    imServiceFor(ctx).core.setProfile(text(b.userID, 'userID'), (b.profile as Record<string, unknown>) ?? {});
    return true;
  },
  /** {userID, n, from?}: n stored texts from the desk (or `from`), e.g. for the > 20 unread jump. */
  'im.seedMessages': (b, ctx) => {
    const core = imServiceFor(ctx).core;
    const userID = text(b.userID, 'userID');
    const from = typeof b.from === 'string' ? b.from : DESK_USER_ID;
    core.ensureUser(userID);
    const n = Math.min(500, Math.max(0, Number(b.n) || 0));
    for (let i = 1; i <= n; i++)
      core.send(from, {
        msgID: randomBytes(16).toString('base64url'),
        receiver: userID,
        elemType: 1,
        textElem: { text: `历史消息 ${i}` },
      });
    return n;
  },
  'im.setRisk': (b, ctx) => imServiceFor(ctx).core.setRisk(text(b.msgID, 'msgID'), b.risk !== false),
  /** {userID, data (card object or text), onlineOnly?}: sends as the desk. */
  'im.desk.send': (b, ctx) => {
    const data = b.data as Record<string, unknown> | string;
    if (!data) throw new Error('data required');
    return imServiceFor(ctx).desk.sendData(text(b.userID, 'userID'), data, b.onlineOnly === true);
  },
  /** {userID, kind: "image" | "video" | "file" | "sound"}: the desk's picture, video, document or voice note. */
  'im.desk.sendMedia': (b, ctx) => {
    const kind = DESK_MEDIA_KINDS.find((k) => k === b.kind);
    if (!kind) throw new Error(`kind must be one of ${DESK_MEDIA_KINDS.join(', ')}`);
    return imServiceFor(ctx).desk.sendMedia(text(b.userID, 'userID'), kind);
  },
  'im.desk.modify': (b, ctx) => {
    const r = imServiceFor(ctx).core.modify(DESK_USER_ID, {
      msgID: text(b.msgID, 'msgID'),
      customElem: { data: JSON.stringify(b.data) },
    });
    return { code: r.code, message: r.d?.message ?? null };
  },
  'im.desk.revoke': (b, ctx) => imServiceFor(ctx).core.revoke(DESK_USER_ID, text(b.msgID, 'msgID')).code,
  /** {userID, adviserID?, data?, extension?, text?}: a custom card or a text from an adviser. */
  'im.adviser.send': (b, ctx) => {
    const { core, advisers } = imServiceFor(ctx);
    const adviserID = typeof b.adviserID === 'string' ? b.adviserID : ADVISER_ACCOUNTS[0].userID;
    const userID = text(b.userID, 'userID');
    if (typeof b.text === 'string')
      return core.send(adviserID, {
        msgID: randomBytes(16).toString('base64url'),
        receiver: userID,
        elemType: 1,
        textElem: { text: b.text },
      });
    return advisers.sendCustom(
      adviserID,
      userID,
      typeof b.data === 'string' ? b.data : '',
      typeof b.extension === 'string' ? b.extension : '',
    );
  },
  /** {userID?, to?}: what users sent, online-only messages included, oldest first. */
  'im.sent': (b, ctx) =>
    imServiceFor(ctx).core.sent.filter((s) => (!b.userID || s.from === b.userID) && (!b.to || s.to === b.to)),
  'im.conversation': (b, ctx) => {
    const core = imServiceFor(ctx).core;
    return core.dispatchAs(text(b.userID, 'userID'), 'conv.get', {
      conversationID: text(b.conversationID, 'conversationID'),
    });
  },
  /** {groupID, owner, members?, groupType?, groupName?} */
  'im.createGroup': (b, ctx) => {
    const g = imServiceFor(ctx).core.createGroup({
      groupID: text(b.groupID, 'groupID'),
      owner: text(b.owner, 'owner'),
      members: Array.isArray(b.members) ? b.members.map(String) : [],
      groupType: typeof b.groupType === 'string' ? b.groupType : undefined,
      groupName: typeof b.groupName === 'string' ? b.groupName : undefined,
    });
    return { groupID: g.groupID, members: [...g.members.keys()] };
  },
  'im.dissolveGroup': (b, ctx) => imServiceFor(ctx).core.dissolveGroup(text(b.groupID, 'groupID')),
  // Group events: each stores a group-tips message in the group's history and tells the members' SDKs.
  // Answers {code, desc}: 10010 for an unknown or dissolved group, 10007 without the right, 9001 otherwise.
  /** {groupID, userID} */
  'im.group.join': (b, ctx) =>
    outcome(imServiceFor(ctx).core.joinGroup(text(b.groupID, 'groupID'), text(b.userID, 'userID'))),
  /** {groupID, opUserID, userIDs}: any member invites. */
  'im.group.invite': (b, ctx) =>
    outcome(
      imServiceFor(ctx).core.inviteToGroup(
        text(b.groupID, 'groupID'),
        text(b.opUserID, 'opUserID'),
        texts(b.userIDs, 'userIDs'),
      ),
    ),
  /** {groupID, opUserID, userIDs}: the owner or an admin removes members of a lower role. */
  'im.group.kick': (b, ctx) =>
    outcome(
      imServiceFor(ctx).core.kickFromGroup(
        text(b.groupID, 'groupID'),
        text(b.opUserID, 'opUserID'),
        texts(b.userIDs, 'userIDs'),
      ),
    ),
  /** {groupID, userID}: the owner cannot quit. */
  'im.group.quit': (b, ctx) =>
    outcome(imServiceFor(ctx).core.quitGroup(text(b.groupID, 'groupID'), text(b.userID, 'userID'))),
  /** {groupID, opUserID (the owner), userIDs} */
  'im.group.setAdmin': (b, ctx) =>
    outcome(
      imServiceFor(ctx).core.setGroupAdmins(
        text(b.groupID, 'groupID'),
        text(b.opUserID, 'opUserID'),
        texts(b.userIDs, 'userIDs'),
        true,
      ),
    ),
  'im.group.cancelAdmin': (b, ctx) =>
    outcome(
      imServiceFor(ctx).core.setGroupAdmins(
        text(b.groupID, 'groupID'),
        text(b.opUserID, 'opUserID'),
        texts(b.userIDs, 'userIDs'),
        false,
      ),
    ),
  /** {groupID, opUserID, changes: [{type, value?, boolValue?, key?, intValue?}]} */
  'im.group.change': (b, ctx) =>
    outcome(
      imServiceFor(ctx).core.changeGroup(
        text(b.groupID, 'groupID'),
        text(b.opUserID, 'opUserID'),
        changeList(b.changes),
      ),
    ),
  /** {groupID, opUserID, userID, seconds}: 0 seconds lifts the mute. */
  'im.group.mute': (b, ctx) =>
    outcome(
      imServiceFor(ctx).core.muteGroupMember(
        text(b.groupID, 'groupID'),
        text(b.opUserID, 'opUserID'),
        text(b.userID, 'userID'),
        Number(b.seconds) || 0,
      ),
    ),
  /** {groupID, userID, reason?} */
  'im.group.applyJoin': (b, ctx) =>
    outcome(
      imServiceFor(ctx).core.applyToJoinGroup(
        text(b.groupID, 'groupID'),
        text(b.userID, 'userID'),
        typeof b.reason === 'string' ? b.reason : '',
      ),
    ),
};
