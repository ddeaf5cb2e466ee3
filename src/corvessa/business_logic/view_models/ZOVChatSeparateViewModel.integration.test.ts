/*
 * Runs the chat view model from end to end: a second SDK, signed in as the peer, sends through an
 * in-process service, and the tests read what lands in the global store and what the service
 * received. The service locator and the store are set up once and shared, while the service, the
 * IM manager and the peer's user ID are new for each test. A test opens a chat with openChat,
 * usually loads its first page, then acts and compares the stored list, which runs newest first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createInProcessIm, type InProcessIm } from '../../../../standin/im/createInProcessIm';
import { inProcessImTransport } from '../../../../standin/im/inProcessImTransport';
import { localFiles } from '../../../platform/files/localFiles';
import { capacitorImFileAccess } from '../../../platform/im/capacitorImFileAccess';
import { getImManager, resetImManager } from '../../../platform/im/getImManager';
import { ImConversationType, ImLogLevel, ImMessageStatus } from '../../../platform/im/ImEnums';
import type { ImMessage } from '../../../platform/im/ImRecords';
import type { ImSdk } from '../../../platform/im/ImSdk';
import { serviceLocator } from '../../../platform/locator/serviceLocator';
import { localizedText } from '../../i18n/localizedText';
import { compressImageToJpeg } from '../../../platform/media/imageCompression';
import { BrevanCoreServicesImpl } from '../../data_services/core/BrevanCoreServicesImpl';
import { setupIMServiceLocator } from '../../data_services/setupIMServiceLocator';
import { BrevanChatGlobalModel, HistoryMessagePosition } from './BrevanChatGlobalModel';
import { BrevanSelfInfoViewModel } from './BrevanSelfInfoViewModel';
import { ConvType } from './ConvType';
import { LoadDirection } from './LoadDirection';
import { ZOVChatSeparateViewModel } from './ZOVChatSeparateViewModel';

// The view model with the real store, services and SDK, against the stand-in IM service in this process.
// jsdom cannot decode images, so only the compressor's pixel work is replaced; its target path is real.
vi.mock('../../../platform/media/imageCompression', () => ({ compressImageToJpeg: vi.fn() }));

const ME = 'vm-user';
let im: InProcessIm;
let peerSdk: ImSdk;
let peer: string;
let store: BrevanChatGlobalModel;
/**
 * Raised before each test, giving vm-peer-1, vm-peer-2 and so on: a new ID keeps a test's
 * conversation empty in the shared store.
 */
let peerCount = 0;

/**
 * Reduces a list to what the assertions compare. A row with elemType 101 is the inserted divider;
 * the cast lets the plain number be compared with the enum-typed field.
 */
const texts = (list: readonly ImMessage[]) =>
  list.map((m) => ((m.elemType as number) === 101 ? 'divider' : m.textElem?.text));

/**
 * Sends n texts numbered upwards from the second argument, awaiting each one so that the service
 * orders them by number: peerSends(5, 4) gives p4 to p8. A refused send fails the test here, not
 * later in a list comparison.
 */
async function peerSends(n: number, from = 1): Promise<void> {
  for (let i = from; i < from + n; i++) {
    const made = await peerSdk.messageManager.makeTextMessage(`p${i}`);
    const sent = await peerSdk.messageManager.send({ id: made.data!.id, receiver: ME, groupID: '' });
    expect(sent.code).toBe(0);
  }
}

/**
 * Read receipts are switched off before the start, so a test that wants them has to turn them on
 * itself. The typing feature is set after the start, on for c2c and off for groups.
 */
async function openChat(type = ConvType.c2c, target = peer): Promise<ZOVChatSeparateViewModel> {
  const vm = new ZOVChatSeparateViewModel();
  vm.chatConfig = { ...vm.chatConfig, readReceiptEnabled: false };
  await vm.initForEachConversation(type, target);
  vm.sendTypingFeature = type === ConvType.c2c;
  return vm;
}

/**
 * The default key is evaluated at each call, so it follows the current test's peer. A conversation
 * the store has no entry for reads as an empty list.
 */
const stored = (key = peer) => store.messagesByConversation.get(key) ?? [];

beforeAll(() => {
  setupIMServiceLocator();
  store = serviceLocator.get(BrevanChatGlobalModel);
});

// Order matters: the manager is rebuilt on the new service's transport before it is initialized,
// and it is initialized before the sign-in. The user's own info is set by hand because the sign-in
// goes straight to the manager. The peer gets an SDK of its own on the same service.
beforeEach(async () => {
  im = createInProcessIm();
  // The app's own file access, so that what the files layer writes is what the SDK uploads.
  resetImManager({ transport: inProcessImTransport(im.core), files: capacitorImFileAccess });
  await getImManager().initialize(im.appId, ImLogLevel.Debug, {});
  expect((await getImManager().signIn(ME, im.sigFor(ME))).code).toBe(0);
  serviceLocator.get(BrevanSelfInfoViewModel).setLoginInfo({ userID: ME, nickName: 'Me' });
  peer = `vm-peer-${++peerCount}`;
  const other = im.newSdk();
  expect((await other.signIn(peer)).code).toBe(0);
  peerSdk = other.sdk;
});

afterEach(() => {
  vi.useRealTimers();
  im.close();
});

describe('loading against the stand-in', () => {
  // With 45 messages and pages of 20 the loads give p45 to p26, p25 to p6 and p5 to p1. The result
  // says whether older messages remain, hence false on the third page.
  it('loads the first 20, pages older to the start, jumps, then pages newer back to the newest', async () => {
    await peerSends(45);
    const vm = await openChat();
    expect(await vm.loadChatRecord(20)).toBe(true);
    expect(texts(stored()).slice(0, 2)).toEqual(['p45', 'p44']);
    expect(stored()).toHaveLength(20);

    const oldest = () => stored()[stored().length - 1];
    expect(await vm.loadChatRecord(20, { lastMsgID: oldest().msgID, lastMsgSeq: Number(oldest().seq) })).toBe(
      true,
    );
    expect(await vm.loadChatRecord(20, { lastMsgID: oldest().msgID, lastMsgSeq: Number(oldest().seq) })).toBe(
      false,
    );
    expect(stored()).toHaveLength(45);
    expect(texts(stored()).at(-1)).toBe('p1');

    const tenth = stored().find((m) => m.textElem?.text === 'p10')!;
    // p10's seq plus 20 is p30's, and the window holds the 20 messages from there back, p30 to
    // p11. The divider goes in front of the oldest, so 19 rows, the divider and p11 are expected.
    await vm.loadListForSpecificMessage(Number(tenth.seq) + 20);
    expect(texts(stored())).toEqual([
      ...Array.from({ length: 19 }, (_, i) => `p${30 - i}`),
      'divider',
      'p11',
    ]);
    expect(store.getMessageListPosition(peer)).toBe(HistoryMessagePosition.notShowLatest);
    expect(vm.hasMoreNewer).toBe(true);

    const countBefore = store.receivedNewMessageCount;
    // Anchored at p30, the newest stored row, this brings p31 to p45: 15 messages, which reaches
    // the newest and ends the jump state.
    await vm.loadChatRecord(20, { direction: LoadDirection.latest, lastMsgID: stored()[0].msgID });
    expect(texts(stored()).slice(0, 2)).toEqual(['p45', 'p44']);
    expect(store.receivedNewMessageCount - countBefore).toBe(15);
    expect(vm.hasMoreNewer).toBe(false);
    expect(store.getMessageListPosition(peer)).toBe(HistoryMessagePosition.inTwoScreen);
    vm.dispose();
  });

  it('shows what came while the line was down once and in order after the reconnect', async () => {
    await serviceLocator.get(BrevanCoreServicesImpl).init({}, () => {}, im.appId);
    // The store takes pushed messages through this listener. The next test adds none, and its list
    // stays empty until the app catches up.
    store.addAdvancedMsgListener();
    await peerSends(3);
    const vm = await openChat();
    await vm.loadChatRecord(20);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    im.core.dropConnections(ME);
    await vi.advanceTimersByTimeAsync(10);
    // p4 to p8 are sent while the user's line is down, so 10 ms later the list still ends at p3.
    await peerSends(5, 4);
    await vi.advanceTimersByTimeAsync(10);
    expect(texts(stored())).toEqual(['p3', 'p2', 'p1']);
    await vi.advanceTimersByTimeAsync(1500);
    // p9 is sent after the 1500 ms given to the reconnect. The list must then hold the five missed
    // messages and p9 once each, in order; a message delivered by both the catch-up and a push
    // would show as a double row.
    await peerSends(1, 9);
    await vi.advanceTimersByTimeAsync(10);
    expect(texts(stored())).toEqual(['p9', 'p8', 'p7', 'p6', 'p5', 'p4', 'p3', 'p2', 'p1']);
    // A second catch-up (the app comes back to the front) finds nothing new and adds nothing.
    await vm.catchUp();
    expect(stored()).toHaveLength(9);
    vm.dispose();
  });

  it('catches up when the app comes back to the front', async () => {
    // Messages the page never heard of (a phone suspends the page and its socket with it).
    const vm = await openChat();
    await vm.loadChatRecord(20);
    await peerSends(2);
    expect(stored()).toEqual([]);
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => expect(texts(stored())).toEqual(['p2', 'p1']));
    vm.dispose();
  });

  it('regression: a send whose answer a drop cut off ends as one sent row', async () => {
    // The service stored the send and pushed it to the new session while the row had turned failed.
    await serviceLocator.get(BrevanCoreServicesImpl).init({}, () => {}, im.appId);
    store.addAdvancedMsgListener();
    const vm = await openChat();
    await vm.loadChatRecord(20);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The answer is due at 3000 ms. The line drops at 1000 ms, and the clock then moves on to 4000
    // ms, past the moment when the late answer would have come.
    im.core.setDelay('msg.send', 3000);
    const sending = vm.sendTextMessage(peer, ConvType.c2c, '慢慢发');
    await vi.advanceTimersByTimeAsync(1000);
    im.core.dropConnections(ME);
    await vi.advanceTimersByTimeAsync(3000);
    await sending;
    im.core.setDelay('msg.send', 0);
    expect(stored().map((m) => [m.textElem?.text, m.status])).toEqual([['慢慢发', ImMessageStatus.Sent]]);
    vm.dispose();
  });

  it('an empty jump window gets no divider', async () => {
    await peerSends(3);
    const vm = await openChat();
    // Nothing is found at or before seq 0, so the window comes back empty although the service
    // holds three messages.
    expect(await vm.loadListForSpecificMessage(0)).toBe(false);
    expect(stored()).toEqual([]);
    vm.dispose();
  });
});

describe('sending against the stand-in', () => {
  // Each row gives a name, the send and the expected elemType. The send is a function taking the
  // view model because neither the model nor the peer exists when the table is built.
  it.each([
    ['text', (vm: ZOVChatSeparateViewModel) => vm.sendTextMessage(peer, ConvType.c2c, 'hello'), 1],
    ['face', (vm: ZOVChatSeparateViewModel) => vm.sendFaceMessage(peer, ConvType.c2c, 'face_1', 1), 8],
    [
      'file',
      async (vm: ZOVChatSeparateViewModel) => {
        await localFiles.writeFile('/CACHE/picked/report.pdf', new Blob([new Uint8Array(2048)]));
        return vm.sendFileMessage(peer, ConvType.c2c, '/CACHE/picked/report.pdf', { size: 2048 });
      },
      6,
    ],
    [
      'sound',
      async (vm: ZOVChatSeparateViewModel) => {
        await localFiles.writeFile('/CACHE/picked/voice.m4a', new Blob([new Uint8Array(512)]));
        return vm.sendSoundMessage(peer, ConvType.c2c, 3, '/CACHE/picked/voice.m4a');
      },
      4,
    ],
    [
      'video',
      async (vm: ZOVChatSeparateViewModel) => {
        await localFiles.writeFile('/CACHE/picked/clip.mp4', new Blob([new Uint8Array(4096)]));
        // JPEG_BYTES is declared at the end of the file. Reading it works inside this function,
        // which runs once the module has loaded, but would throw directly in the table.
        await localFiles.writeFile('/CACHE/picked/clip.jpg', new Blob([JPEG_BYTES]));
        return vm.sendVideoMessage(peer, ConvType.c2c, '/CACHE/picked/clip.mp4', {
          duration: 5,
          snapshotPath: '/CACHE/picked/clip.jpg',
        });
      },
      5,
    ],
    [
      'image',
      async (vm: ZOVChatSeparateViewModel) => {
        await localFiles.writeFile('/CACHE/picked/photo.jpg', new Blob([JPEG_BYTES]));
        return vm.sendImageMessage(peer, ConvType.c2c, '/CACHE/picked/photo.jpg');
      },
      3,
    ],
  ])('a %s is shown as sending, then replaced by the sent message', async (_kind, send, elemType) => {
    const vm = await openChat();
    await vm.loadChatRecord(20);
    // The sending state is gone when the send resolves, so the statuses are recorded at each store
    // notice on the way.
    const seen: number[][] = [];
    const watch = () => seen.push(stored().map((m) => m.status ?? 0));
    store.addListener(watch);
    const result = await send(vm);
    // The store outlives the test, so a listener left on it would go on recording during later
    // ones.
    store.removeListener(watch);
    expect(result?.code).toBe(0);
    // Index 0 is the newest row, the one being sent; status 1 is sending and 2 is sent. A single
    // row at the end shows that the sent message took the place of the provisional one.
    expect(seen.some((statuses) => statuses[0] === 1)).toBe(true);
    expect(stored()).toHaveLength(1);
    expect(stored()[0]).toMatchObject({ status: 2, elemType, isSelf: true, msgID: result!.data!.msgID });
    expect(im.core.sent.at(-1)?.to).toBe(peer);
    vm.dispose();
  });

  it('a zero-byte file raises the notice and sends nothing', async () => {
    const vm = await openChat();
    const notices = vi.spyOn(serviceLocator.get(BrevanCoreServicesImpl), 'callOnCallback');
    await localFiles.writeFile('/CACHE/picked/empty.txt', new Blob([]));
    expect(await vm.sendFileMessage(peer, ConvType.c2c, '/CACHE/picked/empty.txt')).toBeNull();
    expect(notices).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'INFO', infoText: localizedText('不支持 0KB 文件的传输') }),
    );
    expect(stored()).toEqual([]);
    expect(im.core.sent.filter((s) => s.to === peer)).toHaveLength(0);
    vm.dispose();
  });

  it('an image over 20 MB is compressed into the temporary area and that JPEG is what goes out', async () => {
    // The mocked compressor writes a tiny JPEG to the target it is given, so the upload that
    // follows finds a real file there. It answers null when the write fails.
    vi.mocked(compressImageToJpeg).mockImplementation(async (_source, target) =>
      (await localFiles.writeFile(target, new Blob([JPEG_BYTES]))) ? target : null,
    );
    // A generated fixture: a PNG header followed by 21 MB of filler.
    const big = new Uint8Array(21 * 1048576);
    big.set(PNG_SIGNATURE);
    await localFiles.writeFile('/CACHE/picked/huge.png', new Blob([big]));
    const vm = await openChat();
    const result = await vm.sendImageMessage(peer, ConvType.c2c, '/CACHE/picked/huge.png');
    const target = vi.mocked(compressImageToJpeg).mock.calls[0][1];
    expect(target).toMatch(/^\/CACHE\/[0-9a-f-]{36}\.jpeg$/);
    expect(result?.code).toBe(0);
    expect(result?.data?.imageElem?.path).toBe(target);
    // The size is the tiny JPEG's, which shows that the compressed file was uploaded and not the
    // 21 MB one.
    expect(result?.data?.imageElem?.imageList?.[0]?.size).toBe(JPEG_BYTES.length);
    vm.dispose();
  });

  it('a failed send is resent under the same msgID and ends sent', async () => {
    const vm = await openChat();
    im.core.failNext('msg.send', { code: 20007, desc: 'blocked', times: 1 });
    const failed = await vm.sendTextMessage(peer, ConvType.c2c, 'again');
    expect(failed?.code).toBe(20007);
    expect(stored()[0].status).toBe(3);
    const msgID = stored()[0].msgID!;
    const resent = await vm.reSendFailMessage(peer, stored()[0]);
    expect(resent?.code).toBe(0);
    expect(stored().map((m) => [m.msgID, m.status])).toEqual([[msgID, 2]]);
    expect(vm.sendingMessageIds.size).toBe(0);
    vm.dispose();
  });

  it('revokes an own message within 120 s, and is refused after', async () => {
    const vm = await openChat();
    await vm.sendTextMessage(peer, ConvType.c2c, 'oops');
    await vm.sendTextMessage(peer, ConvType.c2c, 'old');
    // The list is newest first, so 'old', the text sent last, comes out first. The names tell how
    // old each message is when its revoke is tried.
    const [old, oops] = stored();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 100_000);
    expect((await vm.revokeMsg(oops.msgID!, false, undefined)).code).toBe(0);
    expect(stored().find((m) => m.msgID === oops.msgID)?.status).toBe(6);
    // 100 s and another 30 s make about 130 s since the send, past the limit of 120. The refused
    // message keeps status 2, while the revoked one went to 6.
    vi.setSystemTime(Date.now() + 30_000);
    expect((await vm.revokeMsg(old.msgID!, false, undefined)).code).not.toBe(0);
    expect(stored().find((m) => m.msgID === old.msgID)?.status).toBe(2);
    vm.dispose();
  });

  it('forwards checked messages one every 100 ms to each conversation', async () => {
    await peerSends(3);
    const vm = await openChat();
    await vm.loadChatRecord(20);
    vm.updateMultiSelectStatus(true);
    for (const m of stored()) vm.setMessageItemChecked(m, true);
    const third = `vm-third-${peerCount}`;
    im.core.ensureUser(third);
    const sentBefore = im.core.sent.length;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const done = vm.sendForwardMessage([
      { conversationID: `c2c_${third}`, type: ImConversationType.C2C, userID: third },
      { conversationID: `c2c_${peer}`, type: ImConversationType.C2C, userID: peer },
    ]);
    // The spy can be set after the call, because the first send comes 100 ms later on the faked
    // clock.
    const sends = vi.spyOn(getImManager().messageManager, 'send');
    // Two conversations times three messages make six sends, at 100, 200 and so on to 600 ms.
    // Checking 1 ms before each mark catches a send that goes out too early.
    for (let n = 1; n <= 6; n++) {
      await vi.advanceTimersByTimeAsync(99);
      expect(sends).toHaveBeenCalledTimes(n - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(sends).toHaveBeenCalledTimes(n);
    }
    await done;
    vi.useRealTimers();
    await vi.waitFor(() => expect(im.core.sent.length - sentBefore).toBe(6));
    const out = im.core.sent.slice(sentBefore);
    expect(out.map((s) => [s.to, s.message.textElem?.text])).toEqual([
      [third, 'p1'],
      [third, 'p2'],
      [third, 'p3'],
      [peer, 'p1'],
      [peer, 'p2'],
      [peer, 'p3'],
    ]);
    vm.dispose();
  });
});

describe('receipts and groups against the stand-in', () => {
  it('reports what the peer asked receipts for once, 200 ms after the messages are shown', async () => {
    for (let i = 1; i <= 3; i++) {
      const made = await peerSdk.messageManager.makeTextMessage(`r${i}`);
      await peerSdk.messageManager.send({
        id: made.data!.id,
        receiver: ME,
        groupID: '',
        needReadReceipt: true,
      });
    }
    const vm = await openChat();
    vm.chatConfig = { ...vm.chatConfig, readReceiptEnabled: true };
    await vm.loadChatRecord(20);
    const reports = vi.spyOn(getImManager().messageManager, 'sendReadReceipts');
    // Faked before the messages are added, so that the 200 ms timer they start runs on the faked
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    for (const m of stored()) vm.addToMessageReadReceiptList(m);
    await vi.advanceTimersByTimeAsync(199);
    expect(reports).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reports).toHaveBeenCalledTimes(1);
    expect(reports.mock.calls[0][0]).toHaveLength(3);
    vm.dispose();
  });

  // The fourth entry is the name of a view model property; as const keeps it a literal type, so
  // vm[flag] type-checks.
  it.each([
    ['a group that does not exist', 'vm-no-group', () => {}, 'isGroupExist', false],
    [
      'a group the user is not in',
      'vm-foreign-group',
      () => im.core.createGroup({ groupID: 'vm-foreign-group', owner: 'vm-owner', members: ['vm-other'] }),
      'isNotAMember',
      true,
    ],
  ] as const)('member paging of %s sets %s', async (_name, groupID, setUp, flag, value) => {
    setUp();
    const vm = await openChat(ConvType.group, groupID);
    await vm.loadGroupMemberList(groupID);
    expect(vm[flag]).toBe(value);
    vm.dispose();
  });

  it('a group the user is in loads its members and its own record', async () => {
    im.core.createGroup({ groupID: 'vm-group', owner: 'vm-owner', members: [ME, 'vm-other'] });
    const vm = await openChat(ConvType.group, 'vm-group');
    await vm.loadGroupMemberList('vm-group');
    // The owner counts as a member though the members list leaves it out. Both sides are sorted
    // because the order of the members is not part of the check.
    expect(vm.groupMemberList.map((m) => m.userID).sort()).toEqual([ME, 'vm-other', 'vm-owner'].sort());
    expect(vm.selfMemberInfo?.userID).toBe(ME);
    expect(vm.isGroupExist).toBe(true);
    vm.dispose();
  });
});

// A 1 × 1 JPEG, enough for the service to read its header.
const JPEG_BYTES = Uint8Array.from(
  atob(
    '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
  ),
  (c) => c.charCodeAt(0),
);
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
