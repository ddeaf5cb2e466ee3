import { createRoot } from 'react-dom/client';
import { ImConversationType } from '../../src/platform/im/ImEnums';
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
import { QuorvelCloudCustomerMessage } from '../../src/corvessa/ui/views/KRNUIKitChat/QuorvelCloudCustomerMessage';
import { BareList } from './BareList';
import { BENCH_PEER, benchConversation } from './benchConversation';

// The list benchmark's page: the chat page over a conversation put straight into the store, or the bare
// list over the same entries, with the measures the driver calls through `window.listBench`.

export type ListKind = 'ours' | 'bare';

export interface ScrollRun {
  /** rAF-to-rAF times, ms. */
  frames: number[];
  reached: boolean;
}

export interface PushRun {
  frames: number[];
  /** Per pushed message: the frames until its row was on screen (1 = the frame it was pushed in). */
  latencies: number[];
}

export interface ListBenchApi {
  mount(kind: ListKind): Promise<number>;
  scrollToOldest(pxPerFrame: number, maxFrames: number): Promise<ScrollRun>;
  push(count: number): Promise<PushRun>;
  domNodes(): number;
  problems(): string[];
}

declare global {
  interface Window {
    listBench: ListBenchApi;
  }
}

const SIZE = Number(new URLSearchParams(location.search).get('size') ?? 5000);
/** Frames a pushed row may take before it counts as never drawn. */
const PUSH_GIVE_UP_FRAMES = 30;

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
    getHistoryMessageListWithComplete: async () => null,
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

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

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

function OursPage() {
  return (
    <QuorvelCloudCustomerMessage
      chatConfig={HOST_CONFIG}
      chatController={new KRNUIKitChatController()}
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
          onPushReady={(push) => (pushRow = push)}
        />
      </div>
    </div>
  );
}

const receive = (store as unknown as { _onReceiveNewMsg(m: ImMessage): Promise<void> })._onReceiveNewMsg.bind(
  store,
);

window.listBench = {
  /** From the render call to the first frame with the newest message on screen, ms. */
  async mount(kind) {
    const root = createRoot(document.getElementById('root')!);
    const t0 = performance.now();
    root.render(kind === 'ours' ? <OursPage /> : <BarePage />);
    if (kind === 'ours') pushRow = (m) => void receive(m);
    for (;;) {
      const now = await frame();
      if (onScreen(newestId)) return now - t0;
    }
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
