import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrevanConversationViewModel } from '../corvessa/business_logic/view_models/BrevanConversationViewModel';
import { QuorvelCloudCustomerConfig } from '../corvessa/customer_service/model/QuorvelCloudCustomerConfig';
import { QuorvelCloudChatCustomerServicePlugin as Plugin } from '../corvessa/customer_service/plugin/QuorvelCloudChatCustomerServicePlugin';
import { startChatTestIm, withTestListLayout, type ChatTestIm } from '../corvessa/testing/chatTestScope';
import { setLanguage } from '../platform/i18n/i18n';
import { ImConversationType, ImElemType } from '../platform/im/ImEnums';
import type { ImMessage } from '../platform/im/ImRecords';
import { serviceLocator } from '../platform/locator/serviceLocator';
import { appNavigator } from '../platform/navigation/AppNavigator';
import { NavigatorHost } from '../platform/navigation/NavigatorHost';
import { pageRoute } from '../platform/navigation/AppRoute';
import { toastHost } from '../platform/toast/toastHost';
import type { ImStartOutcome } from './config/QuorvelImSession';
import { QuorvelImUtils } from './config/QuorvelImUtils';
import { MyMessageContainer } from './my_message_container';
import { MyMessageContainerState } from './MyMessageContainerState';
import { openExternal } from '../platform/launcher/launcher';
import { VexaInitDataModel } from './VexaInitDataModel';
import { vexaSharedPreferences } from './vexaSharedPreferences';
import { vexaSystem } from './vexaSystem';

vi.mock('../platform/launcher/launcher', async (original) => ({
  ...(await original<typeof import('../platform/launcher/launcher')>()),
  openExternal: vi.fn(async () => true),
}));

const ME = 'container-user';
const DESK = '@customer_service_account';
const FORM = { id: 555, service_quorvel_id: 'adviser_7', mobile: '13900000000' };
const prefs = () => vexaSharedPreferences._preinstance;

let chat: ChatTestIm;
let outcome: ImStartOutcome;

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Lets the in-process IM and the page's timers run until `find` finds what it looks for. */
async function until<T>(find: () => T): Promise<T> {
  for (let i = 0; ; i++) {
    try {
      return find();
    } catch (e) {
      if (i >= 100) throw e;
      await advance(10);
    }
  }
}

const opened = () => until(() => screen.getByText('逾期小客服'));
const toastTexts = () => toastHost.toasts.map((t) => t.text).filter(Boolean);
const startMessages = () =>
  chat.im.core.sent.filter((s) => s.to === DESK && s.message.customElem?.data?.includes('"src":"7"'));

/** The container pushed over a home page, as the routing pushes it, under StrictMode like the dev server. */
async function openContainer(): Promise<void> {
  render(
    <StrictMode>
      {withTestListLayout(<NavigatorHost navigator={appNavigator} home={<p>表单</p>} />)}
    </StrictMode>,
  );
  act(() => {
    void appNavigator.push(
      pageRoute(() => <MyMessageContainer userID={DESK} config={new QuorvelCloudCustomerConfig()} />),
    );
  });
  await advance(0);
}

function configure(values: Record<string, unknown>): void {
  VexaInitDataModel.shareInitDataModel = VexaInitDataModel.fromJson(values);
}

function message(data: Record<string, unknown> | null, fields: Partial<ImMessage> = {}): ImMessage {
  return {
    msgID: 'm1',
    elemType: ImElemType.Custom,
    isSelf: false,
    customElem: { data: data === null ? '' : JSON.stringify(data) },
    ...fields,
  };
}

beforeAll(async () => {
  setLanguage('zh-Hans');
  await vexaSharedPreferences.sharedPreferencesinit();
});
beforeEach(async () => {
  chat = await startChatTestIm(ME);
  vi.useFakeTimers();
  outcome = 'started';
  vi.spyOn(QuorvelImUtils.prototype, 'init').mockImplementation(async () => outcome);
  configure({ have_call: 1, add_wx_button: { add_wx_view: 1, chat_we_text: '' } });
  for (const key of ['iscall', 'isOpWeichats', 'userPostform']) prefs().setObjvexa(key, '');
  prefs().setInt('havePop', 0);
  toastHost.dismissAll();
});
afterEach(() => {
  act(() => appNavigator.reset());
  vi.useRealTimers();
  chat.close();
});

describe('MyMessageContainer', () => {
  it('regression: opens the desk chat under its header and sends exactly one start message under StrictMode', async () => {
    // Story: the lookup, and with it the start message, ran on every build, so the desk got one per redraw.
    await openContainer();
    expect(await opened()).toBeInTheDocument();
    expect(screen.getByTestId('quick-bar')).toBeInTheDocument();
    await advance(3000);
    expect(startMessages()).toHaveLength(1);
    expect(JSON.parse(startMessages()[0].message.customElem!.data!)).toEqual({
      src: '7',
      customerServicePlugin: 0,
      triggeredContent: { language: 'zh' },
    });
    expect(startMessages()[0].onlineOnly).toBe(true);
  });

  it.each([
    ['keeps rejecting', [true, true, true, true, true, true], 5],
    ['rejects once', [true, false], 2],
    ['hands it over', [false], 1],
  ])(
    'the start message is tried again 200 ms later only while sending rejects: it %s',
    async (_how, rejects, tries) => {
      const send = vi.spyOn(Plugin, 'sendCustomerServiceStartMessage');
      for (const reject of rejects) {
        if (reject) send.mockRejectedValueOnce(new Error('no chat page attached'));
        else send.mockResolvedValueOnce();
      }
      await openContainer();
      await advance(50);
      expect(send).toHaveBeenCalledTimes(1);
      await advance(249);
      expect(send).toHaveBeenCalledTimes(Math.min(tries, 1));
      await advance(1);
      expect(send).toHaveBeenCalledTimes(Math.min(tries, 2));
      await advance(5000);
      expect(send).toHaveBeenCalledTimes(tries);
    },
  );

  it('regression: a container left before the start message is due sends none', async () => {
    // Story: the start message's timers were not the screen's, so a chat already left still greeted the desk.
    await openContainer();
    await opened();
    act(() => appNavigator.pop());
    await advance(3000);
    expect(startMessages()).toHaveLength(0);
  });

  it("a conversation the SDK does not know is made from the desk's profile", async () => {
    serviceLocator.get(BrevanConversationViewModel).clearData();
    chat.im.core.failNext('conv.get', { code: 9099, desc: 'forced', times: 1 });
    const state = new MyMessageContainerState(DESK, { startSession: async () => 'started' });
    state.initState();
    const conversation = await until(() => state.conversation ?? expect.fail('no conversation yet'));
    expect(conversation).toEqual({
      conversationID: `c2c_${DESK}`,
      type: ImConversationType.C2C,
      userID: DESK,
      showName: '逾期小客服',
    });
    state.dispose();
  });

  it.each([['noSignature' as const], ['stopped' as const]])(
    'with a start that ended %s: the header, a notice and a way back, no loader',
    async (ended) => {
      outcome = ended;
      await openContainer();
      expect(screen.getByText('暂时无法连接客服，请稍后再试')).toBeInTheDocument();
      expect(screen.queryByRole('progressbar')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      expect(appNavigator.entries).toHaveLength(1);
    },
  );

  it.each([
    [1, 1, true],
    [0, 1, false],
    [undefined, 1, false],
  ])('"havePop" %s shows the invitation dialog a second after opening: %s', async (havePop, _x, shown) => {
    if (havePop === undefined) prefs().setObjvexa('havePop', '');
    else prefs().setInt('havePop', havePop);
    await openContainer();
    await advance(999);
    expect(screen.queryByAltText('邀请')).toBeNull();
    await advance(1);
    expect(screen.queryByAltText('邀请') !== null).toBe(shown);
  });

  it("the typing line shows on the desk's typing notice and goes with its next text, or after 5 s", async () => {
    await openContainer();
    await opened();
    // The desk's own welcome (a typing notice, then its card) comes and goes first.
    await advance(6000);
    const header = () => screen.getByRole('banner');
    expect(within(header()).queryByText('对方正在输入中...')).toBeNull();
    act(() => void chat.im.desk.sendData(ME, { src: '12', customerServicePlugin: 0 }, true));
    await advance(10);
    expect(within(header()).getByText('对方正在输入中...')).toBeInTheDocument();
    act(() => void chat.im.desk.sendData(ME, '您好'));
    await advance(10);
    expect(within(header()).queryByText('对方正在输入中...')).toBeNull();
    act(() => void chat.im.desk.sendData(ME, { src: '12', customerServicePlugin: 0 }, true));
    await advance(4990);
    expect(within(header()).getByText('对方正在输入中...')).toBeInTheDocument();
    await advance(20);
    expect(within(header()).queryByText('对方正在输入中...')).toBeNull();
  });
});

describe('the quick bar', () => {
  const pill = (name: string) => screen.getByRole('button', { name });

  it.each([
    [1, 1, ['拨打电话', '添加微信']],
    [1, 0, ['拨打电话']],
    [0, 0, []],
  ])('have_call %i and add_wx_view %i show %j', async (call, wx, pills) => {
    configure({ have_call: call, add_wx_button: { add_wx_view: wx, chat_we_text: '' } });
    await openContainer();
    const bar = await until(() => screen.getByTestId('quick-bar'));
    expect(
      within(bar)
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(pills);
  });

  it('the add-contact pill reads the configured text', async () => {
    configure({ add_wx_button: { add_wx_view: 1, chat_we_text: '加老师微信' } });
    await openContainer();
    expect(await until(() => screen.getByRole('button', { name: '加老师微信' }))).toBeInTheDocument();
  });

  it.each([
    ['拨打电话', '无法拨打'],
    ['添加微信', '无法添加'],
  ])('"%s" without a saved application says "%s"', async (name, toast) => {
    await openContainer();
    await opened();
    fireEvent.click(pill(name));
    expect(toastTexts()).toEqual([toast]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('the call pill asks first; "允许" stores "true" and calls; later taps call straight away', async () => {
    prefs().setObjvexa('userPostform', JSON.stringify(FORM));
    await openContainer();
    await opened();
    fireEvent.click(pill('拨打电话'));
    const prompt = screen.getByRole('alertdialog', { name: '是否允许Duvenal，获取您的电话权限?' });
    expect(within(prompt).getByText('包括读取本机识别码和拨打电话')).toBeInTheDocument();
    fireEvent.click(within(prompt).getByRole('button', { name: '允许' }));
    await advance(0);
    expect(prefs().loadObjvexa('iscall')).toBe('true');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(openExternal).toHaveBeenLastCalledWith('tel:13900000000');
    fireEvent.click(pill('拨打电话'));
    await advance(0);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(openExternal).toHaveBeenCalledTimes(2);
  });

  it('the add-contact pill: "拒绝" stores "false" and the next tap asks again; "允许" launches', async () => {
    prefs().setObjvexa('userPostform', JSON.stringify(FORM));
    const launch = vi.spyOn(vexaSystem, 'pushXiaochengxunPage').mockResolvedValue(true);
    await openContainer();
    await opened();
    fireEvent.click(pill('添加微信'));
    fireEvent.click(screen.getByRole('button', { name: '拒绝' }));
    await advance(0);
    expect(prefs().loadObjvexa('isOpWeichats')).toBe('false');
    expect(launch).not.toHaveBeenCalled();
    fireEvent.click(pill('添加微信'));
    expect(screen.getByRole('alertdialog', { name: '是否允许打开微信' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '允许' }));
    await advance(0);
    expect(prefs().loadObjvexa('isOpWeichats')).toBe('true');
    expect(launch).toHaveBeenCalledTimes(1);
  });
});

describe('what the chat lists and how', () => {
  it.each([
    ['an ordinary text', { elemType: ImElemType.Text, isSelf: true }, null, true],
    ['a desk card', {}, { src: '29', customerServicePlugin: 0 }, true],
    ['a desk card the user sent', { isSelf: true }, { src: '29', customerServicePlugin: 0 }, false],
    [
      'a desk card without a sender flag',
      { isSelf: undefined },
      { src: '29', customerServicePlugin: 0 },
      false,
    ],
    ['a hidden kind (the typing notice)', {}, { src: '12', customerServicePlugin: 0 }, false],
    ['the start message', { isSelf: true }, { src: '7', customerServicePlugin: 0 }, false],
    ['a custom message not of the desk', {}, { src: '29' }, true],
  ])('%s is listed: %s', (_what, fields, data, shown) => {
    expect(MyMessageContainerState.isShown(message(data, fields as Partial<ImMessage>))).toBe(shown);
  });

  it('a custom message with a "title" is the contact card, its missing description drawn as the default', () => {
    const state = new MyMessageContainerState(DESK);
    render(
      <>{state.messageItemBuilder.customMessageBuilder!(message({ title: '王老师' }), false, () => {})}</>,
    );
    expect(screen.getByText('王老师')).toBeInTheDocument();
    expect(screen.getByText('点击添加法务老师微信')).toBeInTheDocument();
  });

  it("only desk messages get the full-width row; others keep the chat view's row", () => {
    const state = new MyMessageContainerState(DESK);
    const row = state.messageItemBuilder.rowBuilder!;
    const content = <span>卡片</span>;
    const none = () => {};
    expect(
      row(message({ src: '9', customerServicePlugin: 0 }), content, none, false, none, none),
    ).not.toBeNull();
    expect(row(message(null, { elemType: ImElemType.Text }), content, none, false, none, none)).toBeNull();
  });
});
