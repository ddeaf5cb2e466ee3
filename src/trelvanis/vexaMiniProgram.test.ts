/*
 * Drives the mini-program launch against a messenger that records calls and leaves the answers to
 * the test. Before each test a fresh messenger, a configuration, a session token and a saved form
 * with id 555 are put in place, and the launch function reads all of them from shared state. A
 * test starts a launch without awaiting it, resolves the held answer, then checks both the result
 * and the recorded calls. Every launch that reaches the held messenger must be answered, because
 * the flag that blocks a second launch belongs to the module and outlives a single test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../platform/buildSettings';
import { BrowserMessenger } from '../platform/messenger/BrowserMessenger';
import { setMessenger, type MiniProgramLaunch } from '../platform/messenger/messenger';
import { miniString, pushXiaochengxunPage } from './vexaMiniProgram';
import { VexaInitDataModel } from './VexaInitDataModel';
import { vexaSharedPreferences } from './vexaSharedPreferences';

const TOKEN = 'tok_secret_session';
const prefs = () => vexaSharedPreferences._preinstance;

/** A messenger whose launches answer when the test says so. */
class HeldMessenger extends BrowserMessenger {
  /**
   * One resolver per launch, in launch order. A launch runs synchronously up to its call to the
   * messenger, so answers[0] already exists when pushXiaochengxunPage() returns its promise.
   */
  readonly answers: ((ok: boolean) => void)[] = [];

  override launchMiniProgram(launch: MiniProgramLaunch): Promise<boolean> {
    // The inherited method is called for its entry in `calls`; its own answer is dropped in favour
    // of the held one.
    void super.launchMiniProgram(launch);
    return new Promise((resolve) => this.answers.push(resolve));
  }
}

let messenger: HeldMessenger;

/**
 * Replaces the whole shared configuration, so nothing set by an earlier test remains. The values
 * are spread last and may override the default xcx_id.
 */
function configure(values: Record<string, unknown>): void {
  VexaInitDataModel.shareInitDataModel = VexaInitDataModel.fromJson({ xcx_id: 'gh_standin', ...values });
}

const launches = () => messenger.calls.filter((c) => c.kind === 'launchMiniProgram');

beforeAll(() => vexaSharedPreferences.sharedPreferencesinit());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  messenger = new HeldMessenger();
  setMessenger(messenger);
  configure({});
  prefs().setObjvexa('userToken', TOKEN);
  // The empty acquisition address keeps this form on the mini-program path even when jump_xcx is
  // 1.
  prefs().setObjvexa('userPostform', JSON.stringify({ id: 555, customer_acquisition: '' }));
});
afterEach(() => setMessenger(new BrowserMessenger()));

describe('the mini-program launch', () => {
  it('launches the released mini program with the page of the saved application, and answers its result', async () => {
    const launched = pushXiaochengxunPage();
    messenger.answers[0](true);
    await expect(launched).resolves.toBe(true);
    expect(launches()).toEqual([
      {
        kind: 'launchMiniProgram',
        userName: 'gh_standin',
        path: `pages/PaymentSuccessful/PaymentSuccessful.html?video_id=555&token=${TOKEN}&app=${buildSettings.appCode}`,
        miniProgramType: 0,
      },
    ]);
  });

  // The refused call returns before it reaches the messenger, so it adds no resolver and
  // answers[1] belongs to the third call. That third call gets through because the flag is cleared
  // in a finally block, whatever the first launch answered.
  it('one at a time: a second launch while the first runs is refused; a failed one blocks nothing after it', async () => {
    const first = pushXiaochengxunPage();
    await expect(pushXiaochengxunPage()).resolves.toBe(false);
    expect(launches()).toHaveLength(1);
    messenger.answers[0](false);
    await expect(first).resolves.toBe(false);
    const again = pushXiaochengxunPage();
    messenger.answers[1](true);
    await expect(again).resolves.toBe(true);
  });

  // In each case the id is not a number: "555" in quotes is a string and fails the type check. The
  // function returns before it raises the launch flag, so the next launch is not blocked.
  it.each([
    ['no saved application', ''],
    ['a form without an id', '{"service_quorvel_id":"a"}'],
    ['an id that is not a whole number', '{"id":"555"}'],
  ])('with %s nothing is launched', async (_what, form) => {
    prefs().setObjvexa('userPostform', form);
    await expect(pushXiaochengxunPage()).resolves.toBe(false);
    expect(launches()).toEqual([]);
  });

  it('jump_xcx 1 with an acquisition address opens that address outside the app instead', async () => {
    configure({ jump_xcx: 1 });
    prefs().setObjvexa(
      'userPostform',
      JSON.stringify({ id: 555, customer_acquisition: 'https://acq.example/a' }),
    );
    // A browser returns a window object when the page opens and null when it is blocked; the mock
    // plays the first case.
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    await expect(pushXiaochengxunPage()).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://acq.example/a', '_blank');
    expect(launches()).toEqual([]);
  });

  it('jump_xcx 1 with an empty acquisition address launches the mini program as usual', async () => {
    configure({ jump_xcx: 1 });
    const launched = pushXiaochengxunPage();
    messenger.answers[0](true);
    await expect(launched).resolves.toBe(true);
    expect(launches()).toHaveLength(1);
  });

  it('the page path puts the id, the token and the app code in that order, unescaped, and is never logged', async () => {
    expect(miniString(42, 'a&b=c')).toBe(
      `pages/PaymentSuccessful/PaymentSuccessful.html?video_id=42&token=a&b=c&app=${buildSettings.appCode}`,
    );
    const lines = [vi.spyOn(console, 'log'), vi.spyOn(console, 'info'), vi.spyOn(console, 'error')];
    // This launch rejects with an error that quotes the path, and so the token. The test fails if
    // the catch block ever prints the error itself.
    setMessenger({
      register: async () => true,
      launchMiniProgram: async (l) => {
        throw new Error(`launch refused for ${l.path}`);
      },
    });
    await expect(pushXiaochengxunPage()).resolves.toBe(false);
    const printed = lines.flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n');
    expect(printed).not.toContain(TOKEN);
  });
});
