import { createRoot } from 'react-dom/client';
import { ImConversationType, ImMessageStatus } from '../../src/platform/im/ImEnums';
import type { ImMessage } from '../../src/platform/im/ImRecords';
import { serviceLocator } from '../../src/platform/locator/serviceLocator';
import { BrevanChatGlobalModel } from '../../src/corvessa/business_logic/view_models/BrevanChatGlobalModel';
import {
  defaultChatConfig,
  type KRNUIKitChatConfig,
} from '../../src/corvessa/business_logic/view_models/KRNUIKitChatConfig';
import { BrevanCoreServicesImpl } from '../../src/corvessa/data_services/core/BrevanCoreServicesImpl';
import { BrevanFriendshipServices } from '../../src/corvessa/data_services/friendShip/BrevanFriendshipServices';
import { BrevanMessageService } from '../../src/corvessa/data_services/message/BrevanMessageService';
import { setupIMServiceLocator } from '../../src/corvessa/data_services/setupIMServiceLocator';
import { KRNUIKitChatController } from '../../src/corvessa/ui/controller/KRNUIKitChatController';
import type { TongueItemBuilder } from '../../src/corvessa/ui/views/KRNUIKitChat/KRNUIKItMessageList/MessageListTongueType';
import { QuorvelCloudCustomerTongueItem } from '../../src/corvessa/ui/views/KRNUIKitChat/KRNUIKItMessageList/QuorvelCloudCustomerTongueItem';
import { QuorvelCloudCustomerMessage } from '../../src/corvessa/ui/views/KRNUIKitChat/QuorvelCloudCustomerMessage';
import { BareList, type BareListApi } from './BareList';
import { BENCH_PEER, benchConversation } from './benchConversation';
import { storeReceiver } from '../storeReceiver';
// The page's window.listBench is declared with the driver's types.
import type {} from './listBenchApi';

// The list benchmark's page: the chat page over a conversation put straight into the store, or the bare
// list over the same entries, with the measures the driver calls through `window.listBench`.

const SIZE = Number(new URLSearchParams(location.search).get('size') ?? 5000);
/** Frames a pushed row may take before it counts as never drawn. */
const PUSH_GIVE_UP_FRAMES = 30;
/** Far more frames than paging up through the older messages takes. */
const MAX_PAGE_UP_FRAMES = 6_000;

const HOST_CONFIG: KRNUIKitChatConfig = {
  ...defaultChatConfig,
  readReceiptEnabled: false,
  reactionsOn: false,
  avatarsOn: false,
  voiceInputOn: false,
  textLineHeight: 0,
};

const HOST_MENU = {
  replyOn: true,
  copyOn: true,
  deleteOn: true,
  revokeOn: true,
  multiSelectOn: false,
  forwardOn: false,
  translateOn: false,
};

const HEADER_STYLE = { height: 44, lineHeight: '44px', textAlign: 'center' as const, flex: 'none' };

const problems: string[] = [];

/** The component signed in to nothing: the calls that would reach the IM service answer at once, quietly. */
function setUpComponent(): BrevanChatGlobalModel {
  setupIMServiceLocator();
  Object.assign(serviceLocator.get(BrevanMessageService), {
    // Only pages of older messages, from a message on: the chat page's own first load keeps the list.
    getHistoryMessageListWithComplete: async (q: { lastMsgID?: string }) =>
      olderPages && q.lastMsgID ? { messageList: await olderPages(20), isFinished: false } : null,
    markC2CMessageAsRead: async () => ({ code: 0, desc: '' }),
  });
  Object.assign(serviceLocator.get(BrevanFriendshipServices), {
    getFriendsInfo: async () => [],
    getUsersInfo: async () => [],
  });
  serviceLocator.get(BrevanCoreServicesImpl).onCallback = (notice) =>
    problems.push(`notice ${notice.type}: ${notice.stackTrace ?? notice.infoText ?? ''}`);
  return serviceLocator.get(BrevanChatGlobalModel);
}

const conversation = benchConversation(SIZE);
const store = setUpComponent();
store.setMessageList(BENCH_PEER, conversation.messages);
const newestId = conversation.messages[0].msgID!;
const oldestId = conversation.messages[SIZE - 1].msgID!;
let pushRow: (m: ImMessage) => void = () => {};
let bare: BareListApi | null = null;
/** Older pages the history service answers with once `pageUp` turns it on. */
let olderPages: ((count: number) => Promise<ImMessage[]>) | null = null;
let chatController: KRNUIKitChatController | null = null;

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

let probe: { el: HTMLElement; resolve: (() => void) | null } | null = null;

/**
 * Runs `step` at the start of the next frame and resolves once that frame is laid out and the lists'
 * resize observers have had their say, just before it is painted: what is measured then is what the frame
 * shows. A probe element that changes size each time has an observer of its own, made after the lists' ones,
 * so it hears last.
 */
function paintedStep(step: () => void = () => {}): Promise<void> {
  if (!probe) {
    const el = document.createElement('div');
    el.style.cssText =
      'position:fixed;left:0;top:0;width:1px;height:1px;visibility:hidden;pointer-events:none';
    document.body.append(el);
    const p: { el: HTMLElement; resolve: (() => void) | null } = { el, resolve: null };
    new ResizeObserver(() => {
      const resolve = p.resolve;
      p.resolve = null;
      resolve?.();
    }).observe(el);
    probe = p;
  }
  const p = probe;
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      step();
      p.resolve = resolve;
      p.el.style.width = p.el.style.width === '2px' ? '1px' : '2px';
    }),
  );
}

const scroller = () => document.querySelector<HTMLElement>('[data-chat-scroller], [data-virtuoso-scroller]');

/** Whether the row of `msgID` is drawn with a part of it inside the list's view. */
function onScreen(msgID: string): boolean {
  const view = scroller();
  const row = document.querySelector(`[data-msg-id="${msgID}"]`);
  if (!view || !row) return false;
  const a = view.getBoundingClientRect();
  const b = row.getBoundingClientRect();
  return b.height > 0 && b.bottom > a.top && b.top < a.bottom;
}

const tongueItemBuilder: TongueItemBuilder = (onClick, type, unreadCount) => (
  <QuorvelCloudCustomerTongueItem onClick={onClick} type={type} unreadCount={unreadCount} />
);

function OursPage() {
  chatController ??= new KRNUIKitChatController();
  return (
    <QuorvelCloudCustomerMessage
      chatConfig={HOST_CONFIG}
      chatController={chatController}
      tongueItemBuilder={tongueItemBuilder}
      conversation={{ conversationID: `c2c_${BENCH_PEER}`, type: ImConversationType.C2C, userID: BENCH_PEER }}
      headerWidget={<header style={HEADER_STYLE}>客服</header>}
      toolTipsConfig={HOST_MENU}
    />
  );
}

function BarePage() {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <header style={HEADER_STYLE}>客服</header>
      <div style={{ flex: 1, minHeight: 0 }}>
        <BareList
          initialRows={[...store.getMessageList(BENCH_PEER)].reverse()}
          onReady={(api) => {
            bare = api;
            pushRow = api.push;
          }}
          onTopReached={() => {
            if (olderPages) void olderPages(20).then((page) => bare?.prepend([...page].reverse()));
          }}
        />
      </div>
    </div>
  );
}

const receive = storeReceiver(store);

/** The list's rows as drawn, each with its box. */
function drawnRows(): Array<{ el: HTMLElement; box: DOMRect }> {
  const view = scroller();
  if (!view) return [];
  return [...view.querySelectorAll<HTMLElement>('[data-chat-scroller] [data-index], [data-item-index]')].map(
    (el) => ({ el, box: el.getBoundingClientRect() }),
  );
}

/** Whether the rows leave more than a pixel of the view empty. */
function blank(): boolean {
  const view = scroller();
  if (!view) return true;
  const a = view.getBoundingClientRect();
  let covered = 0;
  for (const { box } of drawnRows())
    covered += Math.max(0, Math.min(box.bottom, a.bottom) - Math.max(box.top, a.top));
  return covered < Math.min(a.height, view.scrollHeight) - 1;
}

/** The row across the middle of the view, with its top edge. */
function rowUnderEyes(): { el: HTMLElement; top: number } | null {
  const view = scroller();
  if (!view) return null;
  const a = view.getBoundingClientRect();
  const middle = a.top + a.height / 2;
  const row = drawnRows().find(({ box }) => box.top <= middle && box.bottom > middle);
  return row ? { el: row.el, top: row.box.top } : null;
}

/** Older messages into the list, as the chat page's history load would merge them. */
function mergeOlderNow(older: ImMessage[]): void {
  if (bare) {
    bare.prepend([...older].reverse());
    return;
  }
  const current = store.messagesByConversation.get(BENCH_PEER) ?? [];
  store.setMessageList(BENCH_PEER, [...current, ...older], { needResetNewMessageCount: false });
}

function atBottom(): boolean {
  const view = scroller();
  if (!view) return false;
  const rows = drawnRows();
  const newest = rows[rows.length - 1];
  const pill = [...document.querySelectorAll('button')].some((b) =>
    /条新消息|回到最新位置/.test(b.textContent ?? ''),
  );
  return (
    newest !== undefined &&
    !pill &&
    view.scrollHeight - view.clientHeight - view.scrollTop <= 1 &&
    Math.abs(view.getBoundingClientRect().bottom - newest.box.bottom) <= 1
  );
}

/** Frames until `done` holds, at most `max`; whether it did. */
async function until(done: () => boolean, max: number): Promise<boolean> {
  for (let i = 0; i < max; i++) {
    if (done()) return true;
    await frame();
  }
  return done();
}

/** The newest pushed row drawn, the list settled at its bottom. */
const SETTLE_FRAMES = 120;

window.listBench = {
  /**
   * From the render call to the frame in which the newest message's row is painted, ms: the time of the
   * frame after the one whose rendering first found the row on screen.
   */
  async mount(kind) {
    const root = createRoot(document.getElementById('root')!);
    const t0 = performance.now();
    root.render(kind === 'ours' ? <OursPage /> : <BarePage />);
    if (kind === 'ours') pushRow = (m) => void receive(m);
    for (;;) {
      await frame();
      if (onScreen(newestId)) return (await frame()) - t0;
    }
  },

  async burst(count) {
    const messages = conversation.later(count);
    await frame();
    for (const m of messages) pushRow(m);
    const newest = messages[messages.length - 1].msgID!;
    return until(() => onScreen(newest) && atBottom(), SETTLE_FRAMES);
  },

  async trickle(everyMs, forMs) {
    const count = Math.floor(forMs / everyMs);
    const latencies: number[] = [];
    for (const m of conversation.later(count)) {
      pushRow(m);
      let frames = 0;
      while (!onScreen(m.msgID!) && frames < PUSH_GIVE_UP_FRAMES) {
        await frame();
        frames++;
      }
      latencies.push(frames);
      await new Promise((resolve) => setTimeout(resolve, everyMs));
    }
    return { latencies, atBottom: await until(atBottom, SETTLE_FRAMES) };
  },

  async mergeOlder(count, fraction) {
    const view = scroller()!;
    view.scrollTop = Math.max(0, view.scrollHeight * (1 - fraction) - view.clientHeight);
    // Settled where it went: the same row under the eyes two frames running.
    let last: { el: HTMLElement; top: number } | null = null;
    for (let i = 0; i < SETTLE_FRAMES; i++) {
      await frame();
      const now = rowUnderEyes();
      if (now && last && now.el === last.el && Math.abs(now.top - last.top) < 0.5) break;
      last = now;
    }
    const watched = rowUnderEyes()!;
    const older = conversation.earlier(count);
    await paintedStep(() => mergeOlderNow(older));
    const moved = watched.el.isConnected
      ? Math.abs(watched.el.getBoundingClientRect().top - watched.top)
      : Number.POSITIVE_INFINITY;
    let blankFrames = blank() ? 1 : 0;
    for (let i = 0; i < 30; i++) {
      await paintedStep();
      if (blank()) blankFrames++;
    }
    return { moved, blankFrames };
  },

  async pageUp(total, delayMs, pxPerFrame) {
    let loaded = 0;
    olderPages = async (n) => {
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      const count = Math.min(n, total - loaded);
      loaded += count;
      return conversation.earlier(count);
    };
    const model = chatController?.model;
    if (model) {
      model.hasMoreOlder = true;
      model.notifyListeners();
    }
    let blankFrames = 0;
    const view = scroller()!;
    // From the top of what is loaded: the way up through it is the scroll runs' measure.
    view.scrollTop = 0;
    await until(() => view.scrollTop <= 0 && !blank(), SETTLE_FRAMES);
    for (let i = 0; i < MAX_PAGE_UP_FRAMES; i++) {
      if (loaded >= total && view.scrollTop <= 0) break;
      await paintedStep(() => (view.scrollTop = Math.max(0, view.scrollTop - pxPerFrame)));
      if (blank()) blankFrames++;
    }
    olderPages = null;
    return { blankFrames, reached: loaded >= total && view.scrollTop <= 0 };
  },

  atBottom,

  async mergeCost(count) {
    const older = conversation.earlier(count);
    let t0 = 0;
    await paintedStep(() => {
      t0 = performance.now();
      mergeOlderNow(older);
    });
    return performance.now() - t0;
  },

  async revokeCost() {
    const target = conversation.messages[Math.floor(SIZE / 2)];
    let t0 = 0;
    await paintedStep(() => {
      t0 = performance.now();
      if (bare) bare.replace({ ...target, status: ImMessageStatus.Revoked });
      else store.onMessageRevoked(target.msgID!, BENCH_PEER);
    });
    return performance.now() - t0;
  },

  async scrollToOldest(pxPerFrame, maxFrames) {
    const frames: number[] = [];
    let last = await frame();
    for (let i = 0; i < maxFrames; i++) {
      const view = scroller();
      if (!view) break;
      if (view.scrollTop <= 0 && onScreen(oldestId)) return { frames, reached: true };
      view.scrollTop = Math.max(0, view.scrollTop - pxPerFrame);
      const now = await frame();
      frames.push(now - last);
      last = now;
    }
    return { frames, reached: false };
  },

  async push(count) {
    const messages = conversation.later(count);
    const pushedAt = new Map<string, number>();
    const latencies: number[] = [];
    let frameNo = 0;
    // A row counts as drawn in the frame whose rendering first found it in the list's view; watching it
    // costs no layout of its own, so the figures are those of the list alone.
    const seen = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          const id = e.target.getAttribute('data-msg-id') ?? '';
          const at = pushedAt.get(id);
          if (!e.isIntersecting || at === undefined) continue;
          latencies.push(frameNo - at + 1);
          pushedAt.delete(id);
          seen.unobserve(e.target);
        }
      },
      { root: scroller() },
    );
    const added = new MutationObserver((records) => {
      for (const r of records)
        for (const node of r.addedNodes) {
          if (!(node instanceof Element)) continue;
          const rows = [node, ...node.querySelectorAll('[data-msg-id]')];
          for (const row of rows) if (pushedAt.has(row.getAttribute('data-msg-id') ?? '')) seen.observe(row);
        }
    });
    added.observe(scroller()!, { childList: true, subtree: true });
    const frames: number[] = [];
    let last = await frame();
    for (; frameNo < count || (pushedAt.size > 0 && frameNo < count + PUSH_GIVE_UP_FRAMES); frameNo++) {
      if (frameNo < count) {
        pushedAt.set(messages[frameNo].msgID!, frameNo);
        pushRow(messages[frameNo]);
      }
      const now = await frame();
      frames.push(now - last);
      last = now;
    }
    added.disconnect();
    seen.disconnect();
    for (let i = 0; i < pushedAt.size; i++) latencies.push(PUSH_GIVE_UP_FRAMES);
    return { frames, latencies };
  },

  domNodes: () => document.getElementsByTagName('*').length,
  problems: () => problems,
};
