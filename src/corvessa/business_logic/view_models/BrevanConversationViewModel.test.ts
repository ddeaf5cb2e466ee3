/*
 * Drives the conversation view model through paging, SDK conversation events, drafts and a change
 * of user. Pages come from a queue that each test fills, events are fired by calling the listener
 * the model registered with the fake SDK, and the user switch is triggered through a captured
 * callback. The message store is the one built by the shared fake services, so the tests can also
 * see what an event does to stored message lists and the total unread count.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { ImConversationListener } from '../../../platform/im/ImListeners';
import type { ImConversation, ImConversationListResult } from '../../../platform/im/ImRecords';
import { serviceLocator } from '../../../platform/locator/serviceLocator';
import { fakeImManager, type FakeImManager } from '../../testing/fakeImManager';
import { makeMessage } from '../../testing/makeMessage';
import { registerFakeServices } from '../../testing/registerFakeServices';
import type { BrevanConversationService } from '../../data_services/conversation/BrevanConversationService';
import { BrevanChatGlobalModel } from './BrevanChatGlobalModel';
import { BrevanConversationViewModel } from './BrevanConversationViewModel';

/**
 * vi.mock is moved above the imports, so the holder its factory uses must be hoisted too. The
 * mocked getter reads the holder at call time and therefore returns the fake of the running test.
 */
const sdk = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('../../../platform/im/getImManager', () => ({ getImManager: () => sdk.current }));

/**
 * The extra fields are spread last, so they can override the defaults. An id without the 'group_'
 * prefix gets type 1, even one like 'x_g1'.
 */
const conv = (id: string, orderkey = 0, extra: Partial<ImConversation> = {}): ImConversation => ({
  conversationID: id,
  type: id.startsWith('group_') ? 2 : 1,
  orderkey,
  ...extra,
});
const ids = (list: ImConversation[]) => list.map((c) => c.conversationID);

/**
 * Answers are taken from the front; a null entry or an exhausted queue makes the service answer
 * null, which stands for a failed page.
 */
let pages: (ImConversationListResult | null)[];
let service: {
  getConversationList: Mock<BrevanConversationService['getConversationList']>;
  setConversationDraft: Mock<BrevanConversationService['setConversationDraft']>;
};
/**
 * Holds the callback registered last. The model is constructed after the store, so calling this
 * resets the model under test.
 */
let switchUser: () => void;
let store: BrevanChatGlobalModel;
let model: BrevanConversationViewModel;
let fake: FakeImManager;

/**
 * Returns the first listener registered in this test, so handlers can be called directly as the
 * SDK would.
 */
function listener(): ImConversationListener {
  model.setConversationListener();
  return fake.conversationManager.registerListener.mock.calls[0][0] as ImConversationListener;
}

beforeEach(() => {
  fake = fakeImManager();
  sdk.current = fake;
  pages = [];
  service = {
    getConversationList: vi.fn(async () => pages.shift() ?? null),
    setConversationDraft: vi.fn(async () => ({ code: 0, desc: '' })),
  };
  const core = {
    addUserSwitchListener: vi.fn((reset: () => void) => {
      switchUser = reset;
      return () => {};
    }),
  };
  // The parentheses are needed because a statement starting with a brace would be parsed as a
  // block.
  ({ store } = registerFakeServices({ conversationService: service, core }));
  model = new BrevanConversationViewModel();
});

afterEach(() => serviceLocator.reset());

describe('paging', () => {
  it('asks for pages from the next sequence; the first replaces the cache, later ones append without duplicates', async () => {
    model.conversationCache = [conv('c2c_stale')];
    // The second 'c2c_a' and the later 'c2c_b' are duplicates: the entries cached first win, so
    // their order keys stay 5 and 9 rather than becoming 1 and 100.
    pages = [
      { nextSeq: '40', conversationList: [conv('c2c_a', 5), conv('c2c_b', 9), conv('c2c_a', 1)] },
      { nextSeq: '', conversationList: [conv('c2c_b', 100), conv('group_g', 7)] },
    ];
    model.initConversation();
    // initConversation is not awaited here, so the test polls until the first page has been
    // applied.
    await vi.waitFor(() => expect(model.conversationNextSeq).toBe('40'));
    expect(ids(model.conversationCache)).toEqual(['c2c_a', 'c2c_b']);
    expect(model.conversationCache[0].orderkey).toBe(5);

    await model.loadData();
    expect(service.getConversationList.mock.calls.map((c) => c[0])).toEqual(['0', '40']);
    expect(ids(model.conversationCache)).toEqual(['c2c_a', 'c2c_b', 'group_g']);
    expect(model.conversationCache[1].orderkey).toBe(9);
    expect(model.conversationNextSeq).toBe('');
  });

  it('keeps the cache after a failed page, and the next page then appends', async () => {
    pages = [
      { nextSeq: '40', conversationList: [conv('c2c_a')] },
      null,
      { conversationList: [conv('c2c_b')] },
    ];
    await model.loadData();
    const notified = vi.fn();
    model.addListener(notified);
    await model.loadData();
    // A failed page sets the sequence to '' and still notifies once. The load after it appends to
    // the cache instead of replacing it.
    expect(model.conversationNextSeq).toBe('');
    expect(ids(model.conversationCache)).toEqual(['c2c_a']);
    expect(notified).toHaveBeenCalledTimes(1);
    await model.loadData();
    expect(ids(model.conversationCache)).toEqual(['c2c_a', 'c2c_b']);
  });

  it('sorts by order key, largest first, in place', async () => {
    pages = [{ conversationList: [conv('c2c_a', 1), conv('c2c_b', 30), conv('c2c_c'), conv('c2c_d', 7)] }];
    await model.loadData();
    expect(ids(model.conversationList)).toEqual(['c2c_b', 'c2c_d', 'c2c_a', 'c2c_c']);
    // Reading the list sorts the cache array itself, so indexes into the cache can shift after a
    // read. A missing order key defaults to 0 in this helper and puts 'c2c_c' last.
    expect(model.conversationList).toBe(model.conversationCache);
  });

  it('finds a conversation by id, none before the first page', async () => {
    expect(model.getConversation('c2c_a')).toBeNull();
    pages = [{ conversationList: [conv('c2c_a', 1, { showName: 'A' })] }];
    await model.loadData();
    expect(model.getConversation('c2c_a')?.showName).toBe('A');
  });
});

describe('conversation events', () => {
  // Runs after the outer setup and leaves two cached conversations with '40' as the next sequence,
  // which the sync test continues from.
  beforeEach(async () => {
    pages = [{ nextSeq: '40', conversationList: [conv('c2c_a', 1), conv('group_g1', 2)] }];
    await model.loadData();
  });

  it('replaces a changed conversation in place and appends one not cached yet, notifying once', () => {
    const notified = vi.fn();
    model.addListener(notified);
    listener().onConversationsChanged!([conv('group_g1', 50, { showName: 'G' }), conv('c2c_new', 3)]);
    // The changed group keeps index 1 although its order key rose to 50; handling the event does
    // not sort. The batch of two causes one notification.
    expect(ids(model.conversationCache)).toEqual(['c2c_a', 'group_g1', 'c2c_new']);
    expect(model.conversationCache[1].showName).toBe('G');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // Unlike a change event, an added event does not overwrite: 'c2c_a' keeps order key 1, not 99.
  it('keeps the cached entry when an added conversation is already there', () => {
    listener().onConversationsAdded!([conv('c2c_a', 99), conv('c2c_b', 4)]);
    expect(ids(model.conversationCache)).toEqual(['c2c_a', 'group_g1', 'c2c_b']);
    expect(model.conversationCache[0].orderkey).toBe(1);
  });

  // The store keys its lists by the bare user or group id, so the prefix has to be stripped before
  // the list is dropped. The 'other' list shows that unrelated conversations are untouched.
  it.each([
    ['group_g1', 'g1', ['c2c_a']],
    ['c2c_a', 'a', ['group_g1']],
  ])('removing %s drops it and the store list %s', (removed, key, left) => {
    store.setMessageList(key, [makeMessage({ msgID: 'm' })]);
    store.setMessageList('other', [makeMessage({ msgID: 'o' })]);
    listener().onConversationsRemoved!([removed]);
    expect(ids(model.conversationCache)).toEqual(left);
    expect(store.messagesByConversation.has(key)).toBe(false);
    expect(store.messagesByConversation.has('other')).toBe(true);
  });

  // Without a known prefix no store key can be derived, so the list under 'g1' must survive
  // although the id ends the same way.
  it('removes a conversation with an unknown prefix but no message list', () => {
    model.conversationCache.push(conv('x_g1'));
    store.setMessageList('g1', [makeMessage({ msgID: 'm' })]);
    listener().onConversationsRemoved!(['x_g1']);
    expect(ids(model.conversationCache)).toEqual(['c2c_a', 'group_g1']);
    expect(store.messagesByConversation.has('g1')).toBe(true);
  });

  it('passes the total unread count to the store and notifies both', () => {
    const heard = { model: 0, store: 0 };
    model.addListener(() => heard.model++);
    store.addListener(() => heard.store++);
    // The store notifies on a changed value, and 7 differs from its initial 0.
    listener().onTotalUnreadChanged!(7);
    expect(store.totalUnReadCount).toBe(7);
    expect(heard).toEqual({ model: 1, store: 1 });
  });

  it('loads the next page when a sync finishes', async () => {
    pages = [{ nextSeq: '80', conversationList: [conv('c2c_z')] }];
    listener().onSyncFinished!();
    // The handler starts the load without handing back something to await, hence the polling.
    await vi.waitFor(() => expect(model.conversationNextSeq).toBe('80'));
    expect(service.getConversationList).toHaveBeenLastCalledWith('40');
    expect(ids(model.conversationCache)).toEqual(['c2c_a', 'group_g1', 'c2c_z']);
  });
});

describe('drafts', () => {
  it('stores a draft under the conversation id; a topic draft has no store', async () => {
    expect((await model.setConversationDraft('c2c_a', 'hi')).code).toBe(0);
    expect(service.setConversationDraft).toHaveBeenCalledWith('c2c_a', 'hi');
    // The topic flag gives a non-zero code without reaching the service, so the call count below
    // stays at 1.
    expect((await model.setConversationDraft('group_g', 'x', true)).code).not.toBe(0);
    expect(service.setConversationDraft).toHaveBeenCalledTimes(1);
  });

  // Clearing writes an empty string instead of deleting the entry, which also creates one for
  // 'c2c_b' that had no draft.
  it('clears a web draft to ""', () => {
    model.webDrafts.set('c2c_a', 'half typed');
    model.clearWebDraft('c2c_a');
    model.clearWebDraft('c2c_b');
    expect([...model.webDrafts]).toEqual([
      ['c2c_a', ''],
      ['c2c_b', ''],
    ]);
  });
});

describe('a different user signing in', () => {
  it('forgets the cache, the drafts and the paging, and drops a page asked for the previous user', async () => {
    let answer!: (page: ImConversationListResult) => void;
    // Keeps the request open so the user can change before it is answered. The resolver is
    // assigned while loadData runs synchronously, so loadData must call the service before its
    // first await.
    service.getConversationList.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const inFlight = model.loadData();
    model.webDrafts.set('c2c_a', 'old');
    switchUser();
    answer({ nextSeq: '40', conversationList: [conv('c2c_previous_user')] });
    await inFlight;
    expect(model.conversationCache).toEqual([]);
    // The late page carried '40'; staying at '0' shows that neither its sequence nor its
    // conversations reached the new user's state.
    expect(model.conversationNextSeq).toBe('0');
    expect(model.webDrafts.size).toBe(0);
  });
});
