/*
 * Feeds malformed service frames through the real WebSocket transport into the SDK, and checks
 * that no exception escapes, no failure is logged, and delivered messages have the expected field
 * types. HostileSocket stands in for the WebSocket class: it opens by itself, answers requests
 * with code 0, and passes raw text to the transport through receive(). A fixed set of bad frames
 * comes first, then one crafted chat message against the store, then 5,000 generated texts against
 * both. Each case starts with a freshly signed-in manager from beforeEach and reaches its socket
 * through HostileSocket.last.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BrevanChatGlobalModel,
  CurrentConversation,
} from '../../corvessa/business_logic/view_models/BrevanChatGlobalModel';
import { BrevanChatModelTools } from '../../corvessa/business_logic/view_models/BrevanChatModelTools';
import { BrevanSelfInfoViewModel } from '../../corvessa/business_logic/view_models/BrevanSelfInfoViewModel';
import { BrevanCoreServicesImpl } from '../../corvessa/data_services/core/BrevanCoreServicesImpl';
import { BrevanGroupServices } from '../../corvessa/data_services/group/BrevanGroupServices';
import { BrevanGroupServicesImpl } from '../../corvessa/data_services/group/BrevanGroupServicesImpl';
import { BrevanMessageService } from '../../corvessa/data_services/message/BrevanMessageService';
import { BrevanMessageServiceImpl } from '../../corvessa/data_services/message/BrevanMessageServiceImpl';
import { serviceLocator } from '../locator/serviceLocator';
import { getImManager, resetImManager } from './getImManager';
import { ImLogLevel } from './ImEnums';
import type { ImMessage } from './ImRecords';
import type { ImSdk } from './ImSdk';
import { memoryImFileAccess } from './memoryImFileAccess';
import { webSocketImTransport } from './WebSocketImTransport';

const ME = 'hostile-me';
const PEER = 'hostile-peer';

/** A service that answers every request with success and lets the test push any text it likes. */
class HostileSocket {
  /**
   * The transport constructs the socket itself, so the tests get hold of it here; a later
   * connection replaces the earlier one.
   */
  static last: HostileSocket | null = null;
  readyState = 0;
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;

  constructor() {
    HostileSocket.last = this;
    // Opening waits for a microtask because the transport assigns onopen after the constructor
    // returns; opening at once would call a handler that is still null.
    queueMicrotask(() => {
      this.readyState = 1;
      this.onopen?.();
    });
  }

  send(text: string): void {
    const req = JSON.parse(text) as { t: string; id: number; op: string };
    // Heartbeat pings are sent through here too; they carry no id and get no answer.
    if (req.t !== 'req') return;
    // Login needs a media token and a profile in its answer; the other operations get an empty
    // object.
    const d = req.op === 'login' ? { mediaToken: 'm', profile: { userID: ME } } : {};
    queueMicrotask(() => this.receive(JSON.stringify({ t: 'res', id: req.id, code: 0, desc: '', d })));
  }

  /**
   * Only the state changes: onclose is not called, so a test sees no close event from this socket.
   */
  close(): void {
    this.readyState = 3;
  }

  receive(data: unknown): void {
    this.onmessage?.({ data });
  }
}

/**
 * Runs the timers and promise work that a frame sets off. One second stays well below the
 * transport's 30-second heartbeat, so a single call does not bring a ping of its own.
 */
const settle = () => vi.advanceTimersByTimeAsync(1_000);

beforeEach(async () => {
  // queueMicrotask is left out of the list, so the socket's opening and its answers proceed
  // without advancing the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  resetImManager({
    transport: webSocketImTransport('ws://hostile.invalid/im', { WebSocketImpl: HostileSocket as never }),
    files: memoryImFileAccess(),
  });
  await getImManager().initialize(1400000001, ImLogLevel.Debug, {});
  expect((await getImManager().signIn(ME, 'sig')).code).toBe(0);
});

// Real timers come back last, so a timer cleared during the resets is looked up among the fake
// ones that created it.
afterEach(() => {
  resetImManager();
  serviceLocator.reset();
  vi.useRealTimers();
});

/**
 * The transport catches faults raised while handling a frame, so a quiet receive() proves little
 * by itself. The tests therefore also look for "failed" in these SDK traces and for calls to
 * console.error.
 */
const traces = () => (getImManager() as unknown as ImSdk).traceLines();

describe('hostile frames from the service', () => {
  // Expected outcome, frame by frame: an object as groupID does not stop the revocation of m1, an
  // object as msgID yields no callback, and m2 passes without a groupID. Message m3 arrives, but
  // its elemType '1' is a string and not a number, so the listener sees undefined.
  it('regression: frames that are not JSON objects, or carry objects where texts belong, are dropped', async () => {
    // "null" reached `frame.t` and threw out of the socket's message handler; {"toString":1} where a text
    // belongs threw out of String(...) on its way to the listeners.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const got: string[] = [];
    getImManager().messageManager.registerListener({
      onRevoked: (id) => got.push(`revoked ${id}`),
      onNewMessage: (m) => got.push(`new ${m.msgID} ${typeof m.elemType}`),
    });
    const ws = HostileSocket.last!;
    for (const text of ['null', '7', '"push"', '[]', '{"t":"res","id":{"toString":1},"code":{"valueOf":1}}'])
      expect(() => ws.receive(text)).not.toThrow();
    for (const d of [{ groupID: { toString: 1 }, msgID: 'm1' }, { msgID: { toString: 1 } }, { msgID: 'm2' }])
      ws.receive(JSON.stringify({ t: 'push', ev: 'revoked', d }));
    ws.receive(
      JSON.stringify({ t: 'push', ev: 'newMessage', d: { message: { msgID: 'm3', elemType: '1' } } }),
    );
    ws.receive(
      JSON.stringify({ t: 'push', ev: 'conv.totalUnread', d: { total: { valueOf: 1, toString: 1 } } }),
    );
    ws.receive(JSON.stringify({ t: 'push', ev: 'conv.changed', d: { conversations: [null, 5, {}] } }));
    await settle();
    expect(got).toEqual(['revoked m1', 'revoked m2', 'new m3 undefined']);
    expect(errors).not.toHaveBeenCalled();
    expect(traces().filter((l) => l.includes('failed'))).toEqual([]);
  });
});

/**
 * Values for places where the code expects something else. Converting {"toString":1} with String()
 * throws, because toString is not callable and the inherited valueOf returns an object; the user
 * ids are well-formed texts that may land in the wrong field.
 */
const hostile = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom(
    { toString: 1 },
    { valueOf: 1, toString: 1 },
    null,
    [],
    {},
    [null],
    'c2c_' + PEER,
    PEER,
    ME,
  ),
);

/** A message as a hostile peer or service might shape it: known fields with any types, and strays. */
const message = fc.record(
  {
    msgID: fc.oneof(fc.constantFrom('x1', 'x2', 'x3'), hostile),
    elemType: fc.oneof(fc.integer({ min: 0, max: 12 }), hostile),
    sender: fc.oneof(fc.constantFrom(PEER, ME), hostile),
    userID: fc.oneof(fc.constant(PEER), hostile),
    groupID: hostile,
    timestamp: fc.oneof(fc.integer({ min: 0, max: 2_000_000_000 }), hostile),
    seq: hostile,
    isSelf: hostile,
    status: hostile,
    cloudCustomData: fc.oneof(
      fc.constantFrom(
        '{"messageReply":{"messageID":5}}',
        '{"messageReaction":{"1":[{}]}}',
        '{"messageFeature":7}',
      ),
      fc.json(),
      hostile,
    ),
    textElem: fc.oneof(fc.record({ text: hostile }, { requiredKeys: [] }), hostile),
    customElem: fc.oneof(
      fc.record(
        {
          data: fc.oneof(
            fc.constantFrom(
              '{"businessID":{"toString":1}}',
              '{"businessID":"user_typing_status","typingStatus":{"toString":1}}',
              '{"src":{"toString":1}}',
            ),
            fc.json(),
            hostile,
          ),
          desc: hostile,
          extension: hostile,
        },
        { requiredKeys: [] },
      ),
      hostile,
    ),
    imageElem: fc.oneof(fc.record({ imageList: hostile, path: hostile }, { requiredKeys: [] }), hostile),
    groupTipsElem: hostile,
    mergerElem: hostile,
  },
  { requiredKeys: [] },
);

/**
 * One shape serves all events: fields are drawn independently of the event name, so a push may
 * lack what its event needs or carry fields of another. The bare hostile branch covers data that
 * is not an object at all.
 */
const pushData = fc.oneof(
  fc.record(
    {
      message: fc.oneof(message, hostile),
      conversations: fc.oneof(
        fc.array(fc.record({ conversationID: hostile, lastMessage: message }, { requiredKeys: [] })),
        hostile,
      ),
      receipts: fc.oneof(
        fc.array(fc.record({ msgID: hostile, userID: hostile, isPeerRead: hostile })),
        hostile,
      ),
      msgID: hostile,
      conversationIDs: hostile,
      total: hostile,
      groupID: hostile,
      members: hostile,
      member: hostile,
      opUser: hostile,
      changes: hostile,
      reason: hostile,
      profile: hostile,
    },
    { requiredKeys: [] },
  ),
  hostile,
);

const EVENTS = [
  'newMessage',
  'messageChanged',
  'revoked',
  'peerRead',
  'readReceipts',
  'conv.added',
  'conv.changed',
  'conv.removed',
  'conv.totalUnread',
  'conv.syncFinished',
  'sigExpired',
  'profile.changed',
  'group.joined',
  'group.left',
  'group.invited',
  'group.removed',
  'group.dissolved',
  'group.changed',
  'group.application',
  'nope',
];

/**
 * Message events are favoured because they carry the deepest data. With 20 names in EVENTS,
 * newMessage gets 3/5 × 1/2 + 2/5 × 1/20, about 32% of the pushes, while a name such as 'revoked'
 * gets 2%.
 */
const event = fc.oneof(
  { arbitrary: fc.constantFrom('newMessage', 'messageChanged'), weight: 3 },
  { arbitrary: fc.constantFrom(...EVENTS), weight: 2 },
);

/**
 * Weights add up to 9, so about two thirds of the texts are well-formed pushes that get past the
 * transport. The rest try the frame fields themselves, arbitrary JSON, and plain strings that
 * mostly fail to parse.
 */
const frameText = fc.oneof(
  {
    arbitrary: fc.record({ t: fc.constant('push'), ev: event, d: pushData }).map((f) => JSON.stringify(f)),
    weight: 6,
  },
  {
    arbitrary: fc
      .record(
        { t: hostile, ev: hostile, id: hostile, code: hostile, desc: hostile, d: hostile },
        { requiredKeys: [] },
      )
      .map((f) => JSON.stringify(f)),
    weight: 1,
  },
  { arbitrary: fc.json(), weight: 1 },
  { arbitrary: fc.string(), weight: 1 },
);

/**
 * Builds the chat store on top of the signed-in manager, with the login user set by hand to the
 * same ME. Services are registered before the store starts listening, and the conversation with
 * PEER is opened so that messages from PEER belong to the open chat.
 */
function startStore(): BrevanChatGlobalModel {
  serviceLocator.reset();
  const core = new BrevanCoreServicesImpl();
  core.loginUserInfo = { userID: ME, nickName: 'Me', faceUrl: '' };
  serviceLocator.register(BrevanCoreServicesImpl, core);
  serviceLocator.register(BrevanSelfInfoViewModel, new BrevanSelfInfoViewModel());
  serviceLocator.register(BrevanMessageService, new BrevanMessageServiceImpl());
  serviceLocator.register(BrevanGroupServices, new BrevanGroupServicesImpl());
  const store = new BrevanChatGlobalModel();
  serviceLocator.register(BrevanChatGlobalModel, store);
  serviceLocator.register(BrevanChatModelTools, new BrevanChatModelTools());
  store.addAdvancedMsgListener();
  store.setCurrentConversation(new CurrentConversation(PEER));
  return store;
}

describe('a hostile peer', () => {
  it('regression: a message whose businessID is an object stays in the open chat', async () => {
    // readTypingStatusNotice called String() on it, threw, and the store dropped the message until a reload.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = startStore();
    const message = {
      msgID: 'peer-hides-1',
      elemType: 2,
      sender: PEER,
      userID: PEER,
      isSelf: false,
      timestamp: 1_700_000_000,
      seq: '1',
      customElem: { data: '{"businessID":{"toString":1}}' },
    };
    // The inner JSON of customElem.data stays a string on the wire, so the object under businessID
    // appears only when a reader of the message parses that string.
    HostileSocket.last!.receive(JSON.stringify({ t: 'push', ev: 'newMessage', d: { message } }));
    await settle();
    expect(store.getMessageList(PEER).map((m) => m.msgID)).toContain('peer-hides-1');
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('hostile frames under generation', () => {
  it('takes 5,000 generated push frames into the SDK and the store without an escaped exception', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = startStore();
    const delivered: ImMessage[] = [];
    getImManager().messageManager.registerListener({ onNewMessage: (m) => delivered.push(m) });
    const ws = HostileSocket.last!;
    // The fixed seed yields the same texts on repeated runs, so a failure can be reproduced.
    const texts = fc.sample(frameText, { numRuns: 5000, seed: 14 });
    // Counting instead of stopping at the first throw lets the remaining frames run against the
    // same connection and store, whose state builds up from frame to frame.
    let thrown = 0;
    for (const text of texts) {
      try {
        ws.receive(text);
      } catch {
        thrown += 1;
      }
    }
    // Must precede the assertions: receive() returns before asynchronous follow-up work is done,
    // and a late failure would otherwise go unseen.
    await settle();
    expect(thrown).toBe(0);
    expect(traces().filter((l) => l.includes('failed'))).toEqual([]);
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([]);
    // Whatever arrived is typed as the records promise.
    for (const m of delivered) {
      expect(['string', 'undefined']).toContain(typeof m.msgID);
      expect(['number', 'undefined']).toContain(typeof m.elemType);
      expect(['string', 'undefined']).toContain(typeof m.customElem?.data);
    }
    // Guards against an empty pass, since the type checks above hold trivially when nothing is
    // delivered. Roughly 5,000 × 2/3 × 32%, about 1,070 frames, are newMessage pushes, so 200
    // leaves room for those dropped for bad content.
    expect(delivered.length).toBeGreaterThan(200);
    expect(store.getMessageList(PEER)).toBeInstanceOf(Array);
  });
});
