/*
 * Exercises the chat store end to end: the SDK signed in as u1 and a second SDK signed in as p1
 * talk through an in-process IM service, and the tests read what the store keeps, displays,
 * counts, sends and downloads. Before each test the clock is faked, a new service is created and
 * start() puts a new store and its services on the locator. A test then usually opens a
 * conversation, lets one side send and moves the clock by hand, since delayed work such as read
 * marks, typing expiry and image handling waits for it. Some tests skip the service and feed
 * events or mocked results directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createInProcessIm, type InProcessIm } from '../../../../standin/im/createInProcessIm';
import { DESK_USER_ID } from '../../../../standin/im/ImServiceCore';
import { ImElemType, ImImageType, ImMessageStatus } from '../../../platform/im/ImEnums';
import type { ImSdk } from '../../../platform/im/ImSdk';
import type { ImDownloadProgress, ImMessage } from '../../../platform/im/ImRecords';
import { serviceLocator } from '../../../platform/locator/serviceLocator';
import { MESSAGE_FEATURE_CLOUD_CUSTOM_DATA } from '../../data/MessageFeature';
import { typingStatusNoticeData } from '../../data/TypingStatusNotice';
import { BrevanCoreServicesImpl } from '../../data_services/core/BrevanCoreServicesImpl';
import { BrevanGroupServices } from '../../data_services/group/BrevanGroupServices';
import { BrevanGroupServicesImpl } from '../../data_services/group/BrevanGroupServicesImpl';
import { BrevanMessageService } from '../../data_services/message/BrevanMessageService';
import { BrevanMessageServiceImpl } from '../../data_services/message/BrevanMessageServiceImpl';
import { outputLogger } from '../../common/QuorvelCloudChatLog';
import { ChatLifeCycle } from '../life_cycle/ChatLifeCycle';
import { BrevanChatGlobalModel, CurrentConversation, HistoryMessagePosition } from './BrevanChatGlobalModel';
import { BrevanChatModelTools } from './BrevanChatModelTools';
import { BrevanSelfInfoViewModel } from './BrevanSelfInfoViewModel';
import { ConvType } from './ConvType';
import { TIME_DIVIDER_ELEM_TYPE } from './messageDisplayList';
import { makeMessage } from '../../testing/makeMessage';

const ME = 'u1';
const PEER = 'p1';

let im: InProcessIm;
let store: BrevanChatGlobalModel;
let messages: BrevanMessageService;
let core: BrevanCoreServicesImpl;
let peer: ImSdk;
let peerInbox: ImMessage[];
let traces: string[];

/**
 * Moves the fake clock and lets pending promises run on the way. The 50 ms are real time to the
 * store, so tests that check a deadline have to count them in.
 */
const settle = (ms = 50) => vi.advanceTimersByTimeAsync(ms);
/**
 * Writes a time divider as '|' and a record without text as '?', so a whole list compares as one
 * short array.
 */
const texts = (list: readonly ImMessage[]) =>
  list.map((m) => (m.elemType === TIME_DIVIDER_ELEM_TYPE ? '|' : (m.textElem?.text ?? '?')));

/** A fresh component store on the locator, listening to getImManager() signed in as ME. */
async function start() {
  // Drops the previous test's instances first; otherwise services resolved later could still reach
  // the old store.
  serviceLocator.reset();
  core = new BrevanCoreServicesImpl();
  core.loginUserInfo = { userID: ME, nickName: 'Me', faceUrl: 'https://face/me' };
  serviceLocator.register(BrevanCoreServicesImpl, core);
  serviceLocator.register(BrevanSelfInfoViewModel, new BrevanSelfInfoViewModel());
  // The same instance is kept in a variable and registered, so a spy placed on it sees the calls
  // the store makes.
  messages = new BrevanMessageServiceImpl();
  serviceLocator.register(BrevanMessageService, messages);
  serviceLocator.register(BrevanGroupServices, new BrevanGroupServicesImpl());
  store = new BrevanChatGlobalModel();
  serviceLocator.register(BrevanChatGlobalModel, store);
  serviceLocator.register(BrevanChatModelTools, new BrevanChatModelTools());
  expect((await im.signIn(ME)).code).toBe(0);
  // Attached before the peer exists, so nothing the peer sends can be missed.
  store.addAdvancedMsgListener();
  const other = im.newSdk();
  expect((await other.signIn(PEER)).code).toBe(0);
  peer = other.sdk;
  peerInbox = [];
  peer.messageManager.registerListener({ onNewMessage: (m) => peerInbox.push(m) });
}

/**
 * Both steps matter: the key decides whose arrivals are kept, and the bottom position makes them
 * go into the list without raising the jump indicator.
 */
function open(key: string) {
  store.setCurrentConversation(new CurrentConversation(key));
  store.setMessageListPosition(key, HistoryMessagePosition.bottom);
}

/**
 * Returns the message as the send result reports it, with the msgID a later modify or revoke
 * needs. The settle before returning gives the store time to receive it.
 */
async function peerSendsText(text: string, cloudCustomData?: string, sdk: ImSdk = peer): Promise<ImMessage> {
  const made = await sdk.messageManager.makeTextMessage(text);
  const sent = await sdk.messageManager.send({
    id: made.data!.id,
    receiver: ME,
    groupID: '',
    cloudCustomData,
  });
  await settle();
  return sent.data!;
}

async function peerSendsCustom(data: string) {
  const made = await peer.messageManager.makeCustomMessage(data);
  // Sent for online users only, the same way the store sends its own typing notices.
  await peer.messageManager.send({ id: made.data!.id, receiver: ME, groupID: '', onlineUserOnly: true });
  await settle();
}

beforeEach(async () => {
  // Only these timers and Date are faked. Promises keep running normally, so awaiting an SDK call
  // works without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
  im = createInProcessIm();
  traces = [];
  // Collects the log texts, because some tests can tell only from a trace which path the store
  // took.
  vi.spyOn(outputLogger, 'i').mockImplementation((t) => void traces.push(t));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await start();
});

afterEach(() => {
  im.close();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('incoming messages', () => {
  it('stores arrivals of the open chat newest first and shows dividers before the first and after a gap over 300 s', async () => {
    open(PEER);
    await peerSendsText('a');
    // b follows a by 240 s and gets no divider; c follows b by 360 s, which is over the limit of
    // 300 s, and gets one.
    vi.setSystemTime(new Date('2026-03-02T10:04:00Z'));
    await peerSendsText('b');
    vi.setSystemTime(new Date('2026-03-02T10:10:00Z'));
    await peerSendsText('c');

    expect(texts(store.messagesByConversation.get(PEER)!)).toEqual(['c', 'b', 'a']);
    const shown = store.getMessageList(PEER);
    // The list runs newest first, so a divider stands after the message it introduces: the last
    // '|' belongs to a, the other one to c.
    expect(texts(shown)).toEqual(['c', '|', 'b', 'a', '|']);
    // The divider's id comes from the timestamp of the message it introduces, here c, which keeps
    // the id stable when the list is rebuilt.
    expect(shown[1]).toMatchObject({
      msgID: `time-divider-${shown[0].timestamp}`,
      userID: '',
      isSelf: false,
    });

    // The display list shares the store's records, which are frozen through and through.
    expect(shown[0]).toBe(store.messagesByConversation.get(PEER)![0]);
    // Module code runs in strict mode, where writing to a frozen object throws instead of being
    // ignored.
    expect(() => {
      (shown[0].textElem as { text: string }).text = 'edited';
    }).toThrow(TypeError);
    expect(shown[0].textElem!.text).toBe('c');
  });

  it('keeps no message of a chat that is not open, and reads exactly 300 s as no gap', async () => {
    open('someone-else');
    await peerSendsText('elsewhere');
    expect(store.messagesByConversation.get(PEER)).toBeUndefined();

    open(PEER);
    await peerSendsText('first');
    // A gap has to exceed 300 s to be shown, so the only divider left is the one before the oldest
    // message.
    vi.setSystemTime(Date.now() + 300_000);
    await peerSendsText('second');
    expect(texts(store.getMessageList(PEER))).toEqual(['second', 'first', '|']);
  });

  it('counts arrivals on the jump indicator only away from the bottom', async () => {
    open(PEER);
    await peerSendsText('at bottom');
    expect([store.unreadCountForTongue, store.receivedNewMessageCount]).toEqual([0, 0]);
    // From here on the user is scrolled away, so arrivals are counted and collected; the one
    // received at the bottom stays uncounted.
    store.setMessageListPosition(PEER, HistoryMessagePosition.awayTwoScreen);
    await peerSendsText('one');
    await peerSendsText('two');
    expect([store.unreadCountForTongue, store.receivedNewMessageCount]).toEqual([2, 2]);
    // Unlike the message list, this collection runs in order of arrival, oldest first.
    expect(texts(store.receivedNewMessages)).toEqual(['one', 'two']);
  });

  it('marks the chat read 1 s after an arrival, also when an older stretch is shown (then nothing is stored)', async () => {
    const mark = vi.spyOn(messages, 'markC2CMessageAsRead');
    open(PEER);
    await peerSendsText('hello');
    // Sending has already used 50 ms, so this reaches 950 ms after the arrival and the next 100 ms
    // pass the 1 s mark.
    await vi.advanceTimersByTimeAsync(900);
    expect(mark).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(mark).toHaveBeenCalledWith(PEER);

    // With an older stretch on screen, storing the newest message would put it next to records it
    // does not follow. The chat still counts as read, so the second mark is expected.
    store.setMessageListPosition(PEER, HistoryMessagePosition.notShowLatest);
    await peerSendsText('while reading history');
    await vi.advanceTimersByTimeAsync(1000);
    expect(mark).toHaveBeenCalledTimes(2);
    expect(texts(store.messagesByConversation.get(PEER)!)).toEqual(['hello']);
  });

  it('lets the incoming hook replace a message or drop it (a dropped one is not marked read)', async () => {
    const mark = vi.spyOn(messages, 'markC2CMessageAsRead');
    store.lifeCycle = new ChatLifeCycle({
      incomingMessageHook: async (m) =>
        m.textElem?.text === 'drop me' ? null : { ...m, textElem: { text: `hooked ${m.textElem?.text}` } },
      // Matches the text written by incomingMessageHook, which shows that visibility is judged on
      // the stored record and not on the message as it was sent.
      messageVisibleHook: (m) => (m.textElem?.text === 'hooked hidden' ? false : null),
    });
    open(PEER);
    await peerSendsText('drop me');
    await peerSendsText('kept');
    await peerSendsText('hidden');
    await vi.advanceTimersByTimeAsync(1000);

    expect(texts(store.messagesByConversation.get(PEER)!)).toEqual(['hooked hidden', 'hooked kept']);
    // false hides, null shows.
    expect(texts(store.getMessageList(PEER))).toEqual(['hooked kept', '|']);
    // Three messages arrived and one was dropped. The two kept ones came about 50 ms apart and
    // each has its own read call, so the delayed calls are not merged; the hidden one counts too.
    expect(mark).toHaveBeenCalledTimes(2);
  });

  it('applies a change and a revoke to a shown message and refreshes its render key', async () => {
    open(PEER);
    store.setMessageListPosition(PEER, HistoryMessagePosition.awayTwoScreen);
    const sent = await peerSendsText('original');
    expect(store.unreadCountForTongue).toBe(1);

    // Moves the clock on, so a render key taken from the time of the change differs from any key
    // taken at the arrival.
    vi.setSystemTime(Date.now() + 5000);
    await peer.messageManager.modify({ ...sent, cloudCustomData: '{"messageReaction":{"128077":["p1"]}}' });
    await settle();
    const changed = store.messagesByConversation.get(PEER)![0];
    expect(changed.cloudCustomData).toBe('{"messageReaction":{"128077":["p1"]}}');
    // The render key is the clock reading in milliseconds when the change was applied. That
    // happened before settle moved the clock, hence the 50 ms subtracted.
    expect(changed.id).toBe(String(Date.now() - 50));

    // Another jump, because a revoke within the same millisecond would produce the same render key
    // and the comparison below would prove nothing.
    vi.setSystemTime(Date.now() + 5000);
    const version = store.version;
    expect((await peer.messageManager.revoke(sent.msgID!)).code).toBe(0);
    await settle();
    const revoked = store.messagesByConversation.get(PEER)![0];
    expect(revoked.status).toBe(ImMessageStatus.Revoked);
    expect(revoked.id).not.toBe(changed.id);
    expect(store.version).toBeGreaterThan(version);
    // The revoked message no longer counts on the indicator.
    expect([
      store.unreadCountForTongue,
      store.receivedNewMessageCount,
      store.receivedNewMessages.length,
    ]).toEqual([0, 0, 0]);
  });

  it('does not lower the indicator for an own revoked message, and a revoke of an unknown id still notifies', () => {
    const own: ImMessage = { msgID: 'mine', isSelf: true, userID: PEER };
    open(PEER);
    store.setMessageList(PEER, [own]);
    // Puts the record and the count in by hand, since an own message would not get onto the
    // indicator by arriving from the peer.
    store.receivedNewMessages.push(own);
    store.unreadCountForTongue = 1;
    store.onMessageRevoked('mine');
    expect(store.unreadCountForTongue).toBe(1);
    const version = store.version;
    store.onMessageRevoked('unknown');
    // Exactly one step: listeners are notified once even though no record was found to change.
    expect(store.version).toBe(version + 1);
  });

  it('regression: a message with neither a user id nor a group id is dropped while no chat is open', async () => {
    // Its empty key used to equal the empty open conversation.
    const { _incoming: incoming } = store as unknown as {
      _incoming: { _onReceiveNewMsg(m: ImMessage): Promise<void> };
    };
    // The receiver is called directly and no chat is opened in this test, so both the message's
    // key and the open conversation are empty.
    const receive = incoming._onReceiveNewMsg.bind(incoming);
    await receive({ msgID: 'orphan', elemType: ImElemType.Text, textElem: { text: 'x' } });
    expect(store.messagesByConversation.size).toBe(0);
  });

  it('marks own messages peer-read on a one-to-one receipt', async () => {
    open(PEER);
    await peerSendsText('from peer');
    const mine = await store.sendMessageFromController({
      message: await made('mine'),
      key: PEER,
      convType: ConvType.c2c,
    });
    expect(mine?.code).toBe(0);
    // The peer clearing its unread count for u1 is what produces the receipt. The conversation id
    // is the prefix c2c_ followed by the other user's id, seen from the peer.
    expect((await peer.conversationManager.clearUnread(`c2c_${ME}`)).code).toBe(0);
    await settle();
    const list = store.messagesByConversation.get(PEER)!;
    // The receipt says what the peer has read, so it applies to own messages and leaves the peer's
    // own message unmarked.
    expect(list.map((m) => [m.textElem?.text, !!m.isPeerRead])).toEqual([
      ['mine', true],
      ['from peer', false],
    ]);
  });
});

describe('the display list and the records', () => {
  // makeMessage derives id and text from the seq: seq 2 gives the id m2 and the text t2, which the
  // expectations below rely on.
  const at = (seq: number, timestamp: number) => makeMessage({ seq: String(seq), timestamp, userID: PEER });
  const rows = () => store.getMessageList(PEER);
  // Compares by identity and not by content: true means the very same object was in the earlier
  // list, at whatever position.
  const sameRows = (after: readonly ImMessage[], before: readonly ImMessage[]) =>
    after.map((m) => before.includes(m));

  beforeEach(() => {
    open(PEER);
    // The gap of 900 s before t3 earns a divider and the 100 s before t2 do not, so three records
    // become five rows.
    store.setMessageList(PEER, [at(3, 2000), at(2, 1100), at(1, 1000)]);
  });

  it('answers the same list while the conversation is unchanged, whatever else changes', () => {
    const shown = rows();
    expect(texts(shown)).toEqual(['t3', '|', 't2', 't1', '|']);
    store.setMessageList('other', [at(9, 1)]);
    store.unreadCountForTongue = 2;
    store.setMessageListPosition(PEER, HistoryMessagePosition.awayTwoScreen);
    // Handing back the list already stored must not count as a change, or the display list would
    // be rebuilt for nothing.
    store.setMessageList(PEER, store.messagesByConversation.get(PEER)!);
    // A revoke that finds no record leaves this conversation's list alone, although it still
    // notifies listeners.
    store.onMessageRevoked('not-here', PEER);
    expect(rows()).toBe(shown);
  });

  it('after a change keeps every untouched record and divider and replaces only the changed one', () => {
    const before = rows();
    const storedBefore = store.messagesByConversation.get(PEER)!;
    store.onMessageRevoked('m2', PEER);
    const after = rows();
    expect(after).not.toBe(before);
    // The rows are t3, divider, t2, t1, divider, so the changed m2 is at index 2 here but at index
    // 1 in the stored list, which has no dividers.
    expect(after.map((m, i) => m === before[i])).toEqual([true, true, false, true, true]);
    expect(after[2]).toMatchObject({ msgID: 'm2', status: ImMessageStatus.Revoked });
    expect(store.messagesByConversation.get(PEER)!.map((m, i) => m === storedBefore[i])).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('an arrival adds its row and a divider, and every earlier row stays as it was', async () => {
    const before = rows();
    await peerSendsText('new');
    const after = rows();
    // The arrival carries a timestamp from the fake clock in 2026 while t3 has 2000, so the gap is
    // far over 300 s and a divider comes with it.
    expect(texts(after)).toEqual(['new', '|', 't3', '|', 't2', 't1', '|']);
    expect(sameRows(after, before)).toEqual([false, false, true, true, true, true, true]);
  });

  it('is rebuilt for another visibility hook, still of the same records', () => {
    const before = rows();
    // Hiding m2 leaves t1 and t3 1000 s apart, so t3 keeps its divider, and that divider is still
    // the same object as before.
    store.lifeCycle = new ChatLifeCycle({ messageVisibleHook: (m) => m.msgID !== 'm2' });
    const after = rows();
    expect(texts(after)).toEqual(['t3', '|', 't1', '|']);
    expect(sameRows(after, before)).toEqual([true, true, true, true]);
  });

  it('keeps frozen records of its own: a message handed in is copied and left to its maker', () => {
    const mine = at(4, 2100);
    // Mixes a new, unfrozen message with records the store already holds; only the new one needs
    // copying.
    store.setMessageList(PEER, [mine, ...store.messagesByConversation.get(PEER)!]);
    const record = store.messagesByConversation.get(PEER)![0];
    expect(record).not.toBe(mine);
    expect(record).toEqual(mine);
    expect([Object.isFrozen(record), Object.isFrozen(record.textElem)]).toEqual([true, true]);
    // The write succeeds because the caller's object was not frozen, and the record does not
    // follow it, so the copy reaches into nested elements too.
    mine.textElem!.text = 'still mine';
    expect(record.textElem!.text).toBe('t4');
  });
});

/**
 * Makes a text message with u1's SDK without sending it; the caller hands it to the store, which
 * does the sending.
 */
async function made(text: string): Promise<ImMessage> {
  return (await im.manager.messageManager.makeTextMessage(text)).data!.messageInfo;
}

describe('typing', () => {
  it('keeps a peer typing until 5 s after the last notice, clears at once on a stop notice, and never lists notices', async () => {
    open(PEER);
    await peerSendsCustom(typingStatusNoticeData(true));
    expect(store.getC2cMessageEditStatus(PEER)).toBe(1);
    // The second notice arrives about 3 s after the first and restarts the 5 s. At the next check
    // the first one's time has long run out, while the second is 4850 ms old; 200 ms more brings
    // it to 5050 ms.
    await vi.advanceTimersByTimeAsync(3000);
    await peerSendsCustom(typingStatusNoticeData(true));
    await vi.advanceTimersByTimeAsync(4800);
    expect(store.getC2cMessageEditStatus(PEER)).toBe(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(store.getC2cMessageEditStatus(PEER)).toBe(0);

    await peerSendsCustom(typingStatusNoticeData(true));
    // The End action clears the status without waiting for the 5 s that the notice just before it
    // started.
    await peerSendsCustom(
      '{"businessID":"user_typing_status","userAction":14,"actionParam":"EIMAMSG_InputStatus_End"}',
    );
    expect(store.getC2cMessageEditStatus(PEER)).toBe(0);
    // The conversation may have no entry at all or an empty one; both mean that no notice was
    // listed.
    expect(store.messagesByConversation.get(PEER) ?? []).toEqual([]);
  });

  it.each([
    [4999, 1],
    [5000, 0],
  ])('%i ms after a typing notice the status is %i', async (ms, status) => {
    open(PEER);
    const arrived = Date.now();
    await peerSendsCustom(typingStatusNoticeData(true));
    // Takes off the time the helper has already used: for 4999 with 50 ms spent, 4949 ms remain,
    // which puts the check exactly on the chosen side of the limit.
    await vi.advanceTimersByTimeAsync(ms - (Date.now() - arrived));
    expect(store.getC2cMessageEditStatus(PEER)).toBe(status);
  });

  it('sends typing notices only to a peer that asked for them within the last 30 s', async () => {
    const send = vi.spyOn(messages, 'sendMessage');
    open(PEER);
    await store.sendEditStatusMessage(true, PEER);
    expect(send).not.toHaveBeenCalled();

    // The custom data on an ordinary text is what tells the store that this peer wants typing
    // notices, and its arrival starts the 30 s.
    await peerSendsText('I want typing notices', MESSAGE_FEATURE_CLOUD_CUSTOM_DATA);
    await store.sendEditStatusMessage(true, PEER);
    await settle();
    const notice = peerInbox.at(-1)!;
    expect(notice.customElem!.data).toBe(typingStatusNoticeData(true));
    expect(send.mock.calls[0][0]).toMatchObject({ receiver: PEER, onlineUserOnly: true });
    // Never put in any list.
    expect(store.messagesByConversation.get(PEER)!.some((m) => m.elemType === ImElemType.Custom)).toBe(false);

    // Together with the two settles above, the request is now about 30.1 s old, so the next notice
    // is held back and the call count stays at 1.
    await vi.advanceTimersByTimeAsync(30_000);
    await store.sendEditStatusMessage(false, PEER);
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('sending', () => {
  it('shows a send at once as sending by the signed-in user, then replaces it by the sent message', async () => {
    open(PEER);
    // Sender and nickname are removed to prove that the store fills them in from the signed-in
    // user.
    const message = { ...(await made('hi there')), sender: undefined, nickName: undefined };
    const handed = structuredClone(message);
    // Not awaited on purpose: the pending copy has to be in the list as soon as the call returns,
    // before the service has answered.
    const pending = store.sendMessageFromController({ message, key: PEER, convType: ConvType.c2c });
    const shown = store.messagesByConversation.get(PEER)![0];
    expect(shown).toMatchObject({
      status: ImMessageStatus.Sending,
      sender: ME,
      nickName: 'Me',
      isSelf: true,
      timestamp: Math.ceil(Date.now() / 1000),
    });
    expect(store.sendingMessages.get(PEER)).toHaveLength(1);

    const result = await pending;
    expect(result!.code).toBe(0);
    // The caller's message is left as it made it.
    expect(message).toEqual(handed);
    const list = store.messagesByConversation.get(PEER)!;
    // The sent message takes the place of the pending copy; a second entry here would show the
    // text twice.
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ status: ImMessageStatus.Sent, msgID: result!.data!.msgID });
    expect(store.sendingMessages.get(PEER)).toEqual([]);
    // A successful send leaves an empty receipt under the new id, so a reader gets zero counts
    // instead of nothing.
    expect(store.getMessageReadReceipt(result!.data!.msgID!)).toMatchObject({
      userID: '',
      timestamp: 0,
      readCount: 0,
    });
    await settle();
    // The outgoing message carries the typing request itself, which is how the peer's client
    // learns that it may send notices to u1.
    expect(peerInbox.at(-1)).toMatchObject({
      cloudCustomData: '{"messageFeature":{"needTyping":1,"version":1}}',
      textElem: { text: 'hi there' },
    });
  });

  it('builds the push information from the message', async () => {
    const send = vi.spyOn(messages, 'sendMessage');
    open(PEER);
    await store.sendMessageFromController({
      message: await made('push me'),
      key: PEER,
      convType: ConvType.c2c,
    });
    // The conversation in ext is named after the sender, u1, because on the receiver's device the
    // chat to open is the one with the sender.
    expect(send.mock.calls[0][0].offlinePushInfo).toEqual({
      title: '',
      desc: 'push me',
      disablePush: false,
      ext: '{"conversationID": "c2c_u1"}',
      iOSSound: '',
      androidSound: '',
      ignoreIOSBadge: false,
      androidOPPOChannelID: '',
    });
  });

  it('shows a refused send as failed', async () => {
    // The peer blocks u1 inside the service, so the refusal comes from the real send path and not
    // from a mock.
    im.core.users.get(PEER)!.blocked.add(ME);
    open(PEER);
    const result = await store.sendMessageFromController({
      message: await made('blocked'),
      key: PEER,
      convType: ConvType.c2c,
    });
    expect(result!.code).not.toBe(0);
    expect(store.messagesByConversation.get(PEER)!.map((m) => m.status)).toEqual([
      ImMessageStatus.SendFailed,
    ]);
  });

  it('regression: a send result without a message marks the shown copy failed instead of leaving it sending', async () => {
    // A result with no message used to leave the copy "sending" for good.
    vi.spyOn(messages, 'sendMessage').mockResolvedValueOnce({ code: 9004, desc: 'network', data: null });
    open(PEER);
    await store.sendMessageFromController({ message: await made('lost'), key: PEER, convType: ConvType.c2c });
    const list = store.messagesByConversation.get(PEER)!;
    expect(list).toHaveLength(1);
    // With no message in the result, the failed entry is built from the copy already shown, so its
    // text survives.
    expect(list[0]).toMatchObject({ status: ImMessageStatus.SendFailed, textElem: { text: 'lost' } });
    expect(store.sendingMessages.get(PEER)).toEqual([]);
  });

  it.each([
    ['a one-to-one chat reaches the peer', ConvType.c2c, PEER, ''],
    ['a group chat reaches the group', ConvType.group, 'g-send', 'g-send'],
  ])('a send in %s, and its result goes into that chat', async (_name, convType, key, groupID) => {
    // Created for both rows of the table, though only the group row sends to it; the peer is a
    // member in either case.
    im.core.createGroup({ groupID: 'g-send', owner: PEER, members: [ME] });
    open(key);
    const result = await store.sendMessageFromController({ message: await made('to whom'), key, convType });
    await settle();
    const received = peerInbox.at(-1)!;
    expect(received).toMatchObject({ sender: ME, textElem: { text: 'to whom' } });
    // A one-to-one message may come without a group id, so a missing one is read as empty before
    // comparing.
    expect(received.groupID ?? '').toBe(groupID);
    expect(store.messagesByConversation.get(key)![0]).toMatchObject({
      status: ImMessageStatus.Sent,
      msgID: result!.data!.msgID,
    });
  });

  it('answers null without a message', async () => {
    expect(
      await store.sendMessageFromController({ message: null, key: PEER, convType: ConvType.c2c }),
    ).toBeNull();
  });

  it('marks a played voice locally only when the SDK agrees', async () => {
    open(PEER);
    const sent = await peerSendsText('pretend voice');
    const before = store.messagesByConversation.get(PEER);
    // Refuses only the first call; the second goes through to the real service and succeeds.
    vi.spyOn(messages, 'setLocalCustomInt').mockResolvedValueOnce({ code: 9002, desc: 'nope' });
    expect(await store.setLocalCustomInt(sent.msgID!, PEER)).toBe(false);
    // Identity shows that a refusal leaves the stored list completely untouched, not just equal.
    expect(store.messagesByConversation.get(PEER)).toBe(before);
    expect(await store.setLocalCustomInt(sent.msgID!, PEER)).toBe(true);
    expect(store.messagesByConversation.get(PEER)![0].localCustomInt).toBe(1);
  });
});

describe('downloads', () => {
  // Gets a real file message into the store: the desk user answers the text 文件 with a file, and
  // the longer settle leaves time for that reply.
  async function deskFile(): Promise<ImMessage> {
    open(DESK_USER_ID);
    const m = await made('文件');
    await store.sendMessageFromController({ message: m, key: DESK_USER_ID, convType: ConvType.c2c });
    await settle(300);
    const file = store.messagesByConversation.get(DESK_USER_ID)!.find((x) => x.elemType === ImElemType.File);
    expect(file).toBeDefined();
    return file!;
  }

  it('regression: a refused first download, a thrown one, an empty and a finished entry do not stall the queue', async () => {
    // Each of these used to keep `downloading` set and the entry first, blocking every later file download.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const file = await deskFile();
    const download = vi.spyOn(messages, 'downloadMessage');
    download.mockRejectedValueOnce(new Error('transport gone'));
    // 100 marks this id as finished already, so its queue entry has nothing left to download.
    store.setMessageProgress('done-before', 100);
    for (const id of ['', 'done-before', 'thrown', 'no-such-message-id', file.msgID!])
      store.addWaitingList(id);

    // Called once for five entries; the store has to move on to the next entry by itself after
    // each failure or skip.
    await store.downloadFile();
    await settle(500);

    // The empty id and the finished one are passed over without a call, leaving three: one throws,
    // one is refused and the real file completes.
    expect(download.mock.calls.map((c) => c[3])).toEqual(['thrown', 'no-such-message-id', file.msgID]);
    expect(download.mock.calls[2].slice(0, 3)).toEqual([ImImageType.Original, false, ImElemType.File]);
    expect(store.getMessageProgress('thrown')).toBe(0);
    expect(store.getMessageProgress('no-such-message-id')).toBe(0);
    expect(store.getMessageProgress(file.msgID!)).toBe(100);
    expect(store.getFileMessageLocation(file.msgID!)).toMatch(/\.txt$/);
    expect(store.downloadQueue).toEqual([]);
    expect(store.downloading).toBe(false);
    expect(traces).toContain('start another download');
  });

  it('adds an id once to the waiting list', () => {
    store.addWaitingList('m1');
    store.addWaitingList('m1');
    expect(store.downloadQueue).toEqual([{ msgID: 'm1' }]);
    // The trace is written for the repeated id as well, so counting traces does not count queue
    // entries.
    expect(traces.filter((t) => t === 'add to waiting list success')).toHaveLength(2);
    expect(store.isWaiting('m1')).toBe(true);
  });

  // A progress event for f1 with a total of 1000 bytes, so that every 10 bytes are one percent;
  // each case overrides what it tests.
  const event = (over: Partial<ImDownloadProgress>): ImDownloadProgress => ({
    isFinish: false,
    isError: false,
    msgID: 'f1',
    currentSize: 0,
    totalSize: 1000,
    type: ImImageType.Original,
    isSnapshot: false,
    errorCode: 0,
    ...over,
  });

  // Progress is kept as a whole percentage: 999 bytes are 99.9 % and give 99. One percent is not
  // stored yet, so 10 bytes leave 0, and a smaller value does not replace a larger one: 400 after
  // 500 stays at 50, and 10 after 20 stays at 2.
  it.each([
    [[10], 0],
    [[500], 50],
    [[999], 99],
    [[500, 400], 50],
    [[20, 10], 2],
  ])('progress events %j of 1000 bytes store %d', async (sizes, expected) => {
    for (const currentSize of sizes) await store.onMessageDownloadProgressCallback(event({ currentSize }));
    expect(store.getMessageProgress('f1')).toBe(expected);
  });

  it('regression: a zero or unknown total stores no progress; zero writes the calculate error trace', async () => {
    // A zero total used to divide into Infinity and store 99.
    await store.onMessageDownloadProgressCallback(event({ currentSize: 10, totalSize: 0 }));
    await store.onMessageDownloadProgressCallback(event({ currentSize: 10, totalSize: -1 }));
    expect(store.getMessageProgress('f1')).toBe(0);
    // Two events were ignored but only one trace is written, since the total of -1 is skipped
    // without one.
    expect(traces.filter((t) => t.startsWith('calculate error: '))).toHaveLength(1);
  });

  it('an error event sets 0, clears the flag and starts the next queued file', async () => {
    // The mock accepts every download without sending events, so the test controls all progress by
    // hand.
    const download = vi.spyOn(messages, 'downloadMessage').mockResolvedValue({ code: 0, desc: '' });
    store.addWaitingList('f1');
    store.addWaitingList('f2');
    await store.downloadFile();
    await store.onMessageDownloadProgressCallback(event({ currentSize: 500 }));
    expect([store.getMessageProgress('f1'), store.downloading]).toEqual([50, true]);
    await store.onMessageDownloadProgressCallback(event({ isError: true, errorCode: 9006 }));
    expect(store.getMessageProgress('f1')).toBe(0);
    expect(download.mock.calls.map((c) => c[3])).toEqual(['f1', 'f2']);
    // f1 has left the queue but f2 stays in it while its download runs; an entry is not removed
    // when its download starts.
    expect(store.downloadQueue).toEqual([{ msgID: 'f2' }]);
  });

  it('handles a finished original image 1 s later and ignores a finished thumbnail', async () => {
    const image: ImMessage = { msgID: 'img1', userID: PEER, elemType: ImElemType.Image };
    open(PEER);
    store.setMessageList(PEER, [image]);
    // Answers the store's fresh lookup of the message. Its record carries the local path, which
    // the one put in the list lacks.
    vi.spyOn(messages, 'findMessages').mockResolvedValue([
      { ...image, imageElem: { path: '/local/img1.png' } },
    ]);
    // The thumbnail's path /t differs from the original's, so it would show up below if it were
    // taken as the file's location.
    await store.onMessageDownloadProgressCallback(
      event({ msgID: 'img1', isFinish: true, type: ImImageType.Small, path: '/t' }),
    );
    expect(store.getFileMessageLocation('img1')).toBe('');
    await store.onMessageDownloadProgressCallback(
      event({ msgID: 'img1', isFinish: true, path: '/local/img1.png' }),
    );
    // One millisecond short of the delay nothing is stored yet; the next step completes the 1000
    // ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(store.getFileMessageLocation('img1')).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(store.getFileMessageLocation('img1')).toBe('/local/img1.png');
    // The list entry is updated as well as the location, so a view drawing from the record finds
    // the file too.
    expect(store.messagesByConversation.get(PEER)![0].imageElem?.path).toBe('/local/img1.png');
  });
});

describe('leaving a chat', () => {
  // Keeps one fewer than the list holds, up to ten: 5 leave 4 and 11 leave 10, but 30 also leave
  // 10, and a single message leaves none.
  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [5, 4],
    [11, 10],
    [30, 10],
  ])('keeps the newest of %d messages: %d', (n, kept) => {
    open(PEER);
    const list = Array.from({ length: n }, (_, i) => ({ msgID: `m${i}`, userID: PEER }));
    store.setMessageList(PEER, list);
    // Filled by hand so that the empty list expected after leaving proves it was cleared.
    store.receivedNewMessages.push({ msgID: 'm0' });
    store.clearCurrentConversation();
    expect(store.messagesByConversation.get(PEER)!.map((m) => m.msgID)).toEqual(
      list.slice(0, kept).map((m) => m.msgID),
    );
    expect(store.currentSelectedConv).toBe('');
    expect(store.receivedNewMessages).toEqual([]);
  });

  it('forgets the previous user when a different user signs in', async () => {
    open(PEER);
    await peerSendsText('old user data');
    // The reset is started on the core services, not on the store, so this checks that the store
    // follows it without being called directly.
    (core as unknown as { _resetForNewUser(): void })._resetForNewUser();
    expect(store.messagesByConversation.size).toBe(0);
    expect(store.currentSelectedConv).toBe('');
  });
});
