/*
 * Checks the chat view model against fakes of the message, group, friendship and core services,
 * with a real store and real self info. beforeEach fakes the clock and then registers a new set in
 * the service locator, so delays such as 10, 100, 200 and 300 ms can be stepped through exactly. A
 * test queues the answers it needs on a fake, drives the model, and then compares the calls made
 * and the rows in the store, which run newest first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImConversationType, ImHistoryDirection } from '../../../platform/im/ImEnums';
import type { ImCreateMessageResult, ImMessage, ImValueCallback } from '../../../platform/im/ImRecords';
import { serviceLocator } from '../../../platform/locator/serviceLocator';
import { localizedText } from '../../i18n/localizedText';
import { BrevanCoreServicesImpl } from '../../data_services/core/BrevanCoreServicesImpl';
import { BrevanFriendshipServices } from '../../data_services/friendShip/BrevanFriendshipServices';
import { BrevanGroupServices } from '../../data_services/group/BrevanGroupServices';
import {
  BrevanMessageService,
  type SendMessageParams,
} from '../../data_services/message/BrevanMessageService';
import { BrevanChatGlobalModel, HistoryMessagePosition } from './BrevanChatGlobalModel';
import { BrevanChatModelTools } from './BrevanChatModelTools';
import { BrevanSelfInfoViewModel } from './BrevanSelfInfoViewModel';
import { ConvType } from './ConvType';
import { LoadDirection } from './LoadDirection';
import { makeMessage, makeMessages } from '../../testing/makeMessage';
import { ZOVChatSeparateViewModel } from './ZOVChatSeparateViewModel';

// The model against fake services and a real store: what it asks for, what it stores, and when.

const ids = (list: readonly ImMessage[]) =>
  list.map((m) => ((m.elemType as number) === 101 ? 'divider' : m.msgID));

/**
 * Counts on through the whole file, so created IDs are unique but depend on which tests ran
 * before. An assertion on an exact one would break when a test is added or run alone.
 */
let created = 0;
/**
 * A created message with the same id outside and inside, and status 1 for sending. The extra
 * fields are spread last, so they can override the others, as elemType 6 does for a file.
 */
const made = (extra: Partial<ImMessage> = {}): ImCreateMessageResult => {
  const id = `c${++created}`;
  return { id, messageInfo: { id, elemType: 1, isSelf: true, status: 1, ...extra } };
};

/**
 * Makes new mock functions on each call, so call counts and queued answers start empty in every
 * test. The defaults answer with success: a send returns status 2 and a msgID of sent- plus the
 * created id, and history is empty and finished.
 */
function fakes() {
  const messageService = {
    createTextMessage: vi.fn(async (text: string) => made({ textElem: { text } })),
    createTextAtMessage: vi.fn(async (_ids: string[], text: string) => made({ textElem: { text } })),
    createFileMessage: vi.fn(async () => made({ elemType: 6, fileElem: { fileName: 'a.pdf', fileSize: 1 } })),
    createForwardMessage: vi.fn(async (_msgID: string) => made()),
    createMergerMessage: vi.fn(async () => made({ elemType: 10 })),
    sendMessage: vi.fn(async (p: SendMessageParams): Promise<ImValueCallback<ImMessage>> => ({
      code: 0,
      desc: '',
      data: { id: p.id, msgID: `sent-${p.id}`, status: 2, isSelf: true, elemType: 1 },
    })),
    getHistoryMessageListWithComplete: vi.fn(async () => ({
      isFinished: true,
      messageList: [] as ImMessage[],
    })),
    markC2CMessageAsRead: vi.fn(async () => ({ code: 0, desc: '' })),
    markGroupMessageAsRead: vi.fn(async () => ({ code: 0, desc: '' })),
    sendMessageReadReceipts: vi.fn(async () => ({ code: 0, desc: '' })),
    getMessageReadReceipts: vi.fn(async () => ({ code: 0, desc: '', data: [] })),
    deleteMessages: vi.fn(async () => ({ code: 0, desc: '' })),
    translateText: vi.fn(async () => '你好'),
  };
  const groupService = {
    getGroupsInfo: vi.fn(async () => [{ resultCode: 0, groupInfo: { groupID: 'g1', groupType: 'Work' } }]),
    getGroupMemberList: vi.fn(),
    getGroupApplicationList: vi.fn(async () => ({ code: 0, desc: '', data: { groupApplicationList: [] } })),
  };
  const friendshipService = {
    getFriendsInfo: vi.fn(async () => [
      {
        resultCode: 0,
        friendInfo: { userID: 'peer', friendRemark: 'r', userProfile: { userID: 'peer', nickName: 'Peer' } },
      },
    ]),
    getUsersInfo: vi.fn(async () => []),
  };
  const core = {
    callOnCallback: vi.fn(),
    addUserSwitchListener: vi.fn(() => () => {}),
    addConnectedListener: vi.fn(() => () => {}),
    loginUserInfo: { userID: 'me', nickName: 'Me' },
  };
  return { messageService, groupService, friendshipService, core };
}

let f: ReturnType<typeof fakes>;
let store: BrevanChatGlobalModel;

/**
 * Puts the fakes and fresh models in the locator. The store and the tools are built after the
 * services and the self info are registered, so whatever they look up while being built is there.
 * A new store per test lets the tests reuse the fixed ID peer.
 */
function register() {
  serviceLocator.reset();
  f = fakes();
  serviceLocator.register(BrevanMessageService, f.messageService as unknown as BrevanMessageService);
  serviceLocator.register(BrevanGroupServices, f.groupService as unknown as BrevanGroupServices);
  serviceLocator.register(
    BrevanFriendshipServices,
    f.friendshipService as unknown as BrevanFriendshipServices,
  );
  serviceLocator.register(BrevanCoreServicesImpl, f.core as unknown as BrevanCoreServicesImpl);
  const self = new BrevanSelfInfoViewModel();
  self.setLoginInfo({ userID: 'me', nickName: 'Me' });
  serviceLocator.register(BrevanSelfInfoViewModel, self);
  store = new BrevanChatGlobalModel();
  serviceLocator.register(BrevanChatGlobalModel, store);
  serviceLocator.register(BrevanChatModelTools, new BrevanChatModelTools());
}

async function openChat(type = ConvType.c2c, target = 'peer', readReceipts = false) {
  const vm = new ZOVChatSeparateViewModel();
  vm.chatConfig = { ...vm.chatConfig, readReceiptEnabled: readReceipts };
  await vm.initForEachConversation(type, target);
  vm.sendTypingFeature = type === ConvType.c2c;
  return vm;
}

/**
 * Reads the list of peer whatever chat is open, so it does not show a group's rows.
 */
const stored = () => store.messagesByConversation.get('peer') ?? [];

// The clock is faked first, so that a timer set while the models are built is already under it.
beforeEach(() => {
  vi.useFakeTimers();
  register();
});

afterEach(() => {
  vi.useRealTimers();
  serviceLocator.reset();
});

describe('start and end', () => {
  // The second start, for a group, is ignored: target and selected conversation stay peer. The
  // waits add up from the first start: 9 + 1 = 10 ms for the peer's info, and 290 more make 300 ms
  // for the read mark.
  it('starts once: the peer after 10 ms, the read mark after 300 ms', async () => {
    const vm = await openChat();
    await vm.initForEachConversation(ConvType.group, 'other');
    expect(vm.chatTargetId).toBe('peer');
    expect(store.currentSelectedConv).toBe('peer');
    await vi.advanceTimersByTimeAsync(9);
    expect(f.friendshipService.getFriendsInfo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(vm.currentChatUserInfo).toEqual({
      userID: 'peer',
      nickName: 'Peer',
      faceUrl: undefined,
      friendRemark: 'r',
    });
    expect(f.messageService.markC2CMessageAsRead).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(290);
    expect(f.messageService.markC2CMessageAsRead).toHaveBeenCalledWith('peer');
  });

  // dispose does not cancel the timers. At 400 ms both have fired: the peer was still fetched and
  // a second read mark sent, but the listener heard nothing.
  it('dispose marks read, pops the conversation, and leaves the late 10 ms and 300 ms tasks harmless', async () => {
    const vm = await openChat();
    const listener = vi.fn();
    vm.addListener(listener);
    vm.dispose();
    expect(f.messageService.markC2CMessageAsRead).toHaveBeenCalledTimes(1);
    expect(store.currentSelectedConv).toBe('');
    await vi.advanceTimersByTimeAsync(400);
    expect(f.friendshipService.getFriendsInfo).toHaveBeenCalledTimes(1);
    expect(f.messageService.markC2CMessageAsRead).toHaveBeenCalledTimes(2);
    expect(listener).not.toHaveBeenCalled();
  });

  it('a group read mark answered 10015 marks the group gone', async () => {
    f.messageService.markGroupMessageAsRead.mockResolvedValue({ code: 10015, desc: 'gone' });
    const vm = await openChat(ConvType.group, 'g1');
    await vm.markMessageAsRead();
    expect(vm.isGroupExist).toBe(false);
  });
});

describe('history', () => {
  it('regression: the last notice of a history load already carries its hasMoreOlder', async () => {
    // Story: the flag was set after the last notice, so the list's loading row showed the previous answer.
    const vm = await openChat();
    f.messageService.getHistoryMessageListWithComplete.mockResolvedValueOnce({
      isFinished: false,
      messageList: makeMessages(30, 29),
    });
    // Records the flag as a listener sees it at each notice. Checking just the value after the
    // load would pass even if the flag were set too late for the list.
    const heard: boolean[] = [];
    vm.addListener(() => heard.push(vm.hasMoreOlder));
    await vm.loadChatRecord(20);
    expect(heard.at(-1)).toBe(true);
  });

  it('the first page replaces the stored list; older pages append; newer pages go in front, counted', async () => {
    const vm = await openChat();
    store.setMessageList('peer', makeMessages(99));
    f.messageService.getHistoryMessageListWithComplete.mockResolvedValueOnce({
      isFinished: false,
      messageList: makeMessages(30, 29),
    });
    expect(await vm.loadChatRecord(20)).toBe(true);
    expect(ids(stored())).toEqual(['m30', 'm29']);
    // Without an anchor the request carries lastMsgSeq -1 and no lastMsgID. In a c2c chat the
    // target goes into userID and groupID stays undefined.
    expect(f.messageService.getHistoryMessageListWithComplete).toHaveBeenLastCalledWith({
      count: 20,
      direction: ImHistoryDirection.Older,
      userID: 'peer',
      groupID: undefined,
      lastMsgSeq: -1,
      lastMsgID: undefined,
    });

    f.messageService.getHistoryMessageListWithComplete.mockResolvedValueOnce({
      isFinished: true,
      messageList: makeMessages(28),
    });
    const firstPage = stored();
    expect(await vm.loadChatRecord(20, { lastMsgID: 'm29', lastMsgSeq: 29 })).toBe(false);
    expect(ids(stored())).toEqual(['m30', 'm29', 'm28']);
    // The records already shown are kept, not copied.
    expect(stored().slice(0, 2)).toEqual(firstPage);
    // The toEqual before this would accept equal copies; toBe demands the same object.
    expect(stored()[0]).toBe(firstPage[0]);
    expect(vm.hasMoreOlder).toBe(false);

    f.messageService.getHistoryMessageListWithComplete.mockResolvedValueOnce({
      isFinished: false,
      messageList: makeMessages(31, 32),
    });
    // The newer page arrives oldest first, m31 then m32, and is turned round before it goes in
    // front. The result is false although newer messages remain, so for this direction
    // hasMoreNewer is the value to read.
    expect(await vm.loadChatRecord(20, { direction: LoadDirection.latest, lastMsgID: 'm30' })).toBe(false);
    expect(ids(stored())).toEqual(['m32', 'm31', 'm30', 'm29', 'm28']);
    expect(store.receivedNewMessageCount).toBe(2);
    expect(vm.hasMoreNewer).toBe(true);

    f.messageService.getHistoryMessageListWithComplete.mockResolvedValueOnce({
      isFinished: true,
      messageList: makeMessages(33),
    });
    await vm.loadChatRecord(20, { direction: LoadDirection.latest, lastMsgID: 'm32' });
    expect(vm.hasMoreNewer).toBe(false);
    expect(store.getMessageListPosition('peer')).toBe(HistoryMessagePosition.inTwoScreen);
  });

  it('no answer gives false and leaves the list; a thrown error is logged and gives false', async () => {
    const vm = await openChat();
    store.setMessageList('peer', makeMessages(1));
    // The declared type has no null, hence the cast. A missing answer must not be taken for an
    // empty first page, which would wipe m1 from the list.
    f.messageService.getHistoryMessageListWithComplete.mockResolvedValueOnce(null as never);
    expect(await vm.loadChatRecord(20)).toBe(false);
    f.messageService.getHistoryMessageListWithComplete.mockRejectedValueOnce(new Error('boom'));
    expect(await vm.loadChatRecord(20)).toBe(false);
    expect(ids(stored())).toEqual(['m1']);
  });

  it('a jump window asks from seq 0 for a negative seq, ends with the divider before the oldest, leaves notShowLatest', async () => {
    const vm = await openChat();
    f.messageService.getHistoryMessageListWithComplete.mockResolvedValueOnce({
      isFinished: false,
      messageList: makeMessages(3, 2, 1),
    });
    // -3 is raised to 0 in the request. The three messages come back newest first, and the divider
    // goes in just before the last of them, m1.
    expect(await vm.loadListForSpecificMessage(-3)).toBe(true);
    expect(f.messageService.getHistoryMessageListWithComplete).toHaveBeenLastCalledWith(
      expect.objectContaining({ count: 20, lastMsgSeq: 0, direction: ImHistoryDirection.Older }),
    );
    expect(ids(stored())).toEqual(['m3', 'm2', 'divider', 'm1']);
    expect(vm.hasMoreNewer).toBe(true);
    expect(store.getMessageListPosition('peer')).toBe(HistoryMessagePosition.notShowLatest);

    f.messageService.getHistoryMessageListWithComplete.mockResolvedValueOnce({
      isFinished: true,
      messageList: [],
    });
    // An empty window also replaces the list: the earlier rows go, and no divider is put in.
    expect(await vm.loadListForSpecificMessage(0)).toBe(false);
    expect(stored()).toEqual([]);
  });
});

describe('sending', () => {
  it('shows a text as sending, then the final message; c2c carries the typing feature, a group ""', async () => {
    const vm = await openChat();
    let shownWhileSending: readonly ImMessage[] = [];
    // The fake looks at the store while the send is under way, when the provisional row can still
    // be seen.
    f.messageService.sendMessage.mockImplementationOnce(async (p: SendMessageParams) => {
      shownWhileSending = stored();
      return { code: 0, desc: '', data: { id: p.id, msgID: 'sent-1', status: 2, isSelf: true } };
    });
    await vm.sendTextMessage('peer', ConvType.c2c, 'hi');
    expect(shownWhileSending.map((m) => m.status)).toEqual([1]);
    // The created message has no sender; it is filled in from the signed-in user before the row is
    // shown.
    expect(shownWhileSending[0].sender).toBe('me');
    expect(stored().map((m) => [m.msgID, m.status])).toEqual([['sent-1', 2]]);
    expect(f.messageService.sendMessage.mock.calls[0][0]).toMatchObject({
      receiver: 'peer',
      groupID: '',
      cloudCustomData: '{"messageFeature":{"needTyping":1,"version":1}}',
      needReadReceipt: false,
    });
    expect(vm.sendingMessageIds.size).toBe(0);
    // An empty text is given up before it reaches the service. That calls[1] below is the group
    // send shows that this one made no call.
    expect(await vm.sendTextMessage('peer', ConvType.c2c, '')).toBeNull();

    vm.sendTypingFeature = false;
    await vm.sendTextMessage('g1', ConvType.group, 'hi all');
    expect(f.messageService.sendMessage.mock.calls[1][0]).toMatchObject({
      receiver: '',
      groupID: 'g1',
      cloudCustomData: '',
    });
  });

  it("a controller send is shown as the user's, sent into this chat, and leaves the caller's message as it was", async () => {
    const vm = await openChat();
    // Has no sender, status or isSelf. The shown row gets them on a copy, and the last check of
    // the test finds this object unchanged.
    const message: ImMessage = { id: 'host-1', elemType: 1, textElem: { text: 'card' } };
    const shown: ImMessage[] = [];
    // Keeps the first row at each notice, because the sent message has replaced the provisional
    // one by the time the call resolves.
    store.addListener(() => shown.push(stored()[0]));
    await vm.sendMessageFromController({ message, cloudCustomData: '{}' });
    expect(shown[0]).toMatchObject({ id: 'host-1', status: 1, sender: 'me', isSelf: true });
    expect(f.messageService.sendMessage.mock.calls[0][0]).toMatchObject({
      id: 'host-1',
      receiver: 'peer',
      cloudCustomData: '{}',
    });
    expect(stored().map((m) => [m.msgID, m.status])).toEqual([['sent-host-1', 2]]);
    expect(vm.sendingMessageIds.size).toBe(0);
    expect(message).toEqual({ id: 'host-1', elemType: 1, textElem: { text: 'card' } });
  });

  it('over a jump window a send is neither shown nor put in; a reply is shown, clears the target and its id', async () => {
    const vm = await openChat();
    // In this position the list shows an old window, and a new row in front would sit next to
    // messages it does not directly follow. The plain text goes out, but the list stays at m5.
    store.setMessageListPosition('peer', HistoryMessagePosition.notShowLatest);
    store.setMessageList('peer', makeMessages(5));
    await vm.sendTextMessage('peer', ConvType.c2c, 'hidden');
    expect(ids(stored())).toEqual(['m5']);

    // With an empty nickName the reference falls back to the sender's ID, so messageSender is
    // peer.
    vm.repliedMessage = makeMessage({ seq: '5', nickName: '', sender: 'peer' });
    await vm.sendReplyMessage([], 'peer', ConvType.c2c, 'answer');
    expect(ids(stored())[0]).toMatch(/^sent-/);
    expect(vm.repliedMessage).toBeNull();
    const cloud = JSON.parse(f.messageService.sendMessage.mock.calls[1][0].cloudCustomData!);
    expect(cloud.messageReply).toMatchObject({
      messageID: 'm5',
      messageSender: 'peer',
      messageType: 1,
      version: 1,
    });
    // regression: the reply's create id stayed in the sending set forever, so its row waited for ever.
    expect(vm.sendingMessageIds.size).toBe(0);
  });

  it('a reply carries the reference as peers read it: compact, keys in order, the abstract as a text', async () => {
    const vm = await openChat();
    vm.repliedMessage = makeMessage({ seq: '7', nickName: 'Ann', sender: 'peer' });
    await vm.sendReplyMessage([], 'peer', ConvType.c2c, 'answer');
    // Compared as a string, since key order and the lack of spaces are part of the check. The
    // abstract is JSON inside a JSON string, so it is encoded twice and its quotes appear escaped.
    // The typing feature is on in this chat but does not appear next to the reply.
    expect(f.messageService.sendMessage.mock.calls[0][0].cloudCustomData).toBe(
      '{"messageReply":{"messageID":"m7","messageAbstract":' +
        JSON.stringify('{"summary":"t7","elemType":1,"msgID":"m7","timestamp":1007,"seq":"7"}') +
        ',"messageSender":"Ann","messageType":1,"version":1}}',
    );
  });

  it('a group reply goes the way of the other sends: it learns the group’s receipt type first', async () => {
    const vm = await openChat(ConvType.group, 'g1');
    vm.repliedMessage = makeMessage({ seq: '7', sender: 'peer' });
    await vm.sendReplyMessage([], 'g1', ConvType.group, 'answer');
    // invocationCallOrder counts over all mocks together, so numbers from two different mocks can
    // be compared: the lower one ran first.
    const [learn] = f.groupService.getGroupsInfo.mock.invocationCallOrder;
    const [send] = f.messageService.sendMessage.mock.invocationCallOrder;
    expect(learn).toBeLessThan(send);
    expect(f.messageService.sendMessage.mock.calls[0][0]).toMatchObject({ receiver: '', groupID: 'g1' });
    expect(vm.groupReceiptType).not.toBeNull();
  });

  it('a zero-byte file raises the INFO notice and sends nothing', async () => {
    const vm = await openChat();
    // No file is needed, because the size check itself is answered here. That createFileMessage is
    // not called shows that the check comes before the message is created.
    vi.spyOn(serviceLocator.get(BrevanChatModelTools), 'hasZeroSize').mockResolvedValue(true);
    expect(await vm.sendFileMessage('peer', ConvType.c2c, '/CACHE/empty.pdf')).toBeNull();
    expect(f.core.callOnCallback).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'INFO', infoText: localizedText('不支持 0KB 文件的传输') }),
    );
    expect(f.messageService.createFileMessage).not.toHaveBeenCalled();
  });

  it('forwards 3 messages to 2 conversations as 6 sends, 100 ms apart, oldest first, showing only the open one', async () => {
    const vm = await openChat();
    store.setMessageList('peer', makeMessages(3, 2, 1));
    vm.updateMultiSelectStatus(true);
    for (const m of stored()) vm.setMessageItemChecked(m, true);
    const done = vm.sendForwardMessage([
      { conversationID: 'c2c_other', type: ImConversationType.C2C, userID: 'other' },
      { conversationID: 'c2c_peer', type: ImConversationType.C2C, userID: 'peer' },
    ]);
    // Moving by 0 ms lets pending promises run. By then the first message has been created but not
    // sent: creation comes before the 100 ms wait and the send after it.
    await vi.advanceTimersByTimeAsync(0);
    expect(f.messageService.createForwardMessage.mock.calls.map((c) => c[0])).toEqual(['m1']);
    expect(f.messageService.sendMessage).not.toHaveBeenCalled();
    for (let n = 1; n <= 6; n++) {
      await vi.advanceTimersByTimeAsync(100);
      expect(f.messageService.sendMessage).toHaveBeenCalledTimes(n);
    }
    await done;
    // Messages are not created once and shared: the three are created again for the second
    // conversation.
    expect(f.messageService.createForwardMessage.mock.calls.map((c) => c[0])).toEqual([
      'm1',
      'm2',
      'm3',
      'm1',
      'm2',
      'm3',
    ]);
    expect(f.messageService.sendMessage.mock.calls.map((c) => c[0].receiver)).toEqual([
      'other',
      'other',
      'other',
      'peer',
      'peer',
      'peer',
    ]);
    // The three originals plus the three sent to peer. Those sent to other go to another
    // conversation and do not appear here.
    expect(stored()).toHaveLength(6);
  });
});

describe('receipts, group data, multi-select', () => {
  it('three messages shown within 200 ms make one report of the three; a read one never', async () => {
    const vm = await openChat(ConvType.c2c, 'peer', true);
    // Added at 0, 50, 100 and 150 ms. m3 is already read and is left out, so the report names m1,
    // m2 and m4.
    for (const m of [
      makeMessage({ seq: '1', needReadReceipt: true }),
      makeMessage({ seq: '2', needReadReceipt: true }),
      makeMessage({ seq: '3', needReadReceipt: true, isRead: true }),
      makeMessage({ seq: '4', needReadReceipt: true }),
    ]) {
      vm.addToMessageReadReceiptList(m);
      await vi.advanceTimersByTimeAsync(50);
    }
    // After this 400 ms have passed since the first message, enough for a stray second report to
    // show. The nested arrays in the check mean one call with one argument, a list of three IDs.
    await vi.advanceTimersByTimeAsync(200);
    expect(f.messageService.sendMessageReadReceipts.mock.calls).toEqual([[['m1', 'm2', 'm4']]]);
  });

  it('regression: a message taken from the display list twice is reported once', async () => {
    // The flag was cleared on the list's copy, so the next copy of the same message was reported again.
    const vm = await openChat(ConvType.c2c, 'peer', true);
    store.setMessageList('peer', [makeMessage({ seq: '1', needReadReceipt: true, userID: 'peer' })]);
    // Looks the row up again on each call, so the two adds get what the display list hands out at
    // that time and not one shared object.
    const shown = () => store.getMessageList('peer').find((m) => m.msgID === 'm1')!;
    vm.addToMessageReadReceiptList(shown());
    await vi.advanceTimersByTimeAsync(200);
    vm.addToMessageReadReceiptList(shown());
    await vi.advanceTimersByTimeAsync(200);
    expect(f.messageService.sendMessageReadReceipts.mock.calls).toEqual([[['m1']]]);
  });

  it('with receipts off nothing is queued or reported', async () => {
    const vm = await openChat();
    vm.addToMessageReadReceiptList(makeMessage({ seq: '1', needReadReceipt: true }));
    await vi.advanceTimersByTimeAsync(300);
    expect(vm.readReceiptQueue.size).toBe(0);
    expect(f.messageService.sendMessageReadReceipts).not.toHaveBeenCalled();
  });

  it('loads 250 members in pages of 100, then finds its own record', async () => {
    const vm = await openChat(ConvType.group, 'g1');
    // Member number 249 is the user, in the last place of the third page (200 + 49), so the own
    // record is found only if paging runs to the end.
    const page = (from: number, n: number, next: string) => ({
      code: 0,
      desc: '',
      data: {
        nextSeq: next,
        memberInfoList: Array.from({ length: n }, (_, i) => ({
          userID: i + from === 249 ? 'me' : `u${i + from}`,
        })),
      },
    });
    f.groupService.getGroupMemberList
      .mockResolvedValueOnce(page(0, 100, '100'))
      .mockResolvedValueOnce(page(100, 100, '200'))
      .mockResolvedValueOnce(page(200, 50, '0'));
    await vm.loadGroupMemberList('g1');
    // Paging starts from '0' and then follows the nextSeq of the page before. A '0' in an answer
    // means the end, so there is no fourth request.
    expect(f.groupService.getGroupMemberList.mock.calls.map((c) => c[0].nextSeq)).toEqual([
      '0',
      '100',
      '200',
    ]);
    expect(vm.groupMemberList).toHaveLength(250);
    expect(vm.selfMemberInfo?.userID).toBe('me');
  });

  it.each([
    [10010, 'isGroupExist', false],
    [10007, 'isNotAMember', true],
  ] as const)('a member page answered %i sets %s and stops paging', async (code, flag, value) => {
    const vm = await openChat(ConvType.group, 'g1');
    // Gives the same answer to any number of calls, so a second request would be answered too and
    // then caught by the call count.
    f.groupService.getGroupMemberList.mockResolvedValue({ code, desc: 'no', data: null });
    await vm.loadGroupMemberList('g1');
    expect(vm[flag]).toBe(value);
    expect(f.groupService.getGroupMemberList).toHaveBeenCalledTimes(1);
  });

  it('gives the checked messages oldest first, and starts afresh after multi-select is turned off', async () => {
    const vm = await openChat();
    store.setMessageList('peer', makeMessages(3, 2, 1));
    vm.updateMultiSelectStatus(true);
    // These are new objects, not the stored rows, so the selection has to go by msgID.
    vm.setMessageItemChecked(makeMessage({ seq: '3' }), true);
    vm.setMessageItemChecked(makeMessage({ seq: '1' }), true);
    vm.setMessageItemChecked(makeMessage({ seq: '2' }), false);
    // The IDs come in the order of checking, the messages in the order of the conversation, oldest
    // first. m2, set to unchecked without having been checked, is in neither.
    expect(vm.getSelectedMessageIDList()).toEqual(['m3', 'm1']);
    expect(ids(vm.getSelectedMessageList())).toEqual(['m1', 'm3']);
    vm.updateMultiSelectStatus(false);
    vm.updateMultiSelectStatus(true);
    expect(vm.getSelectedMessageList()).toEqual([]);
  });

  it('translation keeps a link preview and adds the translated text', async () => {
    const vm = await openChat();
    const m = makeMessage({ seq: '1', localCustomData: '{"url":"https://a.example","title":"A"}' });
    store.setMessageList('peer', [m]);
    // The language is cut to its first part, so zh-Hans is asked for as zh.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-Hans');
    await vm.translateText(stored()[0]);
    expect(f.messageService.translateText).toHaveBeenCalledWith('t1', 'zh');
    // The link fields survive next to the new text; image and description, absent before, are
    // written as null.
    expect(JSON.parse(stored()[0].localCustomData!)).toEqual({
      url: 'https://a.example',
      image: null,
      title: 'A',
      description: null,
      translatedText: '你好',
    });
  });
});
