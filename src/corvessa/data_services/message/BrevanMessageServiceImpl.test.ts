/*
 * Checks how the message, conversation, group and friendship services treat SDK answers, using a
 * fake IM manager and a real core services object whose notices are collected in a list. A table
 * drives the common failure rule through many operations, and separate tests cover what departs
 * from it: history data, default arguments, send texts and the read retry. Fake timers stand in
 * for waiting, so a test has to advance the clock before a notice or a retry can show up. The
 * fake, the notices and the core are replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ImElemType,
  ImHistoryDirection,
  ImImageType,
  ImReadMemberFilter,
} from '../../../platform/im/ImEnums';
import { setLanguage } from '../../../platform/i18n/i18n';
import { failure, fakeImManager, type FakeImManager } from '../../testing/fakeImManager';
import { BrevanConversationServicesImpl } from '../conversation/BrevanConversationServicesImpl';
import { BrevanCoreServicesImpl } from '../core/BrevanCoreServicesImpl';
import type { ChatNotice } from '../core/ChatNotice';
import { ChatNoticeType } from '../core/ChatNoticeType';
import { BrevanFriendshipServicesImpl } from '../friendShip/BrevanFriendshipServicesImpl';
import { BrevanGroupServicesImpl } from '../group/BrevanGroupServicesImpl';
import { BrevanMessageServiceImpl } from './BrevanMessageServiceImpl';

/**
 * Vitest moves vi.mock above the imports, so its factory can use only what exists by then;
 * vi.hoisted creates this holder early enough.
 */
const sdk = vi.hoisted(() => ({ current: null as unknown }));
// The arrow reads sdk.current at call time, which lets each test's new fake reach services that
// call getImManager later.
vi.mock('../../../platform/im/getImManager', () => ({ getImManager: () => sdk.current }));

let fake: FakeImManager;
let notices: ChatNotice[];
let core: BrevanCoreServicesImpl;

beforeEach(() => {
  // Must come before any service call, since a timer started on the real clock would not move with
  // advanceTimersByTimeAsync.
  vi.useFakeTimers();
  // A new fake per test keeps mocked answers and recorded calls from leaking into the next one.
  fake = fakeImManager();
  sdk.current = fake;
  notices = [];
  core = new BrevanCoreServicesImpl();
  // Notices land here only after their delivery delay, so an empty list right after a call does
  // not yet mean success.
  core.onCallback = (n) => notices.push(n);
});
afterEach(() => vi.useRealTimers());

type Services = {
  message: BrevanMessageServiceImpl;
  conversation: BrevanConversationServicesImpl;
  group: BrevanGroupServicesImpl;
  friendship: BrevanFriendshipServicesImpl;
};

/**
 * A function rather than a constant, because core is assigned in beforeEach and would still be
 * undefined while the module loads.
 */
const services = (): Services => ({
  message: new BrevanMessageServiceImpl(core),
  conversation: new BrevanConversationServicesImpl(core),
  group: new BrevanGroupServicesImpl(core),
  friendship: new BrevanFriendshipServicesImpl(core),
});

// [operation, SDK method to fail, call, what a failure hands back: 'none', 'whole' or a value]
const cases: [
  string,
  (f: FakeImManager) => ReturnType<typeof vi.fn>,
  (s: Services) => Promise<unknown>,
  unknown,
][] = [
  [
    'createTextMessage',
    (f) => f.messageManager.makeTextMessage,
    (s) => s.message.createTextMessage('hi'),
    null,
  ],
  [
    'createCustomMessage',
    (f) => f.messageManager.makeCustomMessage,
    (s) => s.message.createCustomMessage('{}'),
    null,
  ],
  [
    'createImageMessage',
    (f) => f.messageManager.makeImageMessage,
    (s) => s.message.createImageMessage(null),
    null,
  ],
  ['findMessages', (f) => f.messageManager.findByIds, (s) => s.message.findMessages(['m']), null],
  [
    'downloadMergerMessage',
    (f) => f.messageManager.downloadMergedMessages,
    (s) => s.message.downloadMergerMessage('m'),
    null,
  ],
  ['revokeMessage', (f) => f.messageManager.revoke, (s) => s.message.revokeMessage('m'), 'whole'],
  ['deleteMessages', (f) => f.messageManager.remove, (s) => s.message.deleteMessages(['m']), 'whole'],
  ['modifyMessage', (f) => f.messageManager.modify, (s) => s.message.modifyMessage({ msgID: 'm' }), 'whole'],
  [
    'getMessageReadReceipts',
    (f) => f.messageManager.fetchReadReceipts,
    (s) => s.message.getMessageReadReceipts(['m']),
    'whole',
  ],
  [
    'downloadMessage',
    (f) => f.messageManager.downloadMedia,
    (s) => s.message.downloadMessage(ImImageType.Original, false, ImElemType.File, 'm'),
    'whole',
  ],
  [
    'getMessageOnlineUrl',
    (f) => f.messageManager.fetchMediaUrls,
    (s) => s.message.getMessageOnlineUrl('m'),
    'whole',
  ],
  [
    'setLocalCustomInt',
    (f) => f.messageManager.storeLocalInt,
    (s) => s.message.setLocalCustomInt('m'),
    'whole',
  ],
  ['translateText', (f) => f.messageManager.translate, (s) => s.message.translateText('你好', 'en'), ''],
  [
    'getConversationList',
    (f) => f.conversationManager.fetchConversationPage,
    (s) => s.conversation.getConversationList('0'),
    null,
  ],
  [
    'getConversation',
    (f) => f.conversationManager.fetchConversation,
    (s) => s.conversation.getConversation('c2c_a'),
    null,
  ],
  [
    'setConversationDraft',
    (f) => f.conversationManager.storeDraft,
    (s) => s.conversation.setConversationDraft('c2c_a', 'x'),
    'whole',
  ],
  ['getGroupsInfo', (f) => f.groupManager.fetchGroups, (s) => s.group.getGroupsInfo(['g']), null],
  [
    'getGroupMemberList',
    (f) => f.groupManager.fetchMemberPage,
    (s) => s.group.getGroupMemberList({ groupID: 'g', nextSeq: '0' }),
    'whole',
  ],
  [
    'getGroupApplicationList',
    (f) => f.groupManager.fetchJoinApplications,
    (s) => s.group.getGroupApplicationList(),
    'whole',
  ],
  ['getUsersInfo', (f) => f.fetchUsers, (s) => s.friendship.getUsersInfo(['u']), null],
  [
    'getFriendsInfo',
    (f) => f.friendshipManager.fetchFriends,
    (s) => s.friendship.getFriendsInfo(['u']),
    null,
  ],
];

describe('the failure rule of the data services', () => {
  // Each row picks one SDK method, makes it fail and runs the service operation on top of it; a
  // new operation that follows the common rule needs just another row.
  it.each(cases)(
    '%s: a non-zero code gives one API_ERROR notice 500 ms later and nothing throws',
    async (_n, method, call, onFailure) => {
      // The selector runs against this test's fake, which did not exist when the table was built.
      method(fake).mockResolvedValue(failure(9002, 'not found'));
      const answer = await call(services());
      // 'whole' means the failed record itself comes back, code and desc included; other rows name
      // the exact value, null for unwrapped data or '' for a translation.
      expect(answer).toEqual(onFailure === 'whole' ? failure(9002, 'not found') : onFailure);
      // The operation settles before its notice is delivered, so the caller has the answer first.
      expect(notices).toEqual([]);
      await vi.advanceTimersByTimeAsync(500);
      expect(notices).toHaveLength(1);
      // These operations leave infoText null, unlike sends, which look up a readable text for the
      // code.
      expect(notices[0]).toMatchObject({
        type: ChatNoticeType.API_ERROR,
        errorText: 'not found',
        errorCode: 9002,
        infoText: null,
      });
    },
  );

  // Runs the same rows with the fake's default answers; 1000 ms is twice the delivery delay, so a
  // stray notice would have arrived.
  it.each(cases)('%s: success raises nothing', async (_n, _m, call) => {
    await call(services());
    await vi.advanceTimersByTimeAsync(1000);
    expect(notices).toEqual([]);
  });

  it('history hands back the data of a failed answer too; translation without the entry is ""', async () => {
    const page = { isFinished: false, messageList: [{ msgID: 'a' }] };
    // The code says failure but a page is attached, the case in which history differs from
    // operations that turn a failure into null.
    fake.messageManager.loadHistory.mockResolvedValue({ code: 9004, desc: 'timeout', data: page });
    const s = services();
    expect(
      await s.message.getHistoryMessageListWithComplete({
        count: 20,
        direction: ImHistoryDirection.Older,
        userID: 'u',
      }),
    ).toEqual(page);
    // The lookup key is the source text, so a successful answer that holds only 'other' has no
    // entry for '你好'.
    fake.messageManager.translate.mockResolvedValue({ code: 0, desc: '', data: { other: 'x' } });
    expect(await s.message.translateText('你好', 'en')).toBe('');
  });

  it('fills the fixed arguments: missing paths "", video of 1 s, pages of 40 and 100, "all" members, local int 1', async () => {
    const s = services();
    // Both undefined and null count as missing here, since the defaults come from the ?? operator.
    await s.message.createVideoMessage(undefined, 'mp4', undefined, null);
    await s.message.getGroupMessageReadMemberList(ImReadMemberFilter.Read, 'm', 0);
    await s.message.setLocalCustomInt('m');
    await s.conversation.getConversationList('');
    await s.group.getGroupMemberList({ groupID: 'g', nextSeq: '7' });
    expect(fake.messageManager.makeVideoMessage).toHaveBeenCalledWith('', 'mp4', 1, '');
    // The service takes the filter first, whereas the SDK method expects the message id first.
    expect(fake.messageManager.fetchReadMembers).toHaveBeenCalledWith('m', ImReadMemberFilter.Read, 0, 100);
    expect(fake.messageManager.storeLocalInt).toHaveBeenCalledWith('m', 1);
    expect(fake.conversationManager.fetchConversationPage).toHaveBeenCalledWith('', 40);
    expect(fake.groupManager.fetchMemberPage).toHaveBeenCalledWith('g', 'all', '7', 100);
  });
});

describe('send notices', () => {
  // The texts are looked up once, in the language of their first use (English here).
  it.each([
    [20007, 'You have been blocked by this user and cannot send messages.'],
    [9005, ''],
  ] as const)('a send refused with %s carries the readable text "%s"', async (code, infoText) => {
    // Has to precede the first send failure, because the looked-up texts keep the language they
    // were first read in.
    setLanguage('en');
    fake.messageManager.send.mockResolvedValue({ code, desc: 'refused', data: { msgID: 'm', status: 3 } });
    const result = await services().message.sendMessage({
      id: 'c1',
      receiver: 'u',
      groupID: '',
      needReadReceipt: false,
    });
    // The refused message stays in the result, so a caller can still show it with its failed
    // status.
    expect(result.data).toEqual({ msgID: 'm', status: 3 });
    await vi.advanceTimersByTimeAsync(500);
    expect(notices).toHaveLength(1);
    expect(notices[0]).toMatchObject({
      type: ChatNoticeType.API_ERROR,
      errorCode: code,
      errorText: 'refused',
    });
    // A code without a readable text yields '' and not null, which toBe tells apart.
    expect(notices[0].infoText).toBe(infoText);
  });

  it('a resend failure carries the text as well', async () => {
    // Code 10007 has a readable text, which shows that resending takes the same notice path as
    // sending.
    fake.messageManager.resend.mockResolvedValue(failure(10007, 'no'));
    await services().message.reSendMessage('m', false);
    await vi.advanceTimersByTimeAsync(500);
    expect(notices[0].infoText).toBe('Insufficient permission for this operation');
  });
});

describe('the read retry', () => {
  it('fails twice then succeeds: no notice, the success after about 1 s of waiting', async () => {
    // The answers are used up in order: two failures, then the success that ends the loop.
    fake.conversationManager.clearUnread
      .mockResolvedValueOnce(failure(9004))
      .mockResolvedValueOnce(failure(9004))
      .mockResolvedValueOnce({ code: 0, desc: '' });
    let result: unknown = null;
    // Not awaited, because the promise settles only once the fake clock moves, and awaiting it
    // here would hang the test.
    void services()
      .message.markC2CMessageAsRead('u')
      .then((r) => (result = r));
    // Two failures cost two waits of 500 ms, so at 999 ms the third try has not started and at
    // 1000 ms it succeeds.
    await vi.advanceTimersByTimeAsync(999);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ code: 0, desc: '' });
    // The user id gets the prefix c2c_ on every try, so 'u' is cleared as 'c2c_u'.
    expect(fake.conversationManager.clearUnread.mock.calls).toEqual([['c2c_u'], ['c2c_u'], ['c2c_u']]);
    // Leaves ample time for a late notice, proving that the two failed tries stay silent.
    await vi.advanceTimersByTimeAsync(2000);
    expect(notices).toEqual([]);
  });

  it('fails three times: one notice after 1.5 s of waiting (delivered 500 ms later), the last answer returned', async () => {
    fake.conversationManager.clearUnread.mockResolvedValue(failure(10015, 'no group'));
    let result: unknown = null;
    void services()
      .message.markGroupMessageAsRead('g')
      .then((r) => (result = r));
    // A wait follows the third failure too, so the result needs 3 × 500 = 1500 ms and is still
    // open at 1499.
    await vi.advanceTimersByTimeAsync(1499);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual(failure(10015, 'no group'));
    expect(fake.conversationManager.clearUnread).toHaveBeenCalledTimes(3);
    expect(fake.conversationManager.clearUnread).toHaveBeenCalledWith('group_g');
    // The notice is raised at 1500 ms and delivered after another 500, at 2000 ms in total.
    await vi.advanceTimersByTimeAsync(500);
    expect(notices).toHaveLength(1);
    expect(notices[0].errorCode).toBe(10015);
  });

  it('read receipts use the same retry', async () => {
    fake.messageManager.sendReadReceipts.mockResolvedValue(failure(9009));
    void services().message.sendMessageReadReceipts(['m']);
    // Covers the 1500 ms of retry waits and the 500 ms of notice delivery in one step.
    await vi.advanceTimersByTimeAsync(2000);
    expect(fake.messageManager.sendReadReceipts).toHaveBeenCalledTimes(3);
    expect(notices).toHaveLength(1);
  });
});
