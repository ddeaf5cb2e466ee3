/*
 * Renders the mine page inside a navigator host with the network call stubbed, and checks the user
 * line, the tool tiles, the settings sheet with its two dialogs, and what stops once the page is
 * gone. A test first writes the stored login or the reply table, then opens the page, because
 * opening it reads both. After that it taps, moves the faked timers forward and looks at the DOM,
 * the navigator's entries or the toasts. Navigator, toasts, preferences and the ability list are
 * shared by the whole module, so they are put back before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement, StrictMode, type ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazySafeHtml } from '../../platform/html/LazySafeHtml';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { pageRoute } from '../../platform/navigation/AppRoute';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { toastHost } from '../../platform/toast/toastHost';
import { QuorvelImUtils } from '../config/QuorvelImUtils';
import { installShell, preloadShellPages, shellPages } from '../installShell';
import { vexaDiodata, type VexaAnswer } from '../vexaDiodata';
import { baomingSuccessBus, loginBus, shareEventBus } from '../vexaEvenBus/shareEventBus';
import { vexaSharedPreferences } from '../vexaSharedPreferences';
import { isAnswerQuestion, setIsAnswerQuestion } from './isAnswerQuestion';
import { newMineVC } from './newMineVC';
import { _vexaMineState } from './vexaMineState';

/**
 * Looked up at each call, so the instance is read after sharedPreferencesinit has run in beforeAll
 * and not while the module loads.
 */
const prefs = () => vexaSharedPreferences._preinstance;
const LOGIN_INFO = JSON.stringify({ token: 'tok_a', phone: '13800138000' });

/**
 * Answers by request path. A path with no entry is answered with null, which stands for a request
 * that got no answer.
 */
let replies: Record<string, VexaAnswer | null>;
let sent: string[];
let signOut: ReturnType<typeof vi.fn>;

// Runs before the first beforeEach, so the pages load under real timers. Tests can then find a
// page right after a tap and compare its type with shellPages.
beforeAll(async () => {
  installShell();
  await preloadShellPages();
  await vexaSharedPreferences.sharedPreferencesinit();
});

beforeEach(() => {
  // Intervals and Date stay real, and promises still settle by themselves; just the timeouts wait
  // for advance().
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  appNavigator.reset();
  toastHost.dismissAll();
  // This list is static and outlives a page, so tiles from one test would otherwise show up in the
  // next.
  _vexaMineState.abilityList = [];
  sent = [];
  replies = { 'vqa/Banner/getAbility': { code: 1, msg: 'ok', data: { list: [] } } };
  vi.spyOn(vexaDiodata, 'vexaDioResponse').mockImplementation(async (path) => {
    // Recorded before the answer is looked up, so requests that get null count as sent too.
    sent.push(path);
    return replies[path] ?? null;
  });
  // Replaces the IM sign-out with a promise that is already resolved. The cast merely fits the
  // spy's narrower type to the variable.
  signOut = vi.spyOn(QuorvelImUtils, 'signOut').mockResolvedValue() as unknown as ReturnType<typeof vi.fn>;
  // Covers the session keys. What seedUserData writes under firstToken, havePop and questionData
  // is not reset here.
  for (const key of ['loginInfo', 'userToken', 'userPostform', 'userBaoReturnDataToken', 'imSign'])
    prefs().setObjvexa(key, '');
});

// Puts the real timeouts back, so the flush in afterAll does not depend on a clock that no test is
// moving any more.
afterEach(() => vi.useRealTimers());
// The store writes behind; let it finish before the environment goes.
afterAll(() => vexaSharedPreferences._thisSharedPreferences.flush());

/**
 * Writing the store does not redraw an open page. Call this before openMine, or follow it with
 * onLogin or a loginBus event.
 */
function loggedIn(info = LOGIN_INFO) {
  prefs().setObjvexa('loginInfo', info);
  prefs().setObjvexa('userToken', 'tok_a');
}

/**
 * StrictMode sets effects up, tears them down and sets them up again in development, so the page's
 * subscription has to survive that round. createElement is needed because JSX would take the
 * lower-case newMineVC for an HTML tag.
 */
async function openMine() {
  render(
    <StrictMode>
      <NavigatorHost navigator={appNavigator} home={createElement(newMineVC)} />
    </StrictMode>,
  );
  // Moving by zero lets the stubbed getAbility answer arrive and redraw the page inside act.
  await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
}

const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/**
 * Takes the last match in document order, so a text that occurs more than once is no error; a text
 * that is absent still throws.
 */
const tap = (text: string) => act(() => void fireEvent.click(screen.getAllByText(text).at(-1)!));
const toasts = () => toastHost.toasts.map((t) => t.text);
const userLine = () => screen.getByTestId('mine-user').textContent;
/**
 * Builds the top route's element without rendering it, which gives direct access to the page's
 * type and props, callbacks included.
 */
const topPage = () => appNavigator.top.route?.build() as ReactElement<Record<string, unknown>>;
/**
 * Reads the component function's own name, so an anonymous component would give an empty or
 * undefined result here.
 */
const topName = () => {
  const type = topPage().type as { name?: string };
  return type.name;
};

// Drawn as once the sanitiser's code has come.
beforeAll(() => LazySafeHtml.preload());

describe('newMineVC for a logged-out user', () => {
  it('reads "您暂未登录"; 浏览记录 and 设置 prompt for a login a second later, the others open at once', async () => {
    await openMine();
    expect(userLine()).toBe('您暂未登录');
    for (const tile of ['浏览记录', '设置']) {
      tap(tile);
      expect(toasts()).toContain('您暂未登录');
      // Pins the delay from both sides: after 999 ms the navigator still has its one entry, and
      // one more millisecond brings the login page.
      await advance(999);
      expect(appNavigator.entries).toHaveLength(1);
      await advance(1);
      expect(topName()).toBe('VexaLogin');
      expect(topPage().props.allowBack).toBe(true);
      // Returns to a single entry, which the length check for the next tile relies on.
      act(() => void appNavigator.pop());
    }
    for (const [tile, page] of [
      ['关于我们', 'vexaAbout'],
      ['意见反馈', 'backVC'],
    ]) {
      tap(tile);
      expect(document.querySelector(`[data-page="${page}"]`)).not.toBeNull();
      act(() => void appNavigator.pop());
    }
  });

  it('a login through the prompt redraws the masked number here, with no other navigation', async () => {
    await openMine();
    tap('浏览记录');
    await advance(1000);
    // Has to be taken before the pop, because topPage() then refers to the page underneath.
    const onLogin = topPage().props.onLogin as () => void;
    // What the login page does before it calls back: the session stored, the page closed.
    loggedIn(JSON.stringify({ token: 'tok_b', phone: '13900139000' }));
    act(() => void appNavigator.pop());
    // The new number is already stored, so the callback is what makes the page read it:
    // 13900139000 becomes 139****9000.
    act(() => onLogin());
    expect(userLine()).toBe('139****9000');
    expect(appNavigator.entries).toHaveLength(1);
  });
});

describe('newMineVC leaving the screen', () => {
  it('ends its loginBus subscription and a pending login prompt', async () => {
    await openMine();
    tap('浏览记录');
    // Placed on the prototype after the page has opened, so the reads made while opening are not
    // counted and a later one through any instance would be.
    const read = vi.spyOn(_vexaMineState.prototype, 'getUserInfo');
    act(() => void appNavigator.replaceAll(pageRoute(() => <p>login</p>)));
    // Twice the 1000 ms delay of the prompt; a timer still running would have pushed a second
    // entry by now.
    await advance(2000);
    // The page is gone, so a subscription still alive would show up as a call to getUserInfo.
    await act(async () => shareEventBus.fire(new loginBus(true)));
    expect(read).not.toHaveBeenCalled();
    expect(appNavigator.entries).toHaveLength(1);
    expect(screen.getByText('login')).toBeInTheDocument();
  });
});

describe('newMineVC user area', () => {
  // The results fit a mask made of characters 0 to 2, four stars and characters 7 to 10. For
  // 1380013800099 that gives 138 and 8000 and drops the final 99; 12345 has nothing from position
  // 7 on and ends at the stars. A phone stored as a number reads the same as one stored as text.
  it.each([
    ['13800138000', '138****8000'],
    ['1380013800099', '138****8000'],
    ['12345', '123****'],
    ['13', '13****'],
    [13800138000, '138****8000'],
  ])('phone %j reads %j', async (phone, line) => {
    loggedIn(JSON.stringify({ phone }));
    await openMine();
    expect(userLine()).toBe(line);
  });

  it('a loginBus event with false changes nothing; with true the stored login is read again', async () => {
    loggedIn();
    await openMine();
    // Changed behind the page's back, so the next two events show which of them causes a new read.
    prefs().setObjvexa('loginInfo', JSON.stringify({ phone: '13700137000' }));
    await act(async () => shareEventBus.fire(new loginBus(false)));
    expect(userLine()).toBe('138****8000');
    await act(async () => shareEventBus.fire(new loginBus(true)));
    expect(userLine()).toBe('137****7000');
  });
});

describe('newMineVC tools', () => {
  // The three entries cover a plain tile, one without title and picture, and one that carries a
  // list. The code is 0 here and the tiles still appear, so their display does not hang on a code
  // of 1.
  it('shows the backend tiles between the fixed ones; a tile without picture or title falls back', async () => {
    replies['vqa/Banner/getAbility'] = {
      code: 0,
      data: {
        list: [
          { image: 'https://cdn.example/a.png', title: '债务知识', content: '<p>知识</p>' },
          { content: '<p>无标题</p>' },
          { image: 'https://cdn.example/b.png', title: '常见问题', content: '<p>x</p>', list: [] },
        ],
      },
    };
    await openMine();
    const names = [...document.querySelectorAll('[data-page="newMineVC"] section:last-child button')].map(
      (b) => b.textContent,
    );
    // Three fixed tiles come first, the backend's follow in their own order, and 设置 closes the
    // row. The untitled entry reads "...".
    expect(names).toEqual(['浏览记录', '关于我们', '意见反馈', '债务知识', '...', '常见问题', '设置']);
    const icon = (name: string) =>
      within(screen.getByText(name).closest('button')!).getByRole('presentation');
    expect(icon('债务知识')).toHaveAttribute('src', 'https://cdn.example/a.png');
    // Its entry has a list, though an empty one, and that leads to SecondaryPage; 债务知识 has none
    // and shows its content directly.
    tap('常见问题');
    expect(document.querySelector('[data-page="SecondaryPage"]')).not.toBeNull();
    act(() => void appNavigator.pop());
    tap('债务知识');
    expect(screen.getByText('知识')).toBeInTheDocument();
  });

  it.each([
    ['without a picture', {}],
    ['with a picture that is no web address', { image: 'javascript:steal()' }],
  ])('regression: a backend tile %s shows the local placeholder', async (_what, entry) => {
    // Story: a tile without "image" loaded the network address "http" as its icon.
    replies['vqa/Banner/getAbility'] = { code: 1, data: { list: [{ title: '债务知识', ...entry }] } };
    await openMine();
    const icon = within(screen.getByText('债务知识').closest('button')!).getByRole('presentation');
    expect(icon).toHaveAttribute('src', '/vexaimages/plim/mine_tool_placeholder.png');
  });

  it("regression: a tile's HTML is shown without its script or event handlers", async () => {
    // Story: backend HTML went to the page as it came, scripts and handlers included.
    replies['vqa/Banner/getAbility'] = {
      code: 1,
      data: {
        list: [
          {
            title: '债务知识',
            content: '<p onclick="steal()">说明<img src="x" onerror="steal()"></p><script>steal()</script>',
          },
        ],
      },
    };
    await openMine();
    tap('债务知识');
    const page = document.querySelector('[data-page="MineHtmlDetail"]')!;
    expect(page.textContent).toContain('说明');
    // Looks at the serialised markup and not just the text, so a leftover attribute or the
    // script's body kept as plain text would both fail.
    expect(page.innerHTML).not.toMatch(/script|onclick|onerror|steal/);
  });

  it('keeps the last list for pages made later and keeps it when the next request has no answer', async () => {
    replies['vqa/Banner/getAbility'] = { code: 1, data: { list: [{ title: '债务知识' }] } };
    await openMine();
    expect(screen.getByText('债务知识')).toBeInTheDocument();
    replies['vqa/Banner/getAbility'] = null;
    // Renders a second host beside the first one. Its request gets null, so the tile it shows can
    // come only from the kept list, and the text is then found twice.
    await openMine();
    expect(screen.getAllByText('债务知识')).toHaveLength(2);
  });

  it('the banner opens the video detail page with the default video', async () => {
    await openMine();
    act(() => void fireEvent.click(screen.getByRole('button', { name: '债务规划' })));
    expect(topPage().props.videoId).toBe('');
  });
});

describe('newMineVC settings', () => {
  // Leaves three entries on the navigator: the page, the settings sheet and the dialog. The dialog
  // is returned so that callers can search inside it, as the sheet below has a 取消 of its own.
  async function openDialog(row: '注销账号' | '安全退出') {
    loggedIn();
    await openMine();
    tap('设置');
    tap(row);
    return screen.getByRole('alertdialog', { name: '温馨提示' });
  }

  // Mixes what a logout has to clear with what it has to leave alone, so that both sides can be
  // checked against real values.
  function seedUserData() {
    prefs().setObjvexa('userPostform', '{"id":42}');
    prefs().setObjvexa('userBaoReturnDataToken', '{"debt_range":"网贷"}');
    prefs().setObjvexa('imSign', '{"userId":"user_1","sig":"s"}');
    prefs().setObjvexa('firstToken', 'firstToken');
    prefs().setInt('havePop', 1);
    prefs().setList('questionData', ['{"id":1}']);
    setIsAnswerQuestion(true);
    QuorvelImUtils._instance.sendQuestion = true;
  }

  it('logout clears exactly the session keys and flags, signs the IM session out and leaves only the login page', async () => {
    seedUserData();
    const events: boolean[] = [];
    const sub = shareEventBus.on(baomingSuccessBus).listen((e) => events.push(e.flag));
    const dialog = await openDialog('安全退出');
    expect(dialog).toHaveTextContent('确定要退出当前账号？');
    // The async act waits for the promises started by the click, so storage, toasts and navigation
    // have settled before the checks.
    await act(async () => void fireEvent.click(within(dialog).getByText('确定')));
    expect(
      ['loginInfo', 'userToken', 'userPostform', 'userBaoReturnDataToken'].map((k) => prefs().loadObjvexa(k)),
    ).toEqual(['', '', '', '']);
    expect(isAnswerQuestion()).toBe(false);
    expect(QuorvelImUtils._instance.sendQuestion).toBe(false);
    expect(signOut).toHaveBeenCalledWith({ accountDeleted: false });
    // One event in all, carrying true; a second announcement would make the list longer and fail.
    expect(events).toEqual([true]);
    expect(toasts()).toContain('退出成功');
    // What logout does not touch.
    expect(prefs().loadObjvexa('firstToken')).toBe('firstToken');
    expect(prefs().getInt('havePop')).toBe(1);
    expect(prefs().getList('questionData')).toEqual(['{"id":1}']);
    expect(appNavigator.entries).toHaveLength(1);
    expect(appNavigator.top.route?.kind).toBe('fade');
    expect(topPage().type).toBe(shellPages.newLoginVC);
    expect(topPage().props.allowBack).toBe(false);
    expect(sent).not.toContain('login/zhuXiao');
    // The bus is shared, so a listener left behind would go on receiving events from later tests.
    sub.cancel();
  });

  // Code 1, which other requests here answer with, is no success for a deletion; the next test
  // shows that 200 is.
  it.each([
    ['code 1', { code: 1, msg: 'ok' }],
    ['code 0', { code: 0, msg: '失败' }],
    ['an empty answer', {}],
    ['no answer', null],
  ])('a deletion answered with %s keeps the dialog open and changes nothing', async (_what, answer) => {
    seedUserData();
    replies['login/zhuXiao'] = answer;
    const dialog = await openDialog('注销账号');
    expect(dialog).toHaveTextContent('确定要注销当前账号吗？注销后你的用户信息将全部清除。');
    // Empties the list first, so a toast found later must come from the answer to the deletion.
    toastHost.dismissAll();
    await act(async () => void fireEvent.click(within(dialog).getByText('确定')));
    // Exactly one request: the unsuccessful answer is not followed by a retry.
    expect(sent.filter((p) => p === 'login/zhuXiao')).toHaveLength(1);
    expect(screen.getByRole('alertdialog', { name: '温馨提示' })).toBeInTheDocument();
    expect(toasts()).toEqual([]);
    expect(prefs().loadObjvexa('userToken')).toBe('tok_a');
    expect(signOut).not.toHaveBeenCalled();
  });

  it('a deletion answered with 200 logs the user out and says "注销成功"', async () => {
    seedUserData();
    replies['login/zhuXiao'] = { code: 200, msg: '注销成功' };
    const dialog = await openDialog('注销账号');
    await act(async () => void fireEvent.click(within(dialog).getByText('确定')));
    expect(prefs().loadObjvexa('userToken')).toBe('');
    expect(signOut).toHaveBeenCalledTimes(1);
    // Everything the device keeps of a deleted account goes.
    expect(signOut).toHaveBeenCalledWith({ accountDeleted: true });
    expect(toasts()).toContain('注销成功');
    expect(appNavigator.entries).toHaveLength(1);
    expect(topPage().type).toBe(shellPages.newLoginVC);
  });

  it('"取消" closes the dialog, then the sheet; the sheet stays open under the dialog', async () => {
    const dialog = await openDialog('安全退出');
    expect(appNavigator.entries).toHaveLength(3);
    act(() => void fireEvent.click(within(dialog).getByText('取消')));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The search is limited to the sheet by its role and name, since the dialog that has just
    // closed used the same label.
    act(() => void fireEvent.click(within(screen.getByRole('dialog', { name: '设置' })).getByText('取消')));
    expect(appNavigator.entries).toHaveLength(1);
    expect(prefs().loadObjvexa('userToken')).toBe('tok_a');
  });
});
