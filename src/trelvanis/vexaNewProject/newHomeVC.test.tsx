import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImConversationListener } from '../../platform/im/ImListeners';
import type { ImConversation } from '../../platform/im/ImRecords';
import { BrowserMessenger } from '../../platform/messenger/BrowserMessenger';
import { setMessenger } from '../../platform/messenger/messenger';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { _AppEventBus, ApplySuccessKey, UpdateUnreadCountKey } from '../config/AppEventBus';
import { installShell, preloadShellPages } from '../installShell';
import { vexaDiodata } from '../vexaDiodata';
import { baomingSuccessBus, NewMessageBus, shareEventBus } from '../vexaEvenBus/shareEventBus';
import { VexaInitDataModel } from '../VexaInitDataModel';
import { vexaRoutes } from '../vexaRoutes';
import { vexaSharedPreferences } from '../vexaSharedPreferences';
import { vexaSystem } from '../vexaSystem';
import { newHomeVC as NewHomeVC } from './newHomeVC';
import { _tbHomeVCState, type ApplicationRule } from './newHomeVCState';

const im = vi.hoisted(() => ({
  listeners: new Set<ImConversationListener>(),
  conversations: new Map<string, ImConversation>(),
  fetchFails: false,
  fetched: [] as string[],
  page: [] as ImConversation[],
}));

vi.mock('../config/imConversations', () => ({
  watchConversations: (l: ImConversationListener) => {
    im.listeners.add(l);
    return () => im.listeners.delete(l);
  },
  loadImManager: async () => ({
    conversationManager: {
      fetchConversation: async (id: string) => {
        im.fetched.push(id);
        if (im.fetchFails) return { code: 6014, desc: 'not logged in' };
        return { code: 0, desc: '', data: im.conversations.get(id) ?? null };
      },
      fetchConversationPage: async () => ({ code: 0, desc: '', data: { conversationList: im.page } }),
    },
  }),
}));

const DESK = '@customer_service_account';
const ADVISER = 'adviser_001';
const conversation = (userID: string, unreadCount?: number): ImConversation => ({
  conversationID: 'c2c_' + userID,
  type: 1,
  userID,
  unreadCount,
});

let answers: Record<string, unknown>;
let requests: { path: string; params: Record<string, unknown> }[];
let signedIn: (() => void) | undefined;
let messenger: BrowserMessenger;

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function saveForm(form: Record<string, unknown> | null) {
  vexaSharedPreferences._preinstance.setObjvexa('userPostform', form ? JSON.stringify(form) : '');
}

function configure(json: Record<string, unknown>) {
  VexaInitDataModel.shareInitDataModel = VexaInitDataModel.fromJson(json);
}

/** The state alone, started as the page starts it. */
async function startState(): Promise<_tbHomeVCState> {
  const state = new _tbHomeVCState(null);
  state.initState();
  await advance(0);
  return state;
}

async function renderHome(strict = false) {
  const host = <NavigatorHost navigator={appNavigator} home={<NewHomeVC />} />;
  const view = render(strict ? <StrictMode>{host}</StrictMode> : host);
  await advance(0);
  return view;
}

const badge = () => screen.queryByTestId('home-badge')?.textContent ?? null;
const emitConversations = (kind: 'onConversationsAdded' | 'onConversationsChanged', list: ImConversation[]) =>
  act(() => {
    for (const l of im.listeners) l[kind]?.(list);
  });

beforeAll(async () => {
  stubCarouselGlobals();
  installShell();
  await preloadShellPages();
  return vexaSharedPreferences.sharedPreferencesinit();
});

/** jsdom has no media queries and no observers; the carousel reads its breakpoints and slides through them. */
function stubCarouselGlobals() {
  const noMatch = {
    matches: false,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
  };
  vi.stubGlobal('matchMedia', () => noMatch);
  class Unobserving {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  vi.stubGlobal('IntersectionObserver', Unobserving);
  vi.stubGlobal('ResizeObserver', Unobserving);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  im.listeners.clear();
  im.conversations.clear();
  im.fetchFails = false;
  im.fetched = [];
  im.page = [];
  requests = [];
  answers = {
    'vqa/Apply/getMessageSysManu': { code: 1, msg: 'ok', data: { unread: 2 } },
    'vqa/banner/getBannerList': {
      code: 1,
      data: [{ image: 'https://cdn.example/b1.png', video: { id: 8 } }],
    },
    'vqa/video/getVideoList': { code: 1, data: [{ id: 9, title: '消费贷延期还款方案', tags: [] }] },
    'vqa/Canu/newDetail': { code: 1, data: { video: { id: 7, videofile: 'v.mp4' } } },
  };
  vi.spyOn(vexaDiodata, 'vexaDioResponse').mockImplementation(async (path, params) => {
    requests.push({ path, params: { ...params } });
    return (answers[path] as Record<string, unknown>) ?? null;
  });
  vi.spyOn(vexaDiodata, 'getInitByte').mockResolvedValue(null);
  signedIn = undefined;
  vi.spyOn(vexaSystem, 'setSysChat').mockImplementation((callback) => {
    signedIn = callback;
  });
  messenger = new BrowserMessenger();
  setMessenger(messenger);
  saveForm(null);
  configure({});
  appNavigator.reset();
});

afterEach(() => {
  act(() => appNavigator.reset());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the badge', () => {
  it('without a saved application shows only the unread system messages; conversation events change nothing', async () => {
    const state = await startState();
    act(() => signedIn!());
    await advance(0);
    expect(state.badgeCount).toBe(2);
    expect(im.fetched).toEqual([]);
    emitConversations('onConversationsChanged', [conversation(DESK, 5)]);
    expect(state.badgeCount).toBe(2);
    state.dispose();
  });

  it.each([
    // chat-bot, the account whose conversation counts
    [0, ADVISER],
    [1, DESK],
  ])('with chat-bot %i adds the unread messages of the conversation with %s', async (chatBot, account) => {
    configure({ chat_bot: chatBot });
    saveForm({ id: 5, service_quorvel_id: ADVISER });
    im.conversations.set('c2c_' + account, conversation(account, 3));
    const state = await startState();
    act(() => signedIn!());
    await advance(0);
    expect(im.fetched).toEqual(['c2c_' + account]);
    expect(state.badgeCount).toBe(5);
    state.dispose();
  });

  it('regression: with chat-bot 1 a new conversation with the desk counts, and one with the adviser does not', async () => {
    // The home compared new conversations with the adviser while the user chatted with the desk.
    configure({ chat_bot: 1 });
    saveForm({ id: 5, service_quorvel_id: ADVISER });
    const state = await startState();
    act(() => signedIn!());
    await advance(0);
    emitConversations('onConversationsAdded', [conversation(ADVISER, 7)]);
    expect(state.badgeCount).toBe(2);
    emitConversations('onConversationsAdded', [conversation(ADVISER, 7), conversation(DESK, 1)]);
    expect(state.badgeCount).toBe(3);
    emitConversations('onConversationsChanged', [conversation(DESK)]);
    expect(state.badgeCount).toBe(2);
    state.dispose();
  });

  it('a failed fetch keeps the last service count; no answer about the system messages counts 0', async () => {
    configure({ chat_bot: 1 });
    saveForm({ id: 5, service_quorvel_id: ADVISER });
    const state = await startState();
    emitConversations('onConversationsChanged', [conversation(DESK, 4)]);
    im.fetchFails = true;
    answers['vqa/Apply/getMessageSysManu'] = null;
    act(() => signedIn!());
    await advance(0);
    expect(state.badgeCount).toBe(4);
    state.dispose();
  });

  it("the message centre's total replaces the badge; 0 hides it and 120 shows in full", async () => {
    await renderHome();
    act(() => signedIn!());
    await advance(0);
    expect(badge()).toBe('2');
    act(() => _AppEventBus._singleton.emit(UpdateUnreadCountKey, 120));
    expect(badge()).toBe('120');
    act(() => _AppEventBus._singleton.emit(UpdateUnreadCountKey, 0));
    expect(badge()).toBeNull();
  });

  it('asks again 6 s after an application, not before', async () => {
    const state = await startState();
    const asked = () => requests.filter((r) => r.path === 'vqa/Apply/getMessageSysManu').length;
    act(() => _AppEventBus._singleton.emit(ApplySuccessKey, true));
    await advance(5999);
    expect(asked()).toBe(0);
    await advance(1);
    expect(asked()).toBe(1);
    state.dispose();
  });

  it('1 s after the start tells the bus whether any conversation holds unread messages', async () => {
    im.page = [conversation(DESK), conversation(ADVISER, 2)];
    const seen: boolean[] = [];
    const sub = shareEventBus.on(NewMessageBus).listen((e) => seen.push(e.flag));
    const state = await startState();
    await advance(1000);
    expect(seen).toEqual([true]);
    act(() => {
      for (const l of im.listeners) l.onTotalUnreadChanged?.(0);
    });
    await advance(0);
    expect(seen).toEqual([true, false]);
    sub.cancel();
    state.dispose();
  });
});

describe('the application route', () => {
  const pushDetail = () => vi.spyOn(vexaRoutes, 'pushVideoDetail').mockResolvedValue();
  const pushForm = () => vi.spyOn(vexaRoutes, 'pushApplicationForm').mockResolvedValue();

  it.each<[ApplicationRule, Record<string, unknown>]>([
    ['A', { index_submit_type: 0 }],
    ['A', { index_submit_type: 1 }],
    ['B', { banner_image_set: { banner_image_type: 1 } }],
  ])('rule %s with %j opens the default video', async (rule, config) => {
    configure(config);
    saveForm({ id: 5 });
    const detail = pushDetail();
    const state = await startState();
    state.applicationRoute(rule);
    expect(detail).toHaveBeenCalledWith('');
    state.dispose();
  });

  it.each<[ApplicationRule, Record<string, unknown>]>([
    ['A', { index_submit_type: 2 }],
    ['B', { banner_image_set: { banner_image_type: 0 } }],
  ])('rule %s with %j: a saved application is routed and the home stays', async (rule, config) => {
    configure(config);
    saveForm({ id: 5 });
    const routed = vi.spyOn(vexaSystem, 'userCommunicationType').mockImplementation(() => {});
    const state = await startState();
    state.applicationRoute(rule);
    expect(routed).toHaveBeenCalledWith(null, { isDis: false });
    state.dispose();
  });

  it('without a saved application: no default detail asks for it, with one opens the form', async () => {
    configure({ index_submit_type: 2 });
    answers['vqa/Canu/newDetail'] = null;
    const form = pushForm();
    const state = await startState();
    state.applicationRoute('A');
    await advance(0);
    expect(requests.filter((r) => r.path === 'vqa/Canu/newDetail')).toEqual([
      { path: 'vqa/Canu/newDetail', params: {} },
      { path: 'vqa/Canu/newDetail', params: {} },
    ]);
    expect(form).not.toHaveBeenCalled();

    answers['vqa/Canu/newDetail'] = { code: 1, data: { video: { id: 7 } } };
    await state.requestVideoDetail();
    state.applicationRoute('A');
    expect(form).toHaveBeenCalledWith({
      detailData: { video: { id: 7 } },
      videoId: '7',
      playerController: null,
      fromLanding: false,
    });
    state.dispose();
  });
});

describe('newHomeVC', () => {
  it('starts once under StrictMode and lets go of every registration on unmount', async () => {
    const bus = _AppEventBus._singleton;
    const on = vi.spyOn(bus, 'on');
    const off = vi.spyOn(bus, 'off');
    const started = vi.spyOn(_tbHomeVCState.prototype, 'initState');
    const view = await renderHome(true);
    expect(started).toHaveBeenCalledTimes(1);
    expect(messenger.calls).toEqual([expect.objectContaining({ kind: 'register' })]);
    expect(requests.filter((r) => r.path === 'vqa/banner/getBannerList')).toHaveLength(1);
    expect(on.mock.calls.map(([key]) => key).sort()).toEqual([ApplySuccessKey, UpdateUnreadCountKey]);
    await advance(1000);
    expect(im.listeners.size).toBe(2);

    view.unmount();
    await advance(0);
    expect(off.mock.calls.map(([key]) => key).sort()).toEqual([ApplySuccessKey, UpdateUnreadCountKey]);
    expect(off.mock.calls.map(([, l]) => l)).toEqual(
      expect.arrayContaining(on.mock.results.map((r) => r.value)),
    );
    expect(im.listeners.size).toBe(0);
    const redraw = vi.spyOn(started.mock.contexts[0] as _tbHomeVCState, 'getBaoMingState');
    shareEventBus.fire(new baomingSuccessBus(true));
    act(() => bus.emit(ApplySuccessKey, true));
    await advance(6000);
    expect(redraw).not.toHaveBeenCalled();
    expect(requests.filter((r) => r.path === 'vqa/Apply/getMessageSysManu')).toEqual([]);
  });

  it("shows the default titles, and opens a banner's, a tile's and a plan's own video", async () => {
    const detail = vi.spyOn(vexaRoutes, 'pushVideoDetail').mockResolvedValue();
    await renderHome();
    expect(screen.getByText('Duvenal')).toBeInTheDocument();
    expect(screen.getByText('专业解决全国各类债务逾期问题')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('banner-carousel').querySelector('img')!);
    fireEvent.click(screen.getAllByTestId('service-tile')[2]);
    fireEvent.click(screen.getByText('消费贷延期还款方案'));
    expect(detail.mock.calls).toEqual([[8], [''], [9]]);
  });

  it.each([
    [{ index_submit: 1, submit_picture: 'https://cdn.example/s.png' }, 'submit-image', true],
    [{ index_submit: 0, submit_picture: 'https://cdn.example/s.png' }, 'submit-image', false],
    [
      { banner_image_set: { banner_image: 'https://cdn.example/i.png', banner_image_open: 1 } },
      'banner-image',
      true,
    ],
    [
      { banner_image_set: { banner_image: 'https://cdn.example/i.png', banner_image_open: 2 } },
      'banner-image',
      false,
    ],
  ])('with %j the image %s is shown: %s; once it fails to load it is gone', async (config, id, shown) => {
    configure(config);
    await renderHome();
    const image = screen.queryByTestId(id);
    expect(image !== null).toBe(shown);
    if (!image) return;
    fireEvent.error(image);
    expect(screen.queryByTestId(id)).toBeNull();
  });

  it('without banners starts with the service tiles', async () => {
    answers['vqa/banner/getBannerList'] = { code: 0, msg: 'no' };
    await renderHome();
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
    expect(screen.getByTestId('service-tiles')).toBeInTheDocument();
  });
});
