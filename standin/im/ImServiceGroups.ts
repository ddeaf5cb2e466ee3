/*
 * Keeps the group records: creation, membership, roles, muting and join applications, and the
 * replies that read them back. Operations that answer with a WireReply check the group, the rights
 * and the input before they alter anything, so a refusal leaves the group as it was. People are
 * told in two ways: _groupTips stores a message in the group's thread and delivers it, while
 * _groupPush only sends an event to open sessions. Whether a member is added or deleted before or
 * after these calls decides who hears of it. The class has no state of its own; groups, threads,
 * users and conversations are reached through the core.
 */
import { randomBytes } from 'node:crypto';
import { ImGroupChangeType, ImGroupTipsType } from '../../src/platform/im/ImEnums';
import type {
  ImGroupChangeInfo,
  ImGroupMemberChangeInfo,
  ImGroupMemberInfo,
  ImMessage,
} from '../../src/platform/im/ImRecords';
import type { ImServiceHost } from './ImServiceHost';
import type { GroupMember, ServiceGroup, StoredMessage, WireReply } from './imServiceTypes';
import { isStrList, nowS, num, refuse, reply, str, USER_ID } from './imWire';

/** Groups: their members, administration (test hooks) and the tips messages and events it causes. */
export class ImServiceGroups {
  constructor(private readonly _core: ImServiceHost) {}

  /**
   * Roles are numbers compared by size: 400 for the owner, 300 for an admin, 200 for a member.
   * Creation sends neither a tips message nor an event.
   */
  create(g: {
    groupID: string;
    groupType?: string;
    groupName?: string;
    owner: string;
    members?: string[];
  }): ServiceGroup {
    const members = new Map<string, GroupMember>();
    const add = (userID: string, role: number) => {
      this._core.ensureUser(userID);
      members.set(userID, { userID, role, muteUntil: 0, nameCard: '' });
    };
    add(g.owner, 400);
    // The owner may also be listed among the members; skipping them keeps their role from being
    // overwritten with 200. Other repeated IDs land on the same map entry.
    for (const u of g.members ?? []) if (u !== g.owner) add(u, 200);
    const group: ServiceGroup = {
      groupID: g.groupID,
      groupType: g.groupType ?? 'Work',
      groupName: g.groupName ?? g.groupID,
      faceUrl: '',
      isAllMuted: false,
      owner: g.owner,
      members,
      dissolved: false,
      applications: [],
    };
    this._core.groups.set(g.groupID, group);
    // Creates the group's thread right away, before any message exists.
    this._core.thread(`group:${g.groupID}`, 'group', [], g.groupID);
    return group;
  }

  dissolve(groupID: string): boolean {
    const g = this._core.groups.get(groupID);
    if (!g || g.dissolved) return false;
    // The record and its members stay, and the flag makes the other operations treat the group as
    // not found. A second call returns false.
    g.dissolved = true;
    const opUser = this._memberInfo(
      g.members.get(g.owner) ?? { userID: g.owner, role: 400, muteUntil: 0, nameCard: '' },
    );
    // Members get only this event; no tips message is stored in the history.
    this._groupPush([...g.members.keys()], 'group.dissolved', { groupID, opUser });
    return true;
  }

  // Group administration: test hooks, the client has no such operations.

  /** A user joins on their own (or an application is accepted). */
  join(groupID: string, userID: string): WireReply {
    const g = this._liveGroup(groupID);
    if (!g) return refuse(10010, 'group not found');
    if (!USER_ID.test(userID)) return refuse(9001, 'invalid user id');
    if (g.members.has(userID)) return refuse(9001, 'already a member');
    // The user is added before the tips are sent, so they receive the message about their own
    // joining and are included in its member count.
    const joined = this._addMembers(g, [userID]);
    this._groupTips(g, userID, ImGroupTipsType.Join, { opMember: joined[0], memberList: joined });
    this._groupPush([...g.members.keys()], 'group.joined', { groupID, members: joined });
    return reply({ members: joined });
  }

  invite(groupID: string, opUserID: string, userIDs: string[]): WireReply {
    const g = this._liveGroup(groupID);
    if (!g) return refuse(10010, 'group not found');
    // Any member may invite, whatever their role.
    const op = g.members.get(opUserID);
    if (!op) return refuse(10007, 'no permission');
    // `every` is true for an empty list, so emptiness needs its own test.
    if (userIDs.length === 0 || !userIDs.every((u) => USER_ID.test(u)))
      return refuse(9001, 'invalid user ids');
    // One existing member refuses the whole invitation, and nobody is added.
    if (userIDs.some((u) => g.members.has(u))) return refuse(9001, 'already a member');
    // Without the Set, an ID given twice would appear twice in the invited list of the tips, the
    // event and the reply.
    const invited = this._addMembers(g, [...new Set(userIDs)]);
    const opUser = this._memberInfo(op);
    this._groupTips(g, opUserID, ImGroupTipsType.Invite, { opMember: opUser, memberList: invited });
    this._groupPush([...g.members.keys()], 'group.invited', { groupID, opUser, members: invited });
    return reply({ members: invited });
  }

  /** Removes members; they hear of it too, and are no longer participants afterwards. */
  kick(groupID: string, opUserID: string, userIDs: string[]): WireReply {
    const g = this._liveGroup(groupID);
    if (!g) return refuse(10010, 'group not found');
    const op = g.members.get(opUserID);
    // Repeated IDs count once. An ID that is not a member becomes undefined here, and a single one
    // refuses the whole call.
    const targets = [...new Set(userIDs)].map((u) => g.members.get(u));
    if (targets.length === 0 || targets.some((m) => !m)) return refuse(10007, 'not a member');
    // Only the owner and admins remove, and only members below their own role.
    if (!op || op.role < 300 || targets.some((m) => m!.role >= op.role))
      return refuse(10007, 'no permission');
    const opUser = this._memberInfo(op);
    const removed = targets.map((m) => this._memberInfo(m!));
    // Taken before the deletion, because the removed users must still get the tips and the event.
    const before = [...g.members.keys()];
    // Deleting first makes the member count in the tips the one after the removal; passing
    // `before` along still reaches the removed users.
    for (const m of targets) g.members.delete(m!.userID);
    this._groupTips(g, opUserID, ImGroupTipsType.Kick, { opMember: opUser, memberList: removed }, before);
    // Runs after the tips are stored, so the message about the removal is the last one the former
    // members can see.
    this._stopSeeing(
      g,
      removed.map((m) => m.userID),
    );
    this._groupPush(before, 'group.removed', { groupID, opUser, members: removed });
    return reply({ members: removed });
  }

  quit(groupID: string, userID: string): WireReply {
    const g = this._liveGroup(groupID);
    if (!g) return refuse(10010, 'group not found');
    const m = g.members.get(userID);
    if (!m) return refuse(10007, 'not a member');
    // The owner hands the group over or dissolves it instead.
    if (m.role === 400) return refuse(10007, 'the owner cannot quit');
    const member = this._memberInfo(m);
    // The user is out before the tips and the event go out, so only the remaining members receive
    // them. _stopSeeing still comes after the tips, which keeps that message within the leaver's
    // record.
    g.members.delete(userID);
    this._groupTips(g, userID, ImGroupTipsType.Quit, { opMember: member, memberList: [member] });
    this._stopSeeing(g, [userID]);
    this._groupPush([...g.members.keys()], 'group.left', { groupID, member });
    return reply();
  }

  /** The owner makes members admins (or, with admin false, members again). No listener event exists for it. */
  setAdmins(groupID: string, opUserID: string, userIDs: string[], admin: boolean): WireReply {
    const g = this._liveGroup(groupID);
    if (!g) return refuse(10010, 'group not found');
    const op = g.members.get(opUserID);
    if (op?.role !== 400) return refuse(10007, 'no permission');
    const targets = [...new Set(userIDs)].map((u) => g.members.get(u));
    // The owner's role cannot be changed here, and one unfit target refuses the whole call before
    // any role is touched.
    if (targets.length === 0 || targets.some((m) => !m || m.role === 400))
      return refuse(10007, 'not a member');
    for (const m of targets) m!.role = admin ? 300 : 200;
    // The member infos are built after the roles were set, so the tips show the new ones.
    this._groupTips(g, opUserID, admin ? ImGroupTipsType.SetAdmin : ImGroupTipsType.CancelAdmin, {
      opMember: this._memberInfo(op),
      memberList: targets.map((m) => this._memberInfo(m!)),
    });
    return reply();
  }

  /** Changes of the group profile by the owner or an admin; a new owner must be a member. */
  change(groupID: string, opUserID: string, changes: ImGroupChangeInfo[]): WireReply {
    const g = this._liveGroup(groupID);
    if (!g) return refuse(10010, 'group not found');
    const op = g.members.get(opUserID);
    if (!op || op.role < 300) return refuse(10007, 'no permission');
    // The type only has to be an integer; kinds that change no field of the group are still
    // accepted and passed on.
    if (changes.length === 0 || changes.some((c) => !Number.isInteger(c.type)))
      return refuse(9001, 'invalid changes');
    const owner = changes.find((c) => c.type === ImGroupChangeType.Owner);
    // Handing over the group takes the owner's role; an admin may make the other changes but not
    // this one.
    if (owner && (op.role !== 400 || !g.members.has(owner.value ?? '')))
      return refuse(10007, 'no permission');
    for (const c of changes) this._applyGroupChange(g, c);
    // The acting member is read again after the changes: an owner who has just handed the group
    // over appears here with role 200.
    this._groupTips(g, opUserID, ImGroupTipsType.GroupInfoChange, {
      opMember: this._memberInfo(g.members.get(opUserID)!),
      groupChangeInfoList: changes,
    });
    this._groupPush([...g.members.keys()], 'group.changed', { groupID, changes });
    return reply();
  }

  /** Mutes a member for `seconds` (0 lifts it). No listener event exists for it; the tips carry it. */
  mute(groupID: string, opUserID: string, userID: string, seconds: number): WireReply {
    const g = this._liveGroup(groupID);
    if (!g) return refuse(10010, 'group not found');
    const op = g.members.get(opUserID);
    const m = g.members.get(userID);
    if (!m) return refuse(10007, 'not a member');
    // The same rule as for removal: the target's role must be below that of the acting member, so
    // nobody mutes themselves.
    if (!op || op.role < 300 || m.role >= op.role) return refuse(10007, 'no permission');
    // Fractions are cut and negative values count as 0: 90.7 becomes 90, and -5 lifts the mute.
    const muteTime = Math.max(0, Math.floor(seconds));
    // Stored as the moment the mute ends, with 0 for not muted: 60 seconds at time 1000 gives
    // 1060. The change list in the tips carries the duration instead.
    m.muteUntil = muteTime > 0 ? nowS() + muteTime : 0;
    const memberChangeInfoList: ImGroupMemberChangeInfo[] = [{ userID, muteTime }];
    this._groupTips(g, opUserID, ImGroupTipsType.MemberInfoChange, {
      opMember: this._memberInfo(op),
      memberList: [this._memberInfo(m)],
      memberChangeInfoList,
    });
    return reply();
  }

  /** A request to join; the owner and admins hear of it and find it among the join applications. */
  applyToJoin(groupID: string, userID: string, reason: string): WireReply {
    const g = this._liveGroup(groupID);
    if (!g) return refuse(10010, 'group not found');
    if (!USER_ID.test(userID)) return refuse(9001, 'invalid user id');
    if (g.members.has(userID)) return refuse(9001, 'already a member');
    this._core.ensureUser(userID);
    const application = { userID, reason: reason.slice(0, 300), addTime: nowS() };
    // A user has at most one application per group; applying again replaces the earlier one and
    // moves it to the end.
    g.applications = [...g.applications.filter((a) => a.userID !== userID), application];
    // The applicant is not a member, so a temporary record supplies the member info without being
    // added to the group.
    const member = this._memberInfo({ userID, role: 200, muteUntil: 0, nameCard: '' });
    const deciders = [...g.members.values()].filter((x) => x.role >= 300).map((x) => x.userID);
    this._groupPush(deciders, 'group.application', { groupID, member, reason: application.reason });
    return reply();
  }

  /** Former members keep their record of the group up to now, and see nothing that follows. */
  private _stopSeeing(g: ServiceGroup, userIDs: string[]): void {
    const t = this._core.threads.get(`group:${g.groupID}`);
    // An empty or missing thread gives 0.
    const newest = t?.messages[t.messages.length - 1]?.seq ?? 0;
    for (const u of userIDs) {
      const c = this._core.conversations.of(u).get(`group_${g.groupID}`);
      // If the last message has seq 12, the limit becomes 12 and message 13 lies beyond it. A user
      // with no conversation for this group has nothing to limit.
      if (c) c.untilSeq = newest;
    }
  }

  /**
   * Unknown and dissolved groups both give undefined, so callers answer them alike.
   */
  private _liveGroup(groupID: string): ServiceGroup | undefined {
    const g = this._core.groups.get(groupID);
    return g && !g.dissolved ? g : undefined;
  }

  /**
   * Replaces any existing entry with a plain, unmuted member, so callers must first refuse users
   * who already belong to the group.
   */
  private _addMembers(g: ServiceGroup, userIDs: string[]): ImGroupMemberInfo[] {
    return userIDs.map((userID) => {
      this._core.ensureUser(userID);
      const m: GroupMember = { userID, role: 200, muteUntil: 0, nameCard: '' };
      g.members.set(userID, m);
      // Joining by any route settles a pending application, so it leaves the admins' list.
      g.applications = g.applications.filter((a) => a.userID !== userID);
      const kept = this._core.conversations.of(userID).get(`group_${g.groupID}`);
      // Lifts the limit that _stopSeeing set when the user left earlier, so a returning member is
      // no longer held to the old record.
      if (kept) delete kept.untilSeq;
      return this._memberInfo(m);
    });
  }

  private _applyGroupChange(g: ServiceGroup, c: ImGroupChangeInfo): void {
    switch (c.type) {
      case ImGroupChangeType.Name:
        // A change without a value clears the name rather than keeping the old one.
        g.groupName = c.value ?? '';
        return;
      case ImGroupChangeType.FaceUrl:
        g.faceUrl = c.value ?? '';
        return;
      case ImGroupChangeType.ShutUpAll:
        // `boolValue` wins whenever it is given, even as false; only without it is the text
        // compared with 'true'.
        g.isAllMuted = c.boolValue ?? c.value === 'true';
        return;
      case ImGroupChangeType.Owner: {
        const next = g.members.get(c.value ?? '')!;
        const previous = g.members.get(g.owner);
        // The old owner becomes a plain member, not an admin. Lowering comes before raising, so an
        // owner who names themselves ends up with 400 again.
        if (previous) previous.role = 200;
        next.role = 400;
        g.owner = next.userID;
        return;
      }
      default:
        // Introduction, notification, custom fields and options travel in the tips only.
        return;
    }
  }

  /**
   * Stores a group-tips message from `op` in the group's history and delivers it to the members (and to
   * `alsoTo`, who may just have been removed), as any new message.
   */
  private _groupTips(
    g: ServiceGroup,
    op: string,
    type: ImGroupTipsType,
    elem: NonNullable<ImMessage['groupTipsElem']>,
    alsoTo: string[] = [],
  ): void {
    const t = this._core.thread(`group:${g.groupID}`, 'group', [], g.groupID);
    // The seq is one above the thread's last message, or 1 in an empty thread. The member count is
    // taken at this moment, so callers change the membership first.
    const m: StoredMessage = {
      msgID: randomBytes(16).toString('base64url'),
      threadKey: t.key,
      groupID: g.groupID,
      seq: (t.messages[t.messages.length - 1]?.seq ?? 0) + 1,
      timestamp: nowS(),
      sender: op,
      elemType: 9,
      elems: { groupTipsElem: { groupID: g.groupID, type, ...elem, memberCount: g.members.size } },
      needReadReceipt: false,
      priority: 0,
      isExcludedFromContentModeration: false,
      hasRiskContent: false,
      version: 0,
      readers: new Set(),
      deletedBy: new Set(),
    };
    // The message is in the history before anyone is told of it.
    this._core.messages.store(t, m);
    const members = [...g.members.keys()];
    // Leaves only those no longer in the group, so nobody gets the message twice. When u3 is
    // removed from u1, u2 and u3, `alsoTo` names all three and only u3 remains here.
    const former = alsoTo.filter((u) => !g.members.has(u) && !this._core.isVirtual(u));
    for (const u of [...members, ...former])
      if (!this._core.isVirtual(u))
        for (const s of this._core.sessionsOf(u))
          s.push('newMessage', { message: this._core.messages.view(m, u) });
    this._core.conversations.touch(t, true);
    // Former members are no longer participants of the thread, so their conversations get a new
    // order key and a push here.
    for (const u of former) {
      const got = this._core.conversations.record(u, `group_${g.groupID}`);
      if (!got) continue;
      got.conv.orderkey = this._core.conversations.nextOrder();
      this._core.conversations.push(u, got.conv, got.isNew);
    }
  }

  /**
   * Sends to sessions open now and keeps nothing; a user without one misses the event.
   */
  private _groupPush(userIDs: string[], ev: string, d: Record<string, unknown>): void {
    for (const u of userIDs) for (const s of this._core.sessionsOf(u)) s.push(ev, d);
  }

  applications(userID: string): WireReply {
    // Covers the live groups in which the user is the owner or an admin; a non-member counts as
    // role 0 and gets nothing from that group.
    const list = [...this._core.groups.values()]
      .filter((g) => !g.dissolved && (g.members.get(userID)?.role ?? 0) >= 300)
      .flatMap((g) =>
        g.applications.map((a) => ({
          groupID: g.groupID,
          fromUser: a.userID,
          fromUserNickName: this._core.users.get(a.userID)?.nickName ?? a.userID,
          fromUserFaceUrl: this._core.users.get(a.userID)?.faceUrl ?? '',
          toUser: g.owner,
          addTime: a.addTime,
          requestMsg: a.reason,
          handledMsg: '',
          type: 0,
          handleStatus: 0,
          handleResult: 0,
        })),
      );
    // The unread count is simply the length of the list; reading it marks nothing as seen.
    return reply({ unreadCount: list.length, groupApplicationList: list });
  }

  /**
   * Builds a separate record, so later changes to the member do not alter infos already sent. The
   * nickname falls back to the user ID when the account is unknown.
   */
  private _memberInfo(m: GroupMember): ImGroupMemberInfo {
    const u = this._core.users.get(m.userID);
    return {
      userID: m.userID,
      role: m.role,
      muteUntil: m.muteUntil,
      nameCard: m.nameCard,
      nickName: u?.nickName ?? m.userID,
      faceUrl: u?.faceUrl ?? '',
      friendRemark: '',
    };
  }

  get(d: Record<string, unknown>): WireReply {
    if (!isStrList(d.groupIDs)) return refuse(9001, 'invalid group ids');
    // Each requested ID gets a result in its own place, and one missing group does not fail the
    // others.
    return reply({
      results: d.groupIDs.map((id) => {
        const g = this._core.groups.get(id);
        if (!g || g.dissolved) return { resultCode: 10010, resultMessage: 'group not found' };
        return {
          resultCode: 0,
          resultMessage: '',
          groupInfo: {
            groupID: g.groupID,
            groupType: g.groupType,
            groupName: g.groupName,
            faceUrl: g.faceUrl,
            isAllMuted: g.isAllMuted,
            owner: g.owner,
            memberCount: g.members.size,
          },
        };
      }),
    });
  }

  members(userID: string, d: Record<string, unknown>): WireReply {
    const g = this._core.groups.get(str(d.groupID));
    if (!g || g.dissolved) return refuse(10010, 'group not found');
    // Only members may list the members.
    if (!g.members.has(userID)) return refuse(10007, 'no permission');
    const all = [...g.members.values()];
    // `nextSeq` is an offset into the members in map order, sent as a string. A missing,
    // unreadable or negative value starts from the beginning.
    const start = Math.max(0, Number(str(d.nextSeq) || '0') || 0);
    // A count that reads as 0 means 100; others are held between 1 and 100, so 500 becomes 100 and
    // -5 becomes 1.
    const count = Math.max(1, Math.min(100, num(d.count) || 100));
    const page = all.slice(start, start + count);
    const next = start + page.length;
    // '0' tells the client that the list is finished. With 250 members and pages of 100, the
    // replies carry '100', '200' and then '0' with the last 50. An offset past the end gives an
    // empty page and '0'.
    return reply({
      nextSeq: next >= all.length ? '0' : String(next),
      memberInfoList: page.map((m) => this._memberInfo(m)),
    });
  }

  membersByIds(userID: string, d: Record<string, unknown>): WireReply {
    const g = this._core.groups.get(str(d.groupID));
    if (!g || g.dissolved) return refuse(10010, 'group not found');
    if (!g.members.has(userID)) return refuse(10007, 'no permission');
    if (!isStrList(d.userIDs)) return refuse(9001, 'invalid user ids');
    // IDs that are not members are left out without an error, so the answer may be shorter than
    // the request.
    return reply({
      members: d.userIDs
        .map((u) => g.members.get(u))
        .filter((m) => !!m)
        .map((m) => this._memberInfo(m!)),
    });
  }
}
