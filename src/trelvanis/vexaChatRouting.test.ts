/*
 * Runs the routing with its pages and the mini program launch replaced by promises that each case
 * settles by hand, and with fake timers, so that delays are checked to the millisecond. A case
 * sets the configuration, usually pushes a calling page, calls the routing, then settles the
 * promises in the order a user would leave the pages. What counts is which route was opened,
 * whether `closeVoid` ran and whether the calling page is still on the stack. Navigator, toasts,
 * answered flag, saved form and promises are shared state, set up afresh before each case.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../platform/navigation/AppNavigator';
import { pageRoute } from '../platform/navigation/AppRoute';
import type { RouteHandle } from '../platform/navigation/useRoute';
import { toastHost } from '../platform/toast/toastHost';
import { pushOrvanthChatPage, userCommunicationType, type UserCommunicationOptions } from './vexaChatRouting';
import { VexaInitDataModel } from './VexaInitDataModel';
import { setIsAnswerQuestion } from './vexaNewProject/isAnswerQuestion';
import { vexaRoutes } from './vexaRoutes';
import { vexaSharedPreferences } from './vexaSharedPreferences';
import { pushXiaochengxunPage } from './vexaMiniProgram';

// The routing opens the mini program through its own module, so the test stands in for that module.
vi.mock('./vexaMiniProgram', () => ({ pushXiaochengxunPage: vi.fn() }));

/**
 * Stored as the saved application form before each case. The adviser chat takes its id and name
 * from it and gets the whole form as third argument.
 */
const FORM = { id: 555, service_quorvel_id: 'adviser_7', service_name: '张律师', mobile: '13900000000' };

/** A settable promise, for pages the user leaves and launches that answer later. */
function deferred<T>() {
  // The Promise constructor runs its function synchronously, so `resolve` is set before `deferred`
  // returns; the `!` tells the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Both chats return this one promise, so a case can leave the chat without caring which of the two
 * was opened.
 */
let chatLeft: ReturnType<typeof deferred<void>>;
let questionnaire: ReturnType<typeof deferred<unknown>>;
let launch: ReturnType<typeof deferred<boolean>>;
let routes: {
  chat: ReturnType<typeof vi.spyOn>;
  adviser: ReturnType<typeof vi.spyOn>;
  questions: ReturnType<typeof vi.spyOn>;
  launch: ReturnType<typeof vi.spyOn>;
};

/** The application form's page on the stack, as the routing's calling page. */
function callingPage(): RouteHandle {
  // The promise of the push is not awaited: it stands for the page's later result. The entry is
  // read straight afterwards, while this page is still on top.
  void appNavigator.push(pageRoute(() => null, { name: 'form' }));
  const entry = appNavigator.top;
  // Removes this very entry rather than whatever is on top, so a handle kept after other pages
  // were pushed still means its own page.
  return { navigator: appNavigator, entry, pop: (r?: unknown) => appNavigator.remove(entry, r) };
}

/**
 * Replaces the shared model as a whole, so nothing set by an earlier case lingers. A key left out
 * takes the model's default; without `question_filters` the questionnaire gate stays open.
 */
function configure(values: Record<string, number>): void {
  VexaInitDataModel.shareInitDataModel = VexaInitDataModel.fromJson(values);
}

/**
 * Runs pending promise callbacks and timers due now, without moving the clock. A 50 ms or 1000 ms
 * step therefore stays pending after it.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const toastTexts = () => toastHost.toasts.map((t) => t.text).filter(Boolean);

// The preferences must be ready before the setup below writes the form into them.
beforeAll(() => vexaSharedPreferences.sharedPreferencesinit());
beforeEach(() => {
  vi.useFakeTimers();
  appNavigator.reset();
  toastHost.dismissAll();
  // The flag outlives a case; left at true, it would let the questionnaire cases skip the
  // questionnaire.
  setIsAnswerQuestion(false);
  vexaSharedPreferences._preinstance.setObjvexa('userPostform', JSON.stringify(FORM));
  // A promise settles only once, so each case needs new ones. The mocks below read these variables
  // when called and so return the current case's promise.
  chatLeft = deferred();
  questionnaire = deferred();
  launch = deferred();
  // The launch mock comes from the module mock and lives as long as the file, so it is reset to
  // drop the calls of earlier cases; the call counts are asserted on.
  routes = {
    chat: vi.spyOn(vexaRoutes, 'pushCustomerServiceChat').mockImplementation(() => chatLeft.promise),
    adviser: vi.spyOn(vexaRoutes, 'pushAdviserChat').mockImplementation(() => chatLeft.promise),
    questions: vi.spyOn(vexaRoutes, 'pushQuestionList').mockImplementation(() => questionnaire.promise),
    launch: vi
      .mocked(pushXiaochengxunPage)
      .mockReset()
      .mockImplementation(() => launch.promise),
  };
});
afterEach(() => vi.useRealTimers());

describe('userCommunicationType', () => {
  it('isXcx 1, isChat 1: the mini program, the chat a second after the launch, and the finishing step when it is left', async () => {
    configure({ is_xcx: 1, is_chat: 1, chat_bot: 1 });
    const page = callingPage();
    const closeVoid = vi.fn();
    userCommunicationType(page, { closeVoid });
    expect(routes.launch).toHaveBeenCalledTimes(1);
    launch.resolve(true);
    // The second starts when the launch resolves: at 999 ms the chat is still closed, and one more
    // millisecond opens it.
    await vi.advanceTimersByTimeAsync(999);
    expect(routes.chat).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(routes.chat).toHaveBeenCalledTimes(1);
    chatLeft.resolve();
    // No 50 ms wait here: after a launch the finishing step is itself the chat's callback, so
    // running the promise callbacks is enough.
    await flush();
    expect(closeVoid).toHaveBeenCalledTimes(1);
    expect(appNavigator.contains(page.entry)).toBe(false);
  });

  it('isXcx 1, isChat 0: the mini program, then the finishing step a second later', async () => {
    configure({ is_xcx: 1, is_chat: 0 });
    const page = callingPage();
    const closeVoid = vi.fn();
    userCommunicationType(page, { closeVoid });
    launch.resolve(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(closeVoid).not.toHaveBeenCalled();
    // Without a chat the finishing step is what the 1000 ms timer runs, so it needs no further
    // promise to settle.
    await vi.advanceTimersByTimeAsync(1);
    expect(closeVoid).toHaveBeenCalledTimes(1);
    expect(appNavigator.contains(page.entry)).toBe(false);
    expect(routes.chat).not.toHaveBeenCalled();
  });

  it.each([
    [1, 1],
    [1, 0],
  ])('isXcx %i, isChat %i: a failed launch ends the routing; the calling page stays', async (xcx, chat) => {
    configure({ is_xcx: xcx, is_chat: chat });
    const page = callingPage();
    const closeVoid = vi.fn();
    userCommunicationType(page, { closeVoid });
    launch.resolve(false);
    // Five times the delay after a launch, so a timer started in spite of the failure would have
    // fired by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(routes.chat).not.toHaveBeenCalled();
    expect(closeVoid).not.toHaveBeenCalled();
    expect(appNavigator.contains(page.entry)).toBe(true);
  });

  it('isXcx 0, isChat 1: the chat at once, the finishing step 50 ms after it is left', async () => {
    configure({ is_xcx: 0, is_chat: 1, chat_bot: 1 });
    const page = callingPage();
    const closeVoid = vi.fn();
    userCommunicationType(page, { closeVoid });
    // Checked without awaiting anything: with no launch to wait for, the chat opens within the
    // call itself.
    expect(routes.launch).not.toHaveBeenCalled();
    expect(routes.chat).toHaveBeenCalledTimes(1);
    chatLeft.resolve();
    // The timer starts once the chat's promise has called back, at 0 ms on the fake clock, so 49
    // ms falls just short of it.
    await vi.advanceTimersByTimeAsync(49);
    expect(closeVoid).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(closeVoid).toHaveBeenCalledTimes(1);
    expect(appNavigator.contains(page.entry)).toBe(false);
  });

  it('isDis false: the finishing step runs closeVoid and keeps the calling page', async () => {
    configure({ is_xcx: 0, is_chat: 1, chat_bot: 1 });
    const page = callingPage();
    const closeVoid = vi.fn();
    userCommunicationType(page, { closeVoid, isDis: false });
    chatLeft.resolve();
    await vi.advanceTimersByTimeAsync(50);
    expect(closeVoid).toHaveBeenCalledTimes(1);
    expect(appNavigator.contains(page.entry)).toBe(true);
  });

  it('isXcx 0, isChat 0: only the thank-you toast; the calling page stays', async () => {
    configure({ is_xcx: 0, is_chat: 0 });
    const page = callingPage();
    // Called without options, which also covers their default of an empty object.
    userCommunicationType(page);
    await vi.advanceTimersByTimeAsync(100);
    expect(toastTexts()).toEqual(['感谢您的报名']);
    expect(routes.launch).not.toHaveBeenCalled();
    expect(routes.chat).not.toHaveBeenCalled();
    expect(appNavigator.contains(page.entry)).toBe(true);
  });

  it('regression: a finishing step after the calling page has gone pops no other page and still runs closeVoid', async () => {
    // Story: the 50 ms step popped "the calling page's context" even when that page was gone, taking another with it.
    configure({ is_xcx: 0, is_chat: 1, chat_bot: 1 });
    const page = callingPage();
    const closeVoid = vi.fn();
    userCommunicationType(page, { closeVoid });
    // The page goes while the chat is still open, so the finishing step meets a handle whose entry
    // is no longer on the stack.
    page.pop();
    void appNavigator.push(pageRoute(() => null, { name: 'other' }));
    const other = appNavigator.top;
    chatLeft.resolve();
    await vi.advanceTimersByTimeAsync(50);
    expect(closeVoid).toHaveBeenCalledTimes(1);
    expect(appNavigator.contains(other)).toBe(true);
  });

  describe('the questionnaire gate', () => {
    it('is due: the questionnaire first; leaving it without a result closes the calling page', async () => {
      configure({ question_filters: 1, is_xcx: 0, is_chat: 1 });
      const page = callingPage();
      userCommunicationType(page);
      expect(routes.questions).toHaveBeenCalledTimes(1);
      expect(routes.chat).not.toHaveBeenCalled();
      // An undefined result means the user left without finishing; null is treated the same way.
      questionnaire.resolve(undefined);
      await flush();
      expect(appNavigator.contains(page.entry)).toBe(false);
      expect(routes.chat).not.toHaveBeenCalled();
    });

    it.each<[string, UserCommunicationOptions, boolean]>([
      ['the landing page', { isDis: false }, true],
      ['the home tab', {}, false],
    ])(
      'regression: a completed questionnaire runs the routing again with the options of %s',
      async (_caller, options, closeVoidRuns) => {
        // The re-run used to drop the landing page's closing step, leaving the user on the landing video.
        configure({ question_filters: 1, is_xcx: 0, is_chat: 1, chat_bot: 1 });
        const page = callingPage();
        const closeVoid = closeVoidRuns ? vi.fn() : undefined;
        userCommunicationType(page, { ...options, closeVoid });
        // Must come before the questionnaire resolves. The second run asks the flag again and,
        // finding it false, would open the questionnaire once more instead of the chat.
        setIsAnswerQuestion(true);
        questionnaire.resolve(true);
        await flush();
        expect(routes.chat).toHaveBeenCalledTimes(1);
        chatLeft.resolve();
        await vi.advanceTimersByTimeAsync(50);
        if (closeVoid) expect(closeVoid).toHaveBeenCalledTimes(1);
        // `isDis: false` expects the page to stay; with `{}` the default of true applies and the
        // page must be gone.
        expect(appNavigator.contains(page.entry)).toBe(!(options.isDis ?? true));
      },
    );

    it('is answered already: the configuration decides at once', () => {
      configure({ question_filters: 1, is_xcx: 0, is_chat: 1, chat_bot: 1 });
      setIsAnswerQuestion(true);
      userCommunicationType(callingPage());
      expect(routes.questions).not.toHaveBeenCalled();
      expect(routes.chat).toHaveBeenCalledTimes(1);
    });
  });
});

describe('pushOrvanthChatPage', () => {
  // The border lies at 1: 0 and -1 go to the adviser, 1 and 2 to the desk.
  it.each([
    [0, 'adviser'],
    [-1, 'adviser'],
    [1, 'desk'],
    [2, 'desk'],
  ])('chat_bot %i opens the %s chat; the callback runs when it is left', async (chatBot, which) => {
    configure({ chat_bot: chatBot });
    const callback = vi.fn();
    pushOrvanthChatPage(callback);
    if (which === 'adviser') {
      // The arguments are compared by content, so the form read back from its stored JSON text
      // matches `FORM` although it is another object.
      expect(routes.adviser).toHaveBeenCalledWith('adviser_7', '张律师', FORM);
      expect(routes.chat).not.toHaveBeenCalled();
    } else {
      expect(routes.chat).toHaveBeenCalledTimes(1);
      expect(routes.adviser).not.toHaveBeenCalled();
    }
    expect(callback).not.toHaveBeenCalled();
    chatLeft.resolve();
    await flush();
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
