/*
 * Runs _tbMessageVCState against a mocked IM module and stubbed backend answers, and checks its
 * rows, the unread total it posts and what remains after dispose. The tests open a state, let its
 * first load settle, then feed it taps, events or conversations and read the rows again. The IM
 * store, the answers and the list of posted totals are shared, so they are rebuilt before each
 * test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImElemType } from '../../platform/im/ImEnums';
import type { ImConversationListener } from '../../platform/im/ImListeners';
import type { ImConversation, ImMessage } from '../../platform/im/ImRecords';
import { _AppEventBus, ApplySuccessKey, UpdateUnreadCountKey } from '../config/AppEventBus';
import { DateTimeExt } from '../config/DateTimeExt';
import { vexaDiodata } from '../vexaDiodata';
import { VexaInitDataModel } from '../VexaInitDataModel';
import { vexaRoutes } from '../vexaRoutes';
import { vexaSharedPreferences } from '../vexaSharedPreferences';
import { _tbMessageVCState } from './tbMessageVCState';

/**
 * vi.mock is lifted above the imports, so the store its factory uses has to be lifted as well.
 */
const im = vi.hoisted(() => ({
  listeners: new Set<ImConversationListener>(),
  conversations: new Map<string, ImConversation>(),
  fetched: [] as string[],
  markAllReadCode: 0,
}));

vi.mock('../config/imConversations', () => ({
  // Hands back the unsubscribe call, so the size of the set shows whether a closed state still
  // listens.
  watchConversations: (l: ImConversationListener) => {
    im.listeners.add(l);
    return () => im.listeners.delete(l);
  },
  loadImManager: async () => ({
    conversationManager: {
      // Records every id asked for. An id without a conversation gets a non-zero code and no data,
      // on which getServiceMsgData adds no service row.
      fetchConversation: async (id: string) => {
        im.fetched.push(id);
        const data = im.conversations.get(id);
        return data ? { code: 0, desc: '', data } : { code: 6013, desc: 'none' };
      },
    },
    messageManager: { markAllRead: async () => ({ code: im.markAllReadCode, desc: '' }) },
  }),
}));

const DESK = '@customer_service_account';
const ADVISER = 'adviser_001';
/**
 * The timestamp is in seconds; the state multiplies it by 1000 before making a Date.
 */
const text = (t: string, timestamp = 1718000000): ImMessage => ({
  elemType: ImElemType.Text,
  textElem: { text: t },
  timestamp,
});
const conversation = (userID: string, unreadCount: number, lastMessage?: ImMessage): ImConversation => ({
  conversationID: 'c2c_' + userID,
  type: 1,
  userID,
  unreadCount,
  lastMessage,
});

let answers: Record<string, unknown>;
let posted: number[];
const onPosted = (n: number) => posted.push(n);

/**
 * Reduces a row to name, unread count and text line, so comparisons need no logo or time.
 */
const rows = (s: _tbMessageVCState) => s.rows.map((r) => [r.name, r.unread, r.messageContent]);

async function open(): Promise<_tbMessageVCState> {
  const state = new _tbMessageVCState();
  state.initState();
  // Advancing by 0 ms settles the promises initState started without reaching the 6 s reload
  // timer.
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

const saveForm = (form: Record<string, unknown> | null) =>
  vexaSharedPreferences._preinstance.setObjvexa('userPostform', form ? JSON.stringify(form) : '');

beforeAll(() => vexaSharedPreferences.sharedPreferencesinit());

beforeEach(() => {
  // Only these two timer functions are faked; Date stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  im.listeners.clear();
  im.conversations.clear();
  im.fetched = [];
  im.markAllReadCode = 0;
  posted = [];
  // Removed in afterEach through the same function reference; otherwise one post would be recorded
  // several times in later tests.
  _AppEventBus._singleton.on(UpdateUnreadCountKey, onPosted);
  answers = {
    'vqa/Apply/getMessageSysManu': {
      code: 1,
      data: { unread: 2, createtime: '2024-06-28 09:30:00', message_content: '方案已生成' },
    },
    'vqa/Apply/readSysMessage': { code: 1 },
  };
  // A path that is absent from the answers, or set to null there, resolves to null, which is how a
  // test makes a request fail.
  vi.spyOn(vexaDiodata, 'vexaDioResponse').mockImplementation(
    async (path) => (answers[path] as Record<string, unknown>) ?? null,
  );
  VexaInitDataModel.shareInitDataModel = VexaInitDataModel.fromJson({ chat_bot: 1 });
  // The saved form names the adviser while only the desk has a conversation, so picking the wrong
  // account shows up as a missing service row.
  saveForm({ id: 5, service_quorvel_id: ADVISER });
  im.conversations.set('c2c_' + DESK, conversation(DESK, 1, text('您好')));
});

afterEach(() => {
  _AppEventBus._singleton.off(UpdateUnreadCountKey, onPosted);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the rows', () => {
  it('system row first, service row last, from the desk conversation under chat-bot 1; the total goes to the home', async () => {
    const state = await open();
    expect(im.fetched).toEqual(['c2c_' + DESK]);
    expect(rows(state)).toEqual([
      ['系统消息', 2, '方案已生成'],
      ['客服消息', 1, '您好'],
    ]);
    expect(state.rows[1].createtime).toBe(DateTimeExt.formMart(new Date(1718000000 * 1000)));
    expect(state.isShowReadMsg).toBe(true);
    // 2 from the system row plus 1 from the service row.
    expect(posted.at(-1)).toBe(3);
    state.dispose();
  });

  it('without a saved application only the system row; with that request failing too, nothing and no "全部已读"', async () => {
    saveForm(null);
    const state = await open();
    expect(rows(state)).toEqual([['系统消息', 2, '方案已生成']]);
    answers['vqa/Apply/getMessageSysManu'] = null;
    // getData empties the rows first, so the system row of the first load does not survive the
    // failed request.
    await state.getData();
    expect(state.rows).toEqual([]);
    expect(state.isShowReadMsg).toBe(false);
    expect(posted.at(-1)).toBe(0);
    state.dispose();
  });

  it('a failed system request leaves the service row first; a last message that is no text shows no line', async () => {
    answers['vqa/Apply/getMessageSysManu'] = null;
    im.conversations.set('c2c_' + DESK, conversation(DESK, 4, { elemType: ImElemType.Image, timestamp: 1 }));
    const state = await open();
    expect(rows(state)).toEqual([['客服消息', 4, '']]);
    state.dispose();
  });

  it("regression: with chat-bot 1 the listener follows the desk conversation, not the adviser's", async () => {
    // The listener compared with the adviser while the row was fetched from the desk conversation.
    const state = await open();
    // The adviser's 9 unread must change nothing; the desk's 6 then replaces the service row in
    // place, giving a total of 2 + 6 = 8.
    for (const l of im.listeners) l.onConversationsChanged?.([conversation(ADVISER, 9, text('律师'))]);
    expect(rows(state)[1]).toEqual(['客服消息', 1, '您好']);
    for (const l of im.listeners) l.onConversationsChanged?.([conversation(DESK, 6, text('新消息'))]);
    expect(rows(state)[1]).toEqual(['客服消息', 6, '新消息']);
    expect(posted.at(-1)).toBe(8);
    state.dispose();
  });

  it('opening a row clears it here only; the next refresh shows what the backend reports', async () => {
    const state = await open();
    // Resolves to a promise because onTapRow chains a catch on the result.
    const push = vi.spyOn(vexaRoutes, 'pushSystemMessages').mockResolvedValue();
    state.onTapRow(state.rows[0]);
    expect(rows(state)[0]).toEqual(['系统消息', 0, '方案已生成']);
    // The system row drops from 2 to 0, leaving the service row's 1.
    expect(posted.at(-1)).toBe(1);
    expect(push).toHaveBeenCalledTimes(1);
    // The stubbed answer still reports 2, so the locally cleared count comes back.
    await state.getData();
    expect(rows(state)[0]).toEqual(['系统消息', 2, '方案已生成']);
    state.dispose();
  });

  it('reloads 6 s after an application and stops listening when closed', async () => {
    const state = await open();
    // Forgets the fetch of the first load, so the length below counts reloads only.
    im.fetched = [];
    _AppEventBus._singleton.emit(ApplySuccessKey, true);
    // Matches REFRESH_AFTER_APPLY_MS; the async variant also settles the reload's promises, so its
    // fetch is already recorded.
    await vi.advanceTimersByTimeAsync(6000);
    expect(im.fetched).toHaveLength(1);
    state.dispose();
    expect(im.listeners.size).toBe(0);
    // After dispose the same event must start no further reload, so the count stays at 1.
    _AppEventBus._singleton.emit(ApplySuccessKey, true);
    await vi.advanceTimersByTimeAsync(6000);
    expect(im.fetched).toHaveLength(1);
  });
});

describe('"全部已读"', () => {
  it.each([
    // backend answer, IM code, system unread after, service unread after
    [{ code: 1 }, 0, 0, 0],
    [null, 0, 2, 0],
  ])(
    'with the backend answering %j and the IM %i: system %i, service %i',
    async (answer, code, system, service) => {
      const state = await open();
      // Set after opening, so the rows start at 2 and 1. The two calls are independent: a null
      // backend answer keeps the system 2 while IM code 0 still clears the service row, for a
      // total of 2.
      answers['vqa/Apply/readSysMessage'] = answer;
      im.markAllReadCode = code;
      state.onTapReadMsg();
      await vi.advanceTimersByTimeAsync(0);
      expect(state.rows.map((r) => r.unread)).toEqual([system, service]);
      expect(posted.at(-1)).toBe(system + service);
      state.dispose();
    },
  );

  it('regression: a failed IM call keeps the service count', async () => {
    // The service row was cleared whatever markAllRead answered, so the badge hid unread messages.
    const state = await open();
    // Any code other than 0 keeps the service count. With the backend call failing too, the total
    // stays 2 + 1 = 3 and the button remains on offer.
    im.markAllReadCode = 6014;
    answers['vqa/Apply/readSysMessage'] = null;
    state.onTapReadMsg();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.isShowReadMsg).toBe(true);
    expect(rows(state)[1]).toEqual(['客服消息', 1, '您好']);
    state.dispose();
  });
});
