import { randomBytes } from 'node:crypto';
import type { AdminHandler } from '../admin';
import { ADVISER_ACCOUNTS } from './AdviserAccounts';
import { DESK_USER_ID } from './ImServiceCore';
import { imServiceFor } from './imService';
import { expireNextSignature } from './signature';

const text = (v: unknown, name: string): string => {
  if (typeof v !== 'string' || !v) throw new Error(`${name} required`);
  return v;
};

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
};
