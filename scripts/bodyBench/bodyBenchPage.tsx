/*
 * Loading the module wires the chat component to stubbed services, seeds its store with three
 * short messages and puts an API on `window` for the driver. The driver calls `mount` first and
 * `push` afterwards, slowing the CPU in between so that mounting is not part of the figure. A
 * pushed message enters through the store's receiver, and the page then watches the document frame
 * by frame until the text appears. Store, message counter and problem list belong to the module,
 * so a fresh page is needed for an independent run.
 */
import { createRoot } from 'react-dom/client';
import { ImConversationType, ImElemType, ImMessageStatus } from '../../src/platform/im/ImEnums';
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
import { DESK_LIFE_CYCLE, deskMessageItemBuilder } from '../../src/corvessa/dev/devDeskWiring';
import { storeReceiver } from '../storeReceiver';

// The body benchmark's page: the desk chat over a few short messages, into which the driver pushes one
// large body, as a text or as the desk's markdown card, and reads the longest task until it is drawn.

export type BodyForm = 'text' | 'card';

export interface BodyRun {
  /** The longest task from the push until ten frames after the row shows its body, ms (0: none over 50 ms). */
  longestTaskMs: number;
  /**
   * From the push to the start of the frame that found the text; NaN when it never appeared.
   */
  drawnMs: number;
  drawn: boolean;
}

export interface BodyBenchApi {
  mount(): Promise<void>;
  /** Pushes the body and waits until its row shows `probe`. */
  push(form: BodyForm, body: string, probe: string): Promise<BodyRun>;
  problems(): string[];
}

/**
 * The driver's `page.evaluate` callbacks use `window.bodyBench` too and get its type from this
 * declaration.
 */
declare global {
  interface Window {
    bodyBench: BodyBenchApi;
  }
}

/**
 * The seeded list's key, the messages' sender and the conversation's user must all be this same id
 * for the rows to belong to the open chat.
 */
const PEER = '@customer_service_account';
const HOST_CONFIG: KRNUIKitChatConfig = {
  ...defaultChatConfig,
  readReceiptEnabled: false,
  reactionsOn: false,
  avatarsOn: false,
  voiceInputOn: false,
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
/**
 * Measured from the push, so a body that never draws ends the wait instead of hanging the run.
 */
const GIVE_UP_MS = 120_000;

const problems: string[] = [];

function setUpComponent(): BrevanChatGlobalModel {
  // Registers the services, so it has to run before any of them is fetched from the locator below.
  setupIMServiceLocator();
  // Properties set on the located instance hide its class methods, so these two calls are answered
  // in the page without an IM service.
  Object.assign(serviceLocator.get(BrevanMessageService), {
    getHistoryMessageListWithComplete: async () => null,
    markC2CMessageAsRead: async () => ({ code: 0, desc: '' }),
  });
  Object.assign(serviceLocator.get(BrevanFriendshipServices), {
    getFriendsInfo: async () => [],
    getUsersInfo: async () => [],
  });
  // Notices are kept as text, the stack trace preferred over the plain message.
  serviceLocator.get(BrevanCoreServicesImpl).onCallback = (notice) =>
    problems.push(`notice ${notice.type}: ${notice.stackTrace ?? notice.infoText ?? ''}`);
  return serviceLocator.get(BrevanChatGlobalModel);
}

let n = 0;
/**
 * One counter drives id, sequence and time, so each message is newer than the one before: the
 * third seed is `body-3`, the first push `body-4`. `fields` is spread last and can override any
 * default.
 */
function message(fields: Partial<ImMessage>): ImMessage {
  n += 1;
  return {
    msgID: `body-${n}`,
    seq: String(n),
    timestamp: 1_700_000_000 + n,
    sender: PEER,
    userID: PEER,
    isSelf: false,
    status: ImMessageStatus.Sent,
    elemType: ImElemType.Text,
    ...fields,
  };
}

const store = setUpComponent();
// Built oldest first so that the counter rises with the conversation, then reversed, because the
// list is handed over newest first: `body-3`, `body-2`, `body-1`.
store.setMessageList(
  PEER,
  ['您好', '请问有什么可以帮您？', '我想了解一下还款计划']
    .map((text) => message({ textElem: { text } }))
    .reverse(),
);

/**
 * Resolves with the frame's timestamp, which shares its clock with `performance.now()`, so the two
 * can be subtracted.
 */
const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const receive = storeReceiver(store);

window.bodyBench = {
  async mount() {
    const controller = new KRNUIKitChatController();
    // The desk's cards drawn as the dev page draws them.
    createRoot(document.getElementById('root')!).render(
      <QuorvelCloudCustomerMessage
        chatConfig={HOST_CONFIG}
        chatController={controller}
        conversation={{ conversationID: `c2c_${PEER}`, type: ImConversationType.C2C, userID: PEER }}
        headerWidget={<header style={HEADER_STYLE}>客服</header>}
        lifeCycle={DESK_LIFE_CYCLE}
        messageItemBuilder={deskMessageItemBuilder(controller)}
        toolTipsConfig={HOST_MENU}
      />,
    );
    // `render` returns before anything is drawn; a row with a message id shows that the seeded
    // list is there.
    while (!document.querySelector('[data-msg-id]')) await frame();
  },

  async push(form, body, probe) {
    // A card carries the body inside a JSON string, so its content is parsed before it is drawn.
    const m =
      form === 'text'
        ? message({ textElem: { text: body } })
        : message({
            elemType: ImElemType.Custom,
            customElem: { data: JSON.stringify({ src: '30', customerServicePlugin: 0, content: body }) },
          });
    let longest = 0;
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
    });
    // Started before the push, so that the task handling the push itself is counted. The browser
    // reports only tasks over 50 ms, which is why 0 means none.
    observer.observe({ type: 'longtask' });
    const t0 = performance.now();
    await receive(m);
    let drawnAt = 0;
    for (;;) {
      const now = await frame();
      // Cards are drawn in rows of the host's builder, which carry no message id.
      if (document.getElementById('root')!.textContent!.includes(probe)) {
        drawnAt = now;
        break;
      }
      if (now - t0 > GIVE_UP_MS) break;
    }
    // A few frames more, for work the drawing leaves to later tasks.
    for (let i = 0; i < 10; i++) await frame();
    // Entries may be queued but not yet delivered to the callback, and `disconnect` would drop
    // them.
    for (const e of observer.takeRecords()) longest = Math.max(longest, e.duration);
    observer.disconnect();
    // With a push at 1000 and the text found in the frame at 1450, `drawnMs` is 450. After giving
    // up, `drawnAt` is still 0, which yields NaN and `drawn: false`.
    return { longestTaskMs: longest, drawnMs: drawnAt ? drawnAt - t0 : Number.NaN, drawn: drawnAt > 0 };
  },

  problems: () => problems,
};
