/*
 * Opens the application form as a route pushed over a plain home page and follows it from choosing
 * chips through the request to the routing afterwards. Requests are answered from a table and
 * recorded in sent; routing is mostly checked through a spy on userCommunicationType. Answers, the
 * stored form and the configuration have to be in place before the step that reads them, which for
 * several of them is openForm. Timers and Date are faked together, so the delays after a submit
 * can be checked to the millisecond. Preferences, navigator, toasts and the configuration model
 * are shared and are reset around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { pageRoute } from '../../platform/navigation/AppRoute';
import { toastHost } from '../../platform/toast/toastHost';
import { ApplySuccessEvent } from '../config/AppEventBus';
import { QuorvelImUtils } from '../config/QuorvelImUtils';
import type { VideoPlaybackController } from '../vexaMine/VideoPlaybackController';
import { vexaDiodata } from '../vexaDiodata';
import { baomingSuccessBus, shareEventBus } from '../vexaEvenBus/shareEventBus';
import { VexaInitDataModel } from '../VexaInitDataModel';
import { vexaSharedPreferences } from '../vexaSharedPreferences';
import { vexaSystem } from '../vexaSystem';
import { taPostMsVC } from './taPostMsVC';
import type { TaPostMsVCArgs } from './TaPostMsVCArgs';
import { installShell, preloadShellPages } from '../installShell';

type Params = Record<string, unknown>;
type Answer = Record<string, unknown> | null;

/**
 * Serves both as the detail handed to the form and as the default newDetail answer. Its numeric
 * ids go out as text, 7 as '7' and 3 as '3'.
 */
const DETAIL = {
  video: { id: 7, videofile: 'https://cdn.example/v7.mp4', introduce_image: 'https://cdn.example/v7.png' },
  admin_id: 3,
  full_name: '示例律师事务所',
  statement_title: '个人信息保护声明',
  statement_content: '<p>声明</p>',
};
/**
 * Used in two roles: the data of a successful application, and the form already stored for a user
 * who applied earlier.
 */
const SAVED_FORM = { id: 42, service_quorvel_id: 'adviser_001', service_name: '李律师助理' };

let sent: { path: string; params: Params; isShowToast: boolean | undefined }[];
/**
 * An entry may be a function, which is then called at the time of the request and can give a
 * different answer each time.
 */
let answers: Record<string, Answer | (() => Answer)>;

const prefs = () => vexaSharedPreferences._preinstance;
/**
 * Toasts without text are left out, so the comparisons see just the messages a user can read.
 */
const toastTexts = () => toastHost.toasts.map((t) => t.text).filter(Boolean);
const requests = (path: string) => sent.filter((s) => s.path === path);

/**
 * Lets pending promises settle and due timers run inside act, without moving the clock.
 */
async function flush() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The given args are spread last, so a test can replace the detail, the video id or fromLanding
 * and keep the other defaults.
 */
async function openForm(args: Partial<TaPostMsVCArgs> = {}) {
  render(<NavigatorHost navigator={appNavigator} home={<div>home</div>} />);
  act(() => {
    void appNavigator.push(
      pageRoute(
        () => createElement(taPostMsVC, { detailData: DETAIL, videoId: '7', fromLanding: false, ...args }),
        {
          name: 'taPostMsVC',
        },
      ),
    );
  });
  await flush();
}

/** jsdom has no TransitionEvent, so the property name is put on a plain event. */
function transitionEnd(el: Element, propertyName: string) {
  // It has to bubble, because React listens at the root and not on the element itself.
  const e = new Event('transitionend', { bubbles: true });
  Object.defineProperty(e, 'propertyName', { value: propertyName });
  act(() => void el.dispatchEvent(e));
}

const tap = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));

/**
 * The click lands on the inner element and bubbles to the ink well around it; the flush then lets
 * the stubbed answer be handled.
 */
async function submit() {
  fireEvent.click(screen.getByTestId('submit'));
  await flush();
}

beforeAll(async () => {
  installShell();
  await preloadShellPages();
  return vexaSharedPreferences.sharedPreferencesinit();
});

beforeEach(() => {
  // With Date faked as well, any clock reading moves in step with advance().
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Months count from zero, so 2 is March.
  vi.setSystemTime(new Date(2024, 2, 5, 9, 0, 0));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  sent = [];
  answers = {
    'vqa/apps/questions': { code: 1, msg: 'ok', data: { list: [] } },
    'vqa/Canu/newDetail': { code: 1, msg: 'ok', data: DETAIL },
    'vqa/apply/createApply': { code: 1, msg: '报名成功', data: SAVED_FORM },
  };
  vi.spyOn(vexaDiodata, 'vexaDioResponse').mockImplementation(async (path, params, options) => {
    // The params are copied, so the record keeps what was sent even if the object is changed
    // afterwards.
    sent.push({ path, params: { ...params }, isShowToast: options?.isShowToast });
    const a = answers[path];
    return typeof a === 'function' ? a() : (a ?? null);
  });
  // A stored form makes a submit route without any request, so one left by an earlier test would
  // change the outcome.
  prefs().setObjvexa('userPostform', '');
  prefs().setObjvexa('userBaoReturnDataToken', '');
  VexaInitDataModel.shareInitDataModel = VexaInitDataModel.fromJson({});
  appNavigator.reset();
  toastHost.dismissAll();
});

afterEach(() => {
  // Closes the form while the faked timers are still in place, so that timers it clears on leaving
  // belong to the same clock.
  act(() => appNavigator.reset());
  vi.useRealTimers();
});

describe('taPostMsVC questions and chips', () => {
  it('shows the default questions and the statement line of the detail', async () => {
    await openForm();
    expect(screen.getByText('信息提交')).toBeInTheDocument();
    expect(screen.getByText('请选择逾期类型')).toBeInTheDocument();
    // All the chips of the default questions, with none chosen at the start.
    expect(screen.getAllByRole('button', { pressed: false })).toHaveLength(9);
    expect(screen.getByText('示例律师事务所')).toBeInTheDocument();
    expect(screen.getByText('个人信息保护声明')).toBeInTheDocument();
    expect(requests('vqa/apps/questions')).toHaveLength(1);
    // The detail came in through the args, so there is no reason to fetch it.
    expect(requests('vqa/Canu/newDetail')).toHaveLength(0);
  });

  it('single choice keeps one selection, multiple choice flips each chip', async () => {
    await openForm();
    tap('2-10万');
    tap('50-100万');
    // A second tap on the chosen chip leaves it chosen; single choice moves the selection but does
    // not take it away.
    tap('50-100万');
    expect(screen.getByRole('button', { name: '50-100万' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '2-10万' })).toHaveAttribute('aria-pressed', 'false');
    tap('网贷');
    tap('其他');
    // Here the second tap does take the choice back, and 其他 is not affected by it.
    tap('网贷');
    expect(screen.getByRole('button', { name: '网贷' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('button', { name: '其他' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('a non-empty backend list replaces the defaults, selections made before are lost', async () => {
    let release!: () => void;
    // Holds the questions back until a chip has been tapped. The promise hangs on no timer, so the
    // flush inside openForm does not release it.
    const gate = new Promise<void>((r) => (release = r));
    vi.mocked(vexaDiodata.vexaDioResponse).mockImplementation(async (path, params) => {
      sent.push({ path, params: { ...params }, isShowToast: undefined });
      if (path !== 'vqa/apps/questions') return null;
      await gate;
      return {
        code: 1,
        data: {
          list: [
            { question: '是否有稳定收入', type: 1, cate: 0, answer: [{ title: '有' }, { title: '无' }] },
          ],
        },
      };
    });
    await openForm();
    tap('网贷');
    release();
    await flush();
    expect(screen.queryByText('请选择逾期类型')).toBeNull();
    expect(screen.getByText('是否有稳定收入')).toBeInTheDocument();
  });
});

describe('taPostMsVC submission', () => {
  // The toast is 您未选择 followed by the question's own text. Questions are checked in list order, so
  // once 网贷 is chosen the amount is the next one named.
  it.each([
    ['nothing', [], '您未选择请选择逾期类型'],
    ['only the kind of debt', ['网贷'], '您未选择请选择债务金额'],
  ])('with %s chosen shows the first unanswered question and sends nothing', async (_n, taps, toast) => {
    await openForm();
    for (const t of taps) tap(t);
    await submit();
    expect(toastTexts()).toEqual([toast]);
    expect(requests('vqa/apply/createApply')).toHaveLength(0);
  });

  it('sends the exact parameters in their order, titles in list order, with the loading indicator', async () => {
    await openForm();
    // Tapped in reverse on purpose: debt_range still comes out as 网贷,其他, the order of the chips in
    // the list.
    tap('其他');
    tap('网贷');
    tap('10-50万');
    await submit();
    const [req] = requests('vqa/apply/createApply');
    expect(req.isShowToast).toBe(true);
    // Comparing the serialised text also pins the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(req.params)).toBe(
      JSON.stringify({
        service_id: '',
        age_range: '30',
        admin_id_last: '3',
        username: '',
        province: '',
        city: '',
        video_id: '7',
        debt_range: '网贷,其他',
        money_range: '10-50万',
        questions: [],
      }),
    );
  });

  it('sends the free questions as a list of maps', async () => {
    answers['vqa/apps/questions'] = {
      code: 1,
      data: {
        list: [
          { question: '请选择逾期类型', type: 2, cate: 1, answer: [{ title: '信用卡' }] },
          { question: '请选择债务金额', type: 3, cate: 0, answer: [{ title: '2-10万' }] },
          { question: '是否有稳定收入', type: 1, cate: 1, answer: [{ title: '有' }, { title: '兼职' }] },
        ],
      },
    };
    await openForm();
    for (const t of ['信用卡', '2-10万', '有', '兼职']) tap(t);
    await submit();
    // Of the three questions only the one of type 1 is in this list; those of type 2 and 3 are
    // left out. Its cate of 1 lets both chips stay chosen, and their titles are joined with a
    // comma.
    expect(requests('vqa/apply/createApply')[0].params['questions']).toEqual([
      { question: '是否有稳定收入', answer: '有,兼职' },
    ]);
  });

  it('ignores a second tap within one second and sends again after it', async () => {
    // A refusal stores no form and leaves the page open, so a later submit can reach the request
    // again.
    answers['vqa/apply/createApply'] = { code: 0, msg: '请稍后再试' };
    await openForm();
    tap('网贷');
    tap('2-10万');
    await submit();
    await advance(1000);
    await submit();
    expect(requests('vqa/apply/createApply')).toHaveLength(1);
    // The tap at exactly 1000 ms was still ignored. This one comes 1001 ms after it and 2001 ms
    // after the first, so the result is the same whether or not an ignored tap restarts the wait.
    await advance(1001);
    await submit();
    expect(requests('vqa/apply/createApply')).toHaveLength(2);
  });

  it('on success stores the form and ranges, pauses the video, announces and routes 500 ms later', async () => {
    const pause = vi.fn();
    // Routing is replaced by an empty function, so the form stays on top and its entry can still
    // be compared below.
    const route = vi.spyOn(vexaSystem, 'userCommunicationType').mockImplementation(() => {});
    const applied = vi.fn();
    const bus = vi.fn();
    const mixin = new ApplySuccessEvent();
    mixin.registerApplySuccess(applied);
    const sub = shareEventBus.on(baomingSuccessBus).listen(bus);
    await openForm({ playerController: { pause } as unknown as VideoPlaybackController });
    tap('网贷');
    tap('2-10万');
    await submit();
    // The form shows a text of its own here and not the 报名成功 in the answer.
    expect(toastTexts()).toEqual(['恭喜你报名成功!平台律师会及时为您服务']);
    expect(pause).toHaveBeenCalled();
    expect(JSON.parse(prefs().loadObjvexa('userPostform'))).toEqual(SAVED_FORM);
    expect(JSON.parse(QuorvelImUtils._instance.applyData)).toEqual({
      debt_range: '网贷',
      money_range: '2-10万',
    });
    // Checked at 499 ms and again one millisecond later, so a shorter or longer delay would fail.
    await advance(499);
    expect(route).not.toHaveBeenCalled();
    await advance(1);
    expect(applied).toHaveBeenCalledTimes(1);
    expect(bus).toHaveBeenCalledWith(expect.objectContaining({ flag: true }));
    expect(route).toHaveBeenCalledWith(expect.objectContaining({ entry: appNavigator.top }), {
      isDis: true,
      closeVoid: undefined,
    });
    // Makes 2000 ms since the submit, by which time the toast has gone.
    await advance(1500);
    expect(toastTexts()).toEqual([]);
    // Both registrations reach beyond this test and would be called by later ones if they stayed.
    mixin.removeApplySuccess();
    sub.cancel();
  });

  it('from the landing page the routing may not pop the form; its closing step leaves only the tab shell', async () => {
    const route = vi.spyOn(vexaSystem, 'userCommunicationType').mockImplementation(() => {});
    const applied = vi.fn();
    const mixin = new ApplySuccessEvent();
    mixin.registerApplySuccess(applied);
    await openForm({ fromLanding: true });
    tap('网贷');
    tap('2-10万');
    await submit();
    await advance(500);
    // Takes the options of the first call. The empty default lets the destructuring type-check
    // although that argument is optional.
    const [, { isDis, closeVoid } = {}] = route.mock.calls[0];
    expect(isDis).toBe(false);
    // Forgets notices received up to here, so the count below covers just what the closing step
    // causes.
    applied.mockClear();
    act(() => closeVoid!());
    expect(appNavigator.entries).toHaveLength(1);
    expect(document.querySelector('[data-page="newBarVC"]')).not.toBeNull();
    // The closing step changes the pages at once, but its notice follows a full second later: none
    // at 999 ms, one at 1000 ms.
    await advance(999);
    expect(applied).not.toHaveBeenCalled();
    await advance(1);
    expect(applied).toHaveBeenCalledTimes(1);
    mixin.removeApplySuccess();
  });

  it('a refused application shows its message for two seconds, refreshes the detail and stays', async () => {
    answers['vqa/apply/createApply'] = { code: 0, msg: '今日报名人数已满' };
    const route = vi.spyOn(vexaSystem, 'userCommunicationType');
    await openForm();
    tap('网贷');
    tap('2-10万');
    await submit();
    expect(toastTexts()).toEqual(['今日报名人数已满']);
    await advance(1000);
    // One second after the refusal the detail is asked for again, with isShowToast false, while
    // the message is still on show.
    expect(requests('vqa/Canu/newDetail')).toEqual([
      expect.objectContaining({ params: { video_id: '7' }, isShowToast: false }),
    ]);
    await advance(1000);
    expect(toastTexts()).toEqual([]);
    expect(route).not.toHaveBeenCalled();
    // Nothing is stored and the chips keep their state, so the user can submit again without
    // filling in the form anew.
    expect(prefs().loadObjvexa('userPostform')).toBe('');
    expect(screen.getByRole('button', { name: '网贷' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('no answer changes nothing', async () => {
    answers['vqa/apply/createApply'] = null;
    const route = vi.spyOn(vexaSystem, 'userCommunicationType');
    await openForm();
    tap('网贷');
    tap('2-10万');
    await submit();
    // Long enough to cover the 500 ms before routing and the 1000 ms before a refresh seen in the
    // other cases.
    await advance(2000);
    expect(toastTexts()).toEqual([]);
    expect(route).not.toHaveBeenCalled();
  });

  it('a user with a saved form is routed without a request, only once every question is answered', async () => {
    prefs().setObjvexa('userPostform', JSON.stringify(SAVED_FORM));
    const pause = vi.fn();
    const route = vi.spyOn(vexaSystem, 'userCommunicationType').mockImplementation(() => {});
    await openForm({ playerController: { pause } as unknown as VideoPlaybackController });
    tap('网贷');
    // The amount is still open, and that check comes before the look at the stored form, so there
    // is no routing yet.
    await submit();
    expect(route).not.toHaveBeenCalled();
    // Moves past the one-second tap guard; otherwise the next submit could be dropped as a
    // repeated tap.
    await advance(1001);
    tap('2-10万');
    await submit();
    expect(pause).toHaveBeenCalled();
    expect(route).toHaveBeenCalledWith(expect.anything(), { isDis: true, closeVoid: undefined });
    expect(requests('vqa/apply/createApply')).toHaveLength(0);
  });

  it('regression: opened without a detail, it takes the video id of the detail it fetched', async () => {
    // Ids 9 and 5 differ from the 7 and 3 in DETAIL, so the request shows which record its values
    // came from.
    answers['vqa/Canu/newDetail'] = { code: 1, data: { ...DETAIL, video: { id: 9 }, admin_id: 5 } };
    await openForm({ detailData: null, videoId: '9' });
    expect(requests('vqa/Canu/newDetail')[0].params).toEqual({ video_id: '9' });
    tap('网贷');
    tap('2-10万');
    await submit();
    const params = requests('vqa/apply/createApply')[0].params;
    expect([params['video_id'], params['admin_id_last']]).toEqual(['9', '5']);
  });

  it('without any detail record nothing is sent and the detail is asked for again', async () => {
    answers['vqa/Canu/newDetail'] = null;
    // An empty record counts as no detail: the statement line stays away and opening the form
    // already asks for one.
    await openForm({ detailData: {} });
    expect(screen.queryByText('个人信息保护声明')).toBeNull();
    tap('网贷');
    tap('2-10万');
    await submit();
    expect(requests('vqa/apply/createApply')).toHaveLength(0);
    // One request from opening and one from the submit, which fetches the detail in place of
    // sending the application.
    expect(requests('vqa/Canu/newDetail')).toHaveLength(2);
  });
});

describe('taPostMsVC submit button', () => {
  it('shows the configured label, or the default for an empty one', async () => {
    VexaInitDataModel.shareInitDataModel = VexaInitDataModel.fromJson({
      channel_text: { submit_text: '马上提交' },
    });
    await openForm();
    expect(screen.getByTestId('submit')).toHaveTextContent('马上提交');
    // The first host stays mounted and follows the same navigator, so after the second openForm
    // two submit buttons exist and the last one is checked.
    act(() => appNavigator.reset());
    VexaInitDataModel.shareInitDataModel = VexaInitDataModel.fromJson({});
    await openForm();
    expect(screen.getAllByTestId('submit').at(-1)).toHaveTextContent('立即获取债务咨询方案');
  });

  it('starts pulsing one second after opening and flips at the end of each size animation', async () => {
    await openForm();
    const button = screen.getByTestId('submit');
    expect(button).toHaveAttribute('data-phase', 'large');
    expect(button.style.height).toBe('60px');
    // The button stays large through 999 ms and shrinks at 1000 ms, when the first half of the
    // pulse begins.
    await advance(999);
    expect(button).toHaveAttribute('data-phase', 'large');
    await advance(1);
    expect(button).toHaveAttribute('data-phase', 'small');
    expect([button.style.marginLeft, button.style.height]).toEqual(['80px', '48px']);
    // The margin finishes its own transition too and must not flip the phase; the height below
    // does.
    transitionEnd(button, 'margin-left');
    expect(button).toHaveAttribute('data-phase', 'small');
    transitionEnd(button, 'height');
    expect(button).toHaveAttribute('data-phase', 'large');
    // A further end of the height flips it back to small, so the pulse keeps going without another
    // timer.
    transitionEnd(button, 'height');
    expect(button).toHaveAttribute('data-phase', 'small');
  });
});
