/*
 * Times the message store's common operations and turns the speeds into table rows with targets.
 * `runStoreBench` first has `measure` race the store against `DeepCopyStore`, then has `measureAt`
 * run the store alone at two sizes to see how cost grows. Both build their store through
 * `setUpOurs`, which resets the shared `serviceLocator`, so the set-ups must follow one another
 * and never overlap. Within a figure, a reset puts the same starting list back before each timed
 * operation, so results do not drift as messages pile up.
 */
import { ImElemType, ImMessagePriority, ImMessageStatus } from '../src/platform/im/ImEnums';
import type { ImMessage, ImMessageListResult } from '../src/platform/im/ImRecords';
import { serviceLocator } from '../src/platform/locator/serviceLocator';
import { MESSAGE_FEATURE_CLOUD_CUSTOM_DATA } from '../src/corvessa/data/MessageFeature';
import { BrevanCoreServicesImpl } from '../src/corvessa/data_services/core/BrevanCoreServicesImpl';
import { BrevanFriendshipServices } from '../src/corvessa/data_services/friendShip/BrevanFriendshipServices';
import { BrevanGroupServices } from '../src/corvessa/data_services/group/BrevanGroupServices';
import { BrevanMessageService } from '../src/corvessa/data_services/message/BrevanMessageService';
import { BrevanChatGlobalModel } from '../src/corvessa/business_logic/view_models/BrevanChatGlobalModel';
import { BrevanChatModelTools } from '../src/corvessa/business_logic/view_models/BrevanChatModelTools';
import { BrevanSelfInfoViewModel } from '../src/corvessa/business_logic/view_models/BrevanSelfInfoViewModel';
import { ConvType } from '../src/corvessa/business_logic/view_models/ConvType';
import { ZOVChatSeparateViewModel } from '../src/corvessa/business_logic/view_models/ZOVChatSeparateViewModel';
import type { BenchRow } from './benchRun/benchTable';
import { DeepCopyStore } from './storeBenchBaseline';
import { storeReceiver } from './storeReceiver';

// The message store at 5,000 messages: the display list, one arrival and a page of history, each with the
// display list the view then asks for, beside the deep-copying store it replaced.

const SIZE = 5000;
const PAGE = 20;
const PEER = 'bench-peer';
/**
 * The least timed work behind a figure, in milliseconds; the untimed preparation comes on top of
 * it.
 */
const MIN_MS = 400;

/**
 * Runs on for the whole module and is not reset, so two messages made with the same `n` still get
 * different ids.
 */
let made = 0;

/** A received text message as the SDK hands it over; a gap of over 300 s every 25 messages. */
function message(n: number): ImMessage {
  // Neighbours are 30 s apart, plus 400 s at each multiple of 25: message 24 lies 720 s after the
  // base and message 25 lies 1,150 s after it, a gap of 430 s.
  made++;
  return {
    msgID: `msg-${made}`,
    timestamp: 1_700_000_000 + n * 30 + Math.floor(n / 25) * 400,
    seq: String(n),
    elemType: ImElemType.Text,
    status: ImMessageStatus.Sent,
    isSelf: false,
    sender: PEER,
    nickName: '顾问',
    faceUrl: 'https://example.invalid/face.png',
    userID: PEER,
    cloudCustomData: MESSAGE_FEATURE_CLOUD_CUSTOM_DATA,
    localCustomData: '',
    needReadReceipt: false,
    isRead: true,
    isPeerRead: false,
    priority: ImMessagePriority.Normal,
    textElem: { text: `第 ${n} 条消息：您好，关于您的还款计划，我们已经为您整理了几个方案。` },
  };
}

/** Newest first, like the store. */
const conversation = (size: number, from = 0) =>
  Array.from({ length: size }, (_, i) => message(from + size - 1 - i));

/** ops/s of `op`, timed alone; `prepare` runs before each op, untimed. */
async function opsPerSecond(op: () => unknown, prepare?: () => unknown): Promise<number> {
  // Three full rounds go unmeasured, so that first-call costs stay out of the figure.
  for (let i = 0; i < 3; i++) {
    await prepare?.();
    await op();
  }
  let ops = 0;
  let spent = 0;
  // The loop counts only time spent inside `op`, so a slow `prepare` lengthens the run without
  // lowering the result. With 800 operations in 400 ms the figure is 2,000 ops/s.
  while (spent < MIN_MS) {
    await prepare?.();
    const t0 = performance.now();
    await op();
    spent += performance.now() - t0;
    ops++;
  }
  return (ops * 1000) / spent;
}

/** ops/s of a call too fast to time alone: timed in batches. */
function batchedOpsPerSecond(op: () => unknown): number {
  // The clock is read once per 10,000 calls, which keeps its own cost out of a very short
  // operation. Results are not awaited, so `op` has to be synchronous.
  const batch = 10_000;
  let ops = 0;
  const t0 = performance.now();
  while (performance.now() - t0 < MIN_MS) {
    for (let i = 0; i < batch; i++) op();
    ops += batch;
  }
  // Reads the clock again, because the last batch usually runs past `MIN_MS` and its calls are
  // already counted.
  return (ops * 1000) / (performance.now() - t0);
}

/**
 * Builds a fresh store and chat over stubbed services. The stubs are registered before the models
 * are constructed, so a lookup made during construction already finds them. The casts hide that
 * each stub has just the members listed here; a call to another one fails at run time.
 */
function setUpOurs() {
  serviceLocator.reset();
  // The chat catches up when the page comes back to the front; Node has no page to come back.
  globalThis.document ??= { addEventListener() {}, removeEventListener() {} } as unknown as Document;
  // `from` is -20, so the page holds messages -1 down to -20, directly older than message 0. Each
  // call makes new ids, and `isFinished: false` says that more history remains.
  const page = (): ImMessageListResult => ({ isFinished: false, messageList: conversation(PAGE, -PAGE) });
  const ok = async () => ({ code: 0, desc: '' });
  serviceLocator.register(BrevanMessageService, {
    getHistoryMessageListWithComplete: async () => page(),
    markC2CMessageAsRead: ok,
  } as unknown as BrevanMessageService);
  serviceLocator.register(BrevanGroupServices, {} as BrevanGroupServices);
  serviceLocator.register(BrevanFriendshipServices, {
    getFriendsInfo: async () => [],
    getUsersInfo: async () => [],
  } as unknown as BrevanFriendshipServices);
  serviceLocator.register(BrevanCoreServicesImpl, {
    loginUserInfo: null,
    // Subscribing hands back an unsubscribe function that does nothing, so callers can still clean
    // up.
    addUserSwitchListener: () => () => {},
    addConnectedListener: () => () => {},
  } as unknown as BrevanCoreServicesImpl);
  serviceLocator.register(BrevanSelfInfoViewModel, new BrevanSelfInfoViewModel());
  const store = new BrevanChatGlobalModel();
  serviceLocator.register(BrevanChatGlobalModel, store);
  serviceLocator.register(BrevanChatModelTools, new BrevanChatModelTools());
  const chat = new ZOVChatSeparateViewModel();
  chat.chatConfig = { ...chat.chatConfig, readReceiptEnabled: false };
  // Started without awaiting, which keeps `setUpOurs` synchronous.
  void chat.initForEachConversation(ConvType.c2c, PEER);
  return { store, chat };
}

interface Figures {
  /**
   * Both speeds are in operations per second, so higher is better; `ScaleFigures` holds
   * milliseconds, where lower is better.
   */
  name: string;
  ours: number;
  baseline: number;
}

async function measure(): Promise<Figures[]> {
  // One list feeds both stores, so they are compared on identical messages.
  const raw = conversation(SIZE);
  const { store, chat } = setUpOurs();
  store.setMessageList(PEER, raw);
  // The store's own records, so that going back to 5,000 between the timed operations copies nothing.
  const base = store.messagesByConversation.get(PEER)!;
  const receive = storeReceiver(store);
  // Asks for the display list once, untimed, so that building it after the list was replaced is
  // not charged to the operation that follows.
  const reset = () => {
    store.setMessageList(PEER, base);
    store.getMessageList(PEER);
  };
  reset();
  // The list is newest first, so the last element is the oldest. It is looked up at each call, as
  // the anchor for the next older page.
  const oldest = () => store.messagesByConversation.get(PEER)!.at(-1)!;
  const olderPage = () =>
    chat.loadChatRecord(PAGE, { lastMsgID: oldest().msgID, lastMsgSeq: Number(oldest().seq) });

  const old = new DeepCopyStore();
  // Handing over the same array is enough, because `DeepCopyStore` replaces its arrays instead of
  // changing them.
  const resetOld = () => old.setMessageList(PEER, raw);

  // Entries are evaluated in order and each `await` finishes before the next begins, so no two
  // timings share the processor. `runStoreBench` picks an entry by its position here.
  return [
    {
      name: 'getMessageList (nothing changed)',
      ours: (reset(), batchedOpsPerSecond(() => store.getMessageList(PEER))),
      baseline: (resetOld(), await opsPerSecond(() => old.getMessageList(PEER))),
    },
    {
      name: 'one incoming message + display list',
      ours: await opsPerSecond(async () => {
        // Number 5,000 follows 4,999 across a multiple of 25, so the arrival also opens a new time
        // gap. Making the message is timed on both sides.
        await receive(message(SIZE));
        store.getMessageList(PEER);
      }, reset),
      baseline: await opsPerSecond(() => {
        old.receive(PEER, message(SIZE));
        old.getMessageList(PEER);
      }, resetOld),
    },
    {
      name: 'a page of 20 merged + display list',
      ours: await opsPerSecond(async () => {
        await olderPage();
        store.getMessageList(PEER);
      }, reset),
      baseline: await opsPerSecond(() => {
        // The page is built inside the timed call, as the stubbed history service also builds its
        // page when asked.
        old.mergeOlderPage(PEER, conversation(PAGE, -PAGE));
        old.getMessageList(PEER);
      }, resetOld),
    },
  ];
}

/** The sizes whose costs are set side by side: a change should cost what it changes, not the conversation. */
const SCALE_SIZES = [SIZE, 50_000] as const;

interface ScaleFigures {
  size: number;
  /** ms an operation, the display list the view then asks for included. */
  incoming: number;
  page: number;
  revoke: number;
}

/**
 * Takes the same steps at any size, so that two results differ only by the length of the
 * conversation.
 */
async function measureAt(size: number): Promise<ScaleFigures> {
  const { store, chat } = setUpOurs();
  store.setMessageList(PEER, conversation(size));
  const base = store.messagesByConversation.get(PEER)!;
  const receive = storeReceiver(store);
  const reset = () => {
    store.setMessageList(PEER, base);
    store.getMessageList(PEER);
  };
  reset();
  const oldest = () => store.messagesByConversation.get(PEER)!.at(-1)!;
  // Half-way down the list, index 2,500 of 5,000, so the revoked message sits at neither end.
  const middle = base[Math.floor(size / 2)].msgID!;
  // Turns a speed into a cost: 2,000 ops/s becomes 0.5 ms.
  const ms = (opsPerS: number) => 1000 / opsPerS;
  return {
    size,
    incoming: ms(
      await opsPerSecond(async () => {
        await receive(message(size));
        store.getMessageList(PEER);
      }, reset),
    ),
    page: ms(
      await opsPerSecond(async () => {
        await chat.loadChatRecord(PAGE, { lastMsgID: oldest().msgID, lastMsgSeq: Number(oldest().seq) });
        store.getMessageList(PEER);
      }, reset),
    ),
    revoke: ms(
      await opsPerSecond(() => {
        store.onMessageRevoked(middle, PEER);
        store.getMessageList(PEER);
      }, reset),
    ),
  };
}

/**
 * The fixed locale gives the same grouping on every machine: 12345.6 becomes "12,346".
 */
const number = (n: number) => Math.round(n).toLocaleString('en-US');

export async function runStoreBench(): Promise<BenchRow[]> {
  const figures = await measure();
  const bench = `message store, ${number(SIZE)} messages`;
  const rows: BenchRow[] = figures.map((f) => ({
    bench,
    measure: `${f.name} (ops/s)`,
    figure: number(f.ours),
    beside: `deep copy ${number(f.baseline)}: ${number(f.ours / f.baseline)}×`,
  }));
  // Index 1 is the incoming-message entry of `measure`; reordering that array would silently judge
  // another operation.
  const incoming = figures[1];
  const ms = 1000 / incoming.ours;
  const ratio = incoming.ours / incoming.baseline;
  // Judged on unrounded values: a ratio of 39.6 is printed as 40× and still counts as missed.
  const met = ms <= 1 && ratio >= 40;
  rows.push({
    bench,
    measure: 'one incoming message',
    figure: `${ms.toFixed(3)} ms, ${number(ratio)}× the deep copy`,
    beside: `target ≤ 1 ms and ≥ 40×: ${met ? 'met' : 'MISSED'}`,
  });
  // The awaits inside the array run one after the other, so the large run starts after the small
  // one has ended.
  const [small, large] = [await measureAt(SCALE_SIZES[0]), await measureAt(SCALE_SIZES[1])];
  const scaleBench = `message store, ${number(small.size)} and ${number(large.size)} messages`;
  for (const [name, key] of [
    ['one incoming message + display list', 'incoming'],
    ['a page of 20 merged + display list', 'page'],
    ['a revoke + display list', 'revoke'],
  ] as const) {
    // Ten times the messages would give about 10× if the cost followed the conversation's length.
    // Going from 0.2 ms to 0.5 ms is 2.5× and misses the target, though it stays under 1 ms.
    const ratio = large[key] / small[key];
    rows.push({
      bench: scaleBench,
      measure: `${name}, at ${number(large.size)}`,
      figure: `${large[key].toFixed(3)} ms`,
      beside: `at ${number(small.size)} ${small[key].toFixed(3)} ms, ${ratio.toFixed(1)}×; target < 1 ms and ≤ 2×: ${large[key] < 1 && ratio <= 2 ? 'met' : 'MISSED'}`,
    });
  }
  return rows;
}
