/*
 * Tests the adviser chat page in two parts: the kit's sign-in as a plain function, and the page
 * itself pushed through the app's navigator. For the page, the session's outcome, the requests and
 * the configuration are replaced, and a fake clock drives the delays. A test sets the outcome or
 * configuration first and then opens the page, because the page reads them as it starts.
 * Navigator, preferences and toasts are shared between tests and are put back around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startChatTestIm, withTestListLayout, type ChatTestIm } from '../../corvessa/testing/chatTestScope';
import { setLanguage } from '../../platform/i18n/i18n';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { pageRoute } from '../../platform/navigation/AppRoute';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { toastHost } from '../../platform/toast/toastHost';
import { imKit } from '../config/imKit';
import type { ImStartOutcome } from '../config/QuorvelImSession';
import { QuorvelImUtils } from '../config/QuorvelImUtils';
import { VexaInitDataModel } from '../VexaInitDataModel';
import { vexaDiodata } from '../vexaDiodata';
import { vexaSharedPreferences } from '../vexaSharedPreferences';
import { vexaSystem } from '../vexaSystem';
import { vexachatVC } from './vexachatVC';

/**
 * JSX takes a lower-case name for an HTML tag, so the component needs a capitalised alias to be
 * rendered.
 */
const VexachatVC = vexachatVC;

const STORED = '{"userId":"user_1","sig":"stored-sig"}';

beforeAll(async () => {
  await vexaSharedPreferences.sharedPreferencesinit();
  // Set once for the whole file; the sign-in test compares against it to show that the fetched
  // signature did not replace it.
  QuorvelImUtils._instance.imSignData = STORED;
});

describe("the adviser chat kit's sign-in", () => {
  it('signs in with a freshly fetched signature, stores nothing, logs the result code only, then calls back', async () => {
    vi.spyOn(vexaDiodata, 'vexaDioResponse').mockResolvedValue({
      code: 1,
      data: { userId: 'user_1', sig: 'fresh-sig' },
    });
    // The login answers code 0, which is the number that ends the logged line checked below.
    const login = vi.spyOn(imKit, 'loginKit').mockResolvedValue({ code: 0, desc: '' });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const callback = vi.fn();
    await vexachatVC.vexagetChatUserinfo(callback);
    expect(login).toHaveBeenCalledWith('user_1', 'fresh-sig');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(QuorvelImUtils._instance.imSignData).toBe(STORED);
    expect(debug).toHaveBeenCalledWith('im登录成功 = 0');
    expect(debug.mock.calls.flat().join('\n')).not.toContain('fresh-sig');
  });

  // Each row stops at a different condition: null is no answer, {} has no keys, 501 is refused
  // despite its record, and { code: 1 } has no data, which is turned into the JSON text "null" and
  // yields no record.
  it.each([
    ['no answer', null],
    ['an empty answer', {}],
    ['code 501', { code: 501, data: { userId: 'user_1', sig: 'fresh-sig' } }],
    ['an answer without a record', { code: 1 }],
  ])('with %s neither signs in nor calls back', async (_what, answer) => {
    vi.spyOn(vexaDiodata, 'vexaDioResponse').mockResolvedValue(answer);
    const login = vi.spyOn(imKit, 'loginKit');
    const callback = vi.fn();
    await vexachatVC.vexagetChatUserinfo(callback);
    expect(login).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });
});

const ME = 'adviser-page-user';
const ADVISER = 'adviser_001';
const FORM = { id: 555, service_quorvel_id: ADVISER, service_name: '李律师助理' };

describe('vexachatVC', () => {
  let chat: ChatTestIm;
  // Read only when the mocked session starts, so a test can change it after the set-up as long as
  // it does so before openPage.
  let outcome: ImStartOutcome;
  let requests: [string, Record<string, unknown>][];

  // The async variant also lets promise callbacks run between timers, and act applies the state
  // changes they cause.
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  const configure = (values: Record<string, unknown>) => {
    // Replaces the whole shared configuration rather than merging: configure({ have_pop: 1 }) also
    // drops the pill's settings.
    VexaInitDataModel.shareInitDataModel = VexaInitDataModel.fromJson(values);
  };

  /** The page pushed over a home page, as the routing pushes it, under StrictMode like the dev server. */
  async function openPage(form: Record<string, unknown> = FORM): Promise<void> {
    render(
      <StrictMode>
        {withTestListLayout(<NavigatorHost navigator={appNavigator} home={<p>表单</p>} />)}
      </StrictMode>,
    );
    // The push changes what the navigator shows, so it runs inside act.
    act(() => {
      void appNavigator.push(
        pageRoute(() => <VexachatVC adviserId={ADVISER} name="李律师助理" form={form} />),
      );
    });
    // No time passes, but the session's promise settles, so the page has left the loader for the
    // chat or the notice when this returns.
    await advance(0);
  }

  beforeAll(() => setLanguage('zh-Hans'));
  beforeEach(async () => {
    // The IM starts while the real clock still runs. With fake timers already installed, any timer
    // it waited for would never fire, as nothing advances them here.
    chat = await startChatTestIm(ME);
    vi.useFakeTimers();
    outcome = 'started';
    requests = [];
    // Mocked on the prototype, so the shared instance that the page's default dependencies call is
    // covered as well.
    vi.spyOn(QuorvelImUtils.prototype, 'init').mockImplementation(async () => outcome);
    vi.spyOn(QuorvelImUtils.prototype, 'sendQuestion', 'get').mockReturnValue(true);
    vi.spyOn(vexaDiodata, 'vexaDioResponse').mockImplementation(async (path, params) => {
      requests.push([path, params]);
      return { code: 1 };
    });
    // The starting point for each test: no invitation, and the pill shown with no text of its own,
    // so that it falls back to "添加微信".
    configure({ have_pop: 0, add_wx_button: { add_wx_view: 1, chat_we_text: '' } });
    // Clears the remembered permission; otherwise an answer given in one test would keep the
    // question from appearing in the next.
    vexaSharedPreferences._preinstance.setObjvexa('isOpWeichats', '');
    vexaSharedPreferences._preinstance.setInt('havePop', 0);
    toastHost.dismissAll();
  });
  afterEach(() => {
    // The navigator is reset while the fake clock is still installed, so timers belonging to the
    // page are cleared on the clock that created them.
    act(() => appNavigator.reset());
    vi.useRealTimers();
    chat.close();
  });

  it("announces the visit once for the adviser and opens the chat under the adviser's name", async () => {
    await openPage();
    expect(screen.getByRole('heading', { name: '李律师助理' })).toBeInTheDocument();
    expect(screen.getByPlaceholderText('描述您的问题')).toBeInTheDocument();
    // Filtered by path because the mock records all requests. The exact list proves a single
    // announcement even under StrictMode's double mount.
    expect(requests.filter(([path]) => path === 'vqa/im_chat/enterChat')).toEqual([
      ['vqa/im_chat/enterChat', { service_id: ADVISER }],
    ]);
  });

  it('shows a notice and a way back when the chat session cannot start', async () => {
    // Any outcome other than "started" leads to the notice; this is one of them.
    outcome = 'noSignature';
    await openPage();
    expect(screen.getByText('暂时无法连接顾问，请稍后再试')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await advance(1000);
    expect(screen.getByText('表单')).toBeInTheDocument();
  });

  it('invites to the mini program a second after opening when the configuration says so, whatever the preference', async () => {
    const invite = vi.spyOn(QuorvelImUtils.prototype, 'inviteDialog').mockImplementation(() => {});
    // Set before opening, since the page looks at it only once, when it starts. The stored
    // preference stays 0 from the set-up, so an invitation can only come from the configuration.
    configure({ have_pop: 1 });
    await openPage();
    // Opening advanced the clock by 0 ms, so the full delay is still ahead: nothing at 999 ms, the
    // invitation at 1000 ms.
    await advance(999);
    expect(invite).not.toHaveBeenCalled();
    await advance(1);
    expect(invite).toHaveBeenCalledTimes(1);
  });

  // Only the number 1 shows the pill; 2 hides it just as 0 does. An empty text gives the default
  // label, any other text replaces it.
  it.each([
    [1, '', '添加微信'],
    [1, '加老师微信', '加老师微信'],
    [0, '', null],
    [2, '', null],
  ])('add_wx_view %i with the text "%s" shows the pill %s', async (view, text, label) => {
    configure({ add_wx_button: { add_wx_view: view, chat_we_text: text } });
    await openPage();
    if (label === null) expect(screen.queryByText('添加微信')).toBeNull();
    else expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
  });

  it('the pill without an application says it cannot add', async () => {
    const launch = vi.spyOn(vexaSystem, 'pushXiaochengxunPage').mockResolvedValue(true);
    // With an empty application the tap ends at the toast, before the permission question and the
    // launch.
    await openPage({});
    fireEvent.click(screen.getByRole('button', { name: '添加微信' }));
    expect(toastHost.toasts.map((t) => t.text)).toContain('无法添加');
    expect(launch).not.toHaveBeenCalled();
  });

  it('the pill asks once before the mini program and remembers the answer', async () => {
    const launch = vi.spyOn(vexaSystem, 'pushXiaochengxunPage').mockResolvedValue(true);
    await openPage();
    // The first tap only brings up the question; the launch follows once "允许" is pressed.
    fireEvent.click(screen.getByRole('button', { name: '添加微信' }));
    await advance(0);
    fireEvent.click(screen.getByRole('button', { name: '允许' }));
    await advance(0);
    expect(launch).toHaveBeenCalledTimes(1);
    // The answer is stored as the text "true", not as a boolean.
    expect(vexaSharedPreferences._preinstance.loadObjvexa('isOpWeichats')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '添加微信' }));
    await advance(0);
    // The second tap finds the stored answer, so no question appears and the launch count goes
    // straight from 1 to 2.
    expect(screen.queryByRole('button', { name: '允许' })).toBeNull();
    expect(launch).toHaveBeenCalledTimes(2);
  });
});
