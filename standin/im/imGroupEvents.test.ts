// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImCode } from '../../src/platform/im/ImCode';
import { ImGroupChangeType, ImGroupTipsType, ImHistoryDirection } from '../../src/platform/im/ImEnums';
import type { ImGroupListener } from '../../src/platform/im/ImListeners';
import type { ImManager } from '../../src/platform/im/ImManager';
import type { ImGroupTipsElem, ImMessage } from '../../src/platform/im/ImRecords';
import { createContext } from '../context';
import { createInProcessIm, type InProcessIm } from './createInProcessIm';
import { imAdminRoutes } from './imAdminRoutes';
import { imServiceFor } from './imService';

/**
 * The shared scene: OWNER owns the group, ME and OTHER are plain members. Only ME and OTHER are
 * signed in by the setup.
 */
const G = 'grp-1';
const OWNER = 'grp-owner';
const ME = 'grp-me';
const OTHER = 'grp-other';

/** Records what one SDK hears: new messages and group callbacks, by name with their arguments. */
function listen(sdk: ImManager) {
  const messages: ImMessage[] = [];
  const events: [string, ...unknown[]][] = [];
  sdk.messageManager.registerListener({ onNewMessage: (m) => messages.push(m) });
  const names: (keyof ImGroupListener)[] = [
    'onMembersJoined',
    'onMemberLeft',
    'onMembersInvited',
    'onMembersRemoved',
    'onGroupDissolved',
    'onGroupChanged',
    'onJoinApplication',
  ];
  // Each callback appends its own name and arguments to one list, so a test can check order,
  // arguments and the absence of further calls at once.
  sdk.registerGroupListener(
    Object.fromEntries(names.map((n) => [n, (...args: unknown[]) => events.push([n, ...args])])),
  );
  // `tips` is a function because messages keep arriving after this returns; it maps whatever has
  // been heard at the moment of the call. A message without a tips element would show up as
  // undefined.
  return { messages, events, tips: () => messages.map((m) => m.groupTipsElem as ImGroupTipsElem) };
}

/**
 * Answers the whole reply and not just the list, so that tests can also check the code of a
 * refusal.
 */
const history = (sdk: ImManager) =>
  sdk.messageManager.loadHistory({ groupID: G, count: 20, direction: ImHistoryDirection.Older });

let im: InProcessIm;
let me: ReturnType<typeof listen>;
let other: ReturnType<typeof listen>;
let otherSdk: ImManager;
/**
 * Moves the faked clock on by 50 ms, which runs the timers due in that span and the promises that
 * hang on them. Call it between an operation and any check of what the SDKs heard.
 */
const settle = () => vi.advanceTimersByTimeAsync(50);

beforeEach(async () => {
  // Must come before the service is created, so that its timers and timestamps use the faked
  // clock. Only the listed functions are faked; promises run as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  im = createInProcessIm();
  im.core.createGroup({ groupID: G, owner: OWNER, members: [ME, OTHER], groupName: 'Team' });
  expect((await im.signIn(ME)).code).toBe(0);
  const second = im.newSdk();
  expect((await second.signIn(OTHER)).code).toBe(0);
  otherSdk = second.sdk;
  me = listen(im.manager);
  other = listen(otherSdk);
  // Lets work left over from the sign-ins finish before a test acts. The exact counts in the tests
  // rely on nothing having been recorded by then.
  await settle();
});

afterEach(() => {
  // Closed while the clock is still faked, so that timers made under it are also cleared under it.
  im.close();
  vi.useRealTimers();
});

describe('group events through the SDK', () => {
  it('a join stores a tips message in the history and tells every member', async () => {
    // The operation runs on the core directly; the two SDKs take no part in it and only hear of
    // it.
    expect(im.core.joinGroup(G, 'grp-new').code).toBe(0);
    await settle();
    for (const heard of [me, other]) {
      expect(heard.messages).toHaveLength(1);
      // The sequence is 1 because creating the group stored no message, and it is a string.
      expect(heard.messages[0]).toMatchObject({ elemType: 9, groupID: G, seq: '1', sender: 'grp-new' });
      // Four members: the owner, ME, OTHER and the new one. In these tests role 200 is a plain
      // member, 300 an admin and 400 the owner.
      expect(heard.tips()[0]).toMatchObject({
        groupID: G,
        type: ImGroupTipsType.Join,
        opMember: { userID: 'grp-new' },
        memberList: [{ userID: 'grp-new', role: 200 }],
        memberCount: 4,
      });
      // An exact comparison: one callback per SDK, with no second one for the same join.
      expect(heard.events).toEqual([
        ['onMembersJoined', G, [expect.objectContaining({ userID: 'grp-new' })]],
      ]);
    }
    const h = await history(im.manager);
    expect(h.data!.messageList!.map((m) => [m.seq, m.elemType])).toEqual([['1', 9]]);
    // Tips are not unread messages.
    const conv = await im.manager.conversationManager.fetchConversation(`group_${G}`);
    expect(conv.data).toMatchObject({ unreadCount: 0, lastMessage: { elemType: 9 } });
  });

  it('a kick tells the removed member and the rest, and the removed member is no longer a participant', async () => {
    // ME is out of the group once this returns, yet must still receive the tips message and the
    // callback about its own removal.
    expect(im.core.kickFromGroup(G, OWNER, [ME]).code).toBe(0);
    await settle();
    for (const heard of [me, other]) {
      expect(heard.tips()).toMatchObject([
        { type: ImGroupTipsType.Kick, opMember: { userID: OWNER, role: 400 }, memberList: [{ userID: ME }] },
      ]);
      // The callback names the operator first and then the list of those removed.
      expect(heard.events).toEqual([
        [
          'onMembersRemoved',
          G,
          expect.objectContaining({ userID: OWNER }),
          [expect.objectContaining({ userID: ME })],
        ],
      ]);
    }
    expect((await history(im.manager)).code).toBe(ImCode.NO_PERMISSION);
    expect((await im.manager.groupManager.fetchMemberPage(G, 'all', '0', 100)).code).toBe(
      ImCode.NO_PERMISSION,
    );
    // The text message can still be made; it is the sending to the group that is refused.
    const made = await im.manager.messageManager.makeTextMessage('still here?');
    const sent = await im.manager.messageManager.send({ id: made.data!.id, receiver: '', groupID: G });
    expect(sent.code).toBe(ImCode.NO_PERMISSION);
    // OTHER, still a member, sees just the tips message of the kick, so the refused text was not
    // stored.
    expect((await history(otherSdk)).data!.messageList).toHaveLength(1);
  });

  it('regression: a removed member no longer sees the group messages that follow through the conversation', async () => {
    expect(im.core.kickFromGroup(G, OWNER, [ME]).code).toBe(0);
    // Written after the kick, so this text is what must not reach ME by way of the conversation.
    const made = await otherSdk.messageManager.makeTextMessage('after you left');
    expect((await otherSdk.messageManager.send({ id: made.data!.id, receiver: '', groupID: G })).code).toBe(
      0,
    );
    const cm = im.manager.conversationManager;
    const conv = (await cm.fetchConversation(`group_${G}`)).data!;
    const listed = (await cm.fetchConversationPage('0', 40)).data!.conversationList!;
    // A conversation can be fetched alone or as part of a page, and both carry the last message.
    // For ME both must stay at the tips message of the kick and count nothing as unread.
    for (const c of [conv, ...listed]) {
      expect(c.lastMessage).toMatchObject({ elemType: 9 });
      expect(c.unreadCount).toBe(0);
    }
  });

  it('regression: a user outside the group cannot read it through a draft on its conversation', async () => {
    // A message has to be in the group first, otherwise the checks below would pass with nothing
    // to hide.
    const made = await otherSdk.messageManager.makeTextMessage('team only');
    expect((await otherSdk.messageManager.send({ id: made.data!.id, receiver: '', groupID: G })).code).toBe(
      0,
    );
    const outsider = im.newSdk();
    await outsider.signIn('grp-outsider');
    const cm = outsider.sdk.conversationManager;
    // The draft is refused, and the next check shows that the attempt left no conversation behind
    // for the outsider.
    expect((await cm.storeDraft(`group_${G}`, 'x')).code).toBe(ImCode.NO_PERMISSION);
    expect((await cm.fetchConversationPage('0', 40)).data!.conversationList).toEqual([]);
    // The optional access accepts both an answer without data and a conversation without a last
    // message.
    expect((await cm.fetchConversation(`group_${G}`)).data?.lastMessage).toBeUndefined();
  });

  it('a dissolve tells every member, after which the group is gone', async () => {
    // This operation answers a boolean, not a code. It takes no operator; the event names the
    // owner as the one who did it.
    expect(im.core.dissolveGroup(G)).toBe(true);
    await settle();
    for (const heard of [me, other])
      expect(heard.events).toEqual([
        ['onGroupDissolved', G, expect.objectContaining({ userID: OWNER, role: 400 })],
      ]);
    // A former member is told that the group is not found, not that permission is missing. A
    // second dissolve answers false and a late join gets the same code.
    expect((await history(im.manager)).code).toBe(ImCode.GROUP_NOT_FOUND);
    expect(im.core.dissolveGroup(G)).toBe(false);
    expect(im.core.joinGroup(G, 'grp-late').code).toBe(ImCode.GROUP_NOT_FOUND);
  });

  // Each row holds a name, the operation, the expected tips and the expected callback. The
  // operations are functions because `im` is assigned by the setup, after this table has been
  // built. A null callback means that the tips message still arrives but none of the recorded
  // callbacks fires.
  it.each([
    [
      'invite',
      () => im.core.inviteToGroup(G, OTHER, ['grp-a', 'grp-b']),
      {
        type: ImGroupTipsType.Invite,
        opMember: { userID: OTHER },
        memberList: [{ userID: 'grp-a' }, { userID: 'grp-b' }],
      },
      'onMembersInvited',
    ],
    [
      'quit',
      () => im.core.quitGroup(G, OTHER),
      { type: ImGroupTipsType.Quit, opMember: { userID: OTHER }, memberList: [{ userID: OTHER }] },
      'onMemberLeft',
    ],
    [
      'setAdmin',
      () => im.core.setGroupAdmins(G, OWNER, [OTHER], true),
      {
        type: ImGroupTipsType.SetAdmin,
        opMember: { userID: OWNER },
        memberList: [{ userID: OTHER, role: 300 }],
      },
      null,
    ],
    [
      'change',
      () =>
        im.core.changeGroup(G, OWNER, [
          { type: ImGroupChangeType.Name, value: 'New name' },
          { type: ImGroupChangeType.ShutUpAll, boolValue: true },
        ]),
      {
        type: ImGroupTipsType.GroupInfoChange,
        groupChangeInfoList: [
          { type: ImGroupChangeType.Name, value: 'New name' },
          { type: ImGroupChangeType.ShutUpAll, boolValue: true },
        ],
      },
      'onGroupChanged',
    ],
    [
      'mute',
      () => im.core.muteGroupMember(G, OWNER, OTHER, 600),
      {
        type: ImGroupTipsType.MemberInfoChange,
        memberList: [{ userID: OTHER }],
        memberChangeInfoList: [{ userID: OTHER, muteTime: 600 }],
      },
      null,
    ],
  ])('%s: the tips shape and the listener event', async (_op, run, tips, event) => {
    expect(run().code).toBe(0);
    await settle();
    // An array must match in length too, so one operation gives exactly one tips message. The row
    // with two changes therefore expects both of them in a single message.
    expect(me.tips()).toMatchObject([tips]);
    expect(me.events.map((e) => e[0])).toEqual(event ? [event] : []);
  });

  it('applies the changes to the group and its members', async () => {
    // One call with three changes, the last of which hands the group to OTHER.
    im.core.changeGroup(G, OWNER, [
      { type: ImGroupChangeType.Name, value: 'New name' },
      { type: ImGroupChangeType.ShutUpAll, boolValue: true },
      { type: ImGroupChangeType.Owner, value: OTHER },
    ]);
    // OTHER may do this as the new owner, so the order of these two calls matters. The answer is
    // not checked here; the mute time at the end of the test proves that it took effect.
    im.core.muteGroupMember(G, OTHER, ME, 60);
    const info = await im.manager.groupManager.fetchGroups([G]);
    expect(info.data![0].groupInfo).toMatchObject({ groupName: 'New name', isAllMuted: true, owner: OTHER });
    const members = await im.manager.groupManager.fetchMembers(G, [OWNER, OTHER, ME]);
    // The members come back in the order they were asked for, which is why index 2 below is ME.
    // The former owner has become a plain member.
    expect(members.data!.map((m) => [m.userID, m.role])).toEqual([
      [OWNER, 200],
      [OTHER, 400],
      [ME, 200],
    ]);
    // The end of the mute is an absolute time in whole seconds. An exact comparison works because
    // the faked clock does not move between the mute and this line.
    expect(members.data![2].muteUntil).toBe(Math.floor(Date.now() / 1000) + 60);
  });

  it('a join application reaches the owner and admins only, and a join settles it', async () => {
    // The setup does not sign the owner in, so the owner needs an SDK of its own here, with its
    // listener added before the application is made.
    const ownerSdk = im.newSdk();
    await ownerSdk.signIn(OWNER);
    const owner = listen(ownerSdk.sdk);
    expect(im.core.applyToJoinGroup(G, 'grp-asker', 'let me in').code).toBe(0);
    await settle();
    expect(owner.events).toEqual([
      ['onJoinApplication', G, expect.objectContaining({ userID: 'grp-asker' }), 'let me in'],
    ]);
    // ME is a plain member and hears nothing of the application.
    expect(me.events).toEqual([]);
    // An application is no group message: the owner gets the callback but no tips.
    expect(owner.messages).toEqual([]);
    const list = await ownerSdk.sdk.groupManager.fetchJoinApplications();
    expect(list.data).toMatchObject({
      unreadCount: 1,
      groupApplicationList: [{ groupID: G, fromUser: 'grp-asker', requestMsg: 'let me in', toUser: OWNER }],
    });
    expect((await im.manager.groupManager.fetchJoinApplications()).data!.groupApplicationList).toEqual([]);
    // Joining directly settles the open application, and the owner's unread count falls from 1 to
    // 0.
    im.core.joinGroup(G, 'grp-asker');
    expect((await ownerSdk.sdk.groupManager.fetchJoinApplications()).data!.unreadCount).toBe(0);
  });

  // Rows with a comma expression first make OTHER an admin and then answer the code of the second
  // operation alone. That second operation is the one that must be refused.
  it.each([
    ['a member kicks', () => im.core.kickFromGroup(G, OTHER, [ME]), ImCode.NO_PERMISSION],
    [
      'the owner is kicked by an admin',
      () => (im.core.setGroupAdmins(G, OWNER, [OTHER], true), im.core.kickFromGroup(G, OTHER, [OWNER])),
      ImCode.NO_PERMISSION,
    ],
    ['a stranger is kicked', () => im.core.kickFromGroup(G, OWNER, ['grp-nobody']), ImCode.NO_PERMISSION],
    ['the owner quits', () => im.core.quitGroup(G, OWNER), ImCode.NO_PERMISSION],
    [
      'an admin sets admins',
      () => (im.core.setGroupAdmins(G, OWNER, [OTHER], true), im.core.setGroupAdmins(G, OTHER, [ME], true)),
      ImCode.NO_PERMISSION,
    ],
    [
      'a member changes the profile',
      () => im.core.changeGroup(G, ME, [{ type: ImGroupChangeType.Name, value: 'x' }]),
      ImCode.NO_PERMISSION,
    ],
    ['a member joins again', () => im.core.joinGroup(G, ME), ImCode.INVALID_PARAM],
    ['an unknown group', () => im.core.inviteToGroup('grp-none', OWNER, ['grp-a']), ImCode.GROUP_NOT_FOUND],
  ])('refuses when %s, and stores nothing', async (_case, run, code) => {
    expect(run().code).toBe(code);
    await settle();
    // Making OTHER an admin stores a tips message of its own in two of the rows, so that type is
    // left out. Any other tips would come from the refused operation.
    expect(me.tips().filter((t) => t.type !== ImGroupTipsType.SetAdmin)).toEqual([]);
    // Needs no such exception, as setting an admin fires none of the recorded callbacks.
    expect(me.events).toEqual([]);
  });
});

describe('admin commands', () => {
  it('run the group operations and answer their codes; malformed bodies are refused', async () => {
    // This context has its own IM service, separate from the one the setup made, so the group and
    // user names cannot meet.
    const ctx = createContext({ baseUrl: 'http://127.0.0.1:1', testMode: true, quiet: true });
    // Calls the handler directly, without HTTP, so a malformed body shows as a thrown error and
    // not as an answer.
    const run = (name: string, body: Record<string, unknown>) => imAdminRoutes[name](body, ctx);
    run('im.createGroup', { groupID: 'adm-g', owner: 'adm-owner', members: ['adm-a'] });
    expect(run('im.group.join', { groupID: 'adm-g', userID: 'adm-b' })).toEqual({ code: 0, desc: '' });
    // adm-a is still a plain member here, and that is enough to invite.
    expect(run('im.group.invite', { groupID: 'adm-g', opUserID: 'adm-a', userIDs: ['adm-c'] })).toEqual({
      code: 0,
      desc: '',
    });
    // Must come before the change, the mute and the kick, which adm-a carries out as an admin.
    expect(
      run('im.group.setAdmin', { groupID: 'adm-g', opUserID: 'adm-owner', userIDs: ['adm-a'] }),
    ).toMatchObject({
      code: 0,
    });
    expect(
      run('im.group.change', {
        groupID: 'adm-g',
        opUserID: 'adm-a',
        changes: [{ type: 1, value: 'Renamed' }],
      }),
    ).toMatchObject({ code: 0 });
    expect(
      run('im.group.mute', { groupID: 'adm-g', opUserID: 'adm-a', userID: 'adm-b', seconds: 30 }),
    ).toMatchObject({
      code: 0,
    });
    expect(run('im.group.applyJoin', { groupID: 'adm-g', userID: 'adm-d', reason: 'hi' })).toMatchObject({
      code: 0,
    });
    expect(run('im.group.kick', { groupID: 'adm-g', opUserID: 'adm-a', userIDs: ['adm-b'] })).toMatchObject({
      code: 0,
    });
    expect(run('im.group.quit', { groupID: 'adm-g', userID: 'adm-c' })).toMatchObject({ code: 0 });
    // An admin is not the owner and so may not take the role away, not even from itself.
    expect(run('im.group.cancelAdmin', { groupID: 'adm-g', opUserID: 'adm-a', userIDs: ['adm-a'] })).toEqual({
      code: ImCode.NO_PERMISSION,
      desc: 'no permission',
    });
    const core = imServiceFor(ctx).core;
    expect(core.groups.get('adm-g')!.groupName).toBe('Renamed');
    // adm-b joined and was kicked, adm-c was invited and quit, and adm-d merely applied. What is
    // left is the owner and adm-a.
    expect([...core.groups.get('adm-g')!.members.keys()]).toEqual(['adm-owner', 'adm-a']);
    // Seven entries in the order of the calls: join, invite, set admin, change, mute, kick, quit.
    // The application and the refused cancelAdmin stored nothing.
    expect(core.threads.get('group:adm-g')!.messages.map((m) => m.elems.groupTipsElem!.type)).toEqual([
      1, 2, 5, 7, 8, 4, 3,
    ]);
    // An empty list is refused by the handler's own check, before the core is asked.
    expect(() => run('im.group.kick', { groupID: 'adm-g', opUserID: 'adm-a', userIDs: [] })).toThrow(
      'userIDs required',
    );
    expect(() => run('im.group.change', { groupID: 'adm-g', opUserID: 'adm-a', changes: 'x' })).toThrow();
    // The shared teardown closes only `im`, so this second service's desk has to be stopped here.
    imServiceFor(ctx).desk.stop();
  });
});
