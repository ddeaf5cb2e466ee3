/*
 * Tests the sign-in entry point with a fake IM SDK and with telemetry calls recorded instead of
 * carried out. Before each test a new fake goes into the holder behind the mocked getImManager;
 * load then re-imports the modules, so that one test's singletons and registrations do not reach
 * the next. A test has to program the fake and the telemetry spies before it calls init, and takes
 * its classes from the object load returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failure, fakeImManager, type FakeImManager } from './testing/fakeImManager';

/**
 * vi.mock is lifted above the imports, so what its factory uses has to be hoisted too. The mocked
 * function reads current at call time, which lets each test swap in its own fake.
 */
const sdk = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('../platform/im/getImManager', () => ({ getImManager: () => sdk.current }));

let fake: FakeImManager;

/** A fresh process: every singleton of the component made anew, telemetry recorded instead of sent. */
async function load() {
  // The imports below must follow this reset. Classes serve as locator keys, so one imported at
  // the top of the file would be a different class from the one the component registers, and would
  // not be found.
  vi.resetModules();
  const { serviceLocator } = await import('../platform/locator/serviceLocator');
  // In place before init is first read, since that read does the registering. The spy still calls
  // the real register.
  const register = vi.spyOn(serviceLocator, 'register');
  const { Corvessa } = await import('./Corvessa');
  const { QuorvelCloudCustomerLogger } = await import('./customer_service/utils/QuorvelCloudCustomerLogger');
  const { QuorvelCloudCustomerData } = await import('./customer_service/data/QuorvelCloudCustomerData');
  const { QuorvelCloudCustomerConfig } = await import('./customer_service/model/QuorvelCloudCustomerConfig');
  const { ChatThemeViewModel } = await import('./base_widgets/ChatThemeViewModel');
  const logger = QuorvelCloudCustomerLogger.instance;
  const loggerInit = vi.spyOn(logger, 'init').mockImplementation(() => {});
  const reportLogin = vi.spyOn(logger, 'reportLogin').mockImplementation(() => {});
  return {
    serviceLocator,
    register,
    Corvessa,
    QuorvelCloudCustomerData,
    QuorvelCloudCustomerConfig,
    ChatThemeViewModel,
    loggerInit,
    reportLogin,
  };
}

beforeEach(() => {
  fake = fakeImManager();
  sdk.current = fake;
});
afterEach(() => vi.useRealTimers());

describe('Corvessa', () => {
  it('reading init sets the component up before it is called; later reads and inits replace nothing', async () => {
    const { serviceLocator, register, Corvessa, QuorvelCloudCustomerData } = await load();
    // Taken off the class and called later as a plain function, so init must work without Corvessa
    // as its this.
    const init = Corvessa.init;
    // A copy: mock.calls itself would grow if the later inits registered anything.
    const tokens = register.mock.calls.map(([token]) => token);
    const before = tokens.map((token) => serviceLocator.get(token));
    // What the host reaches before its first init: the core services and the component's data.
    expect(before).toContain(Corvessa.getIMUIKitInstance());
    expect(serviceLocator.isRegistered(QuorvelCloudCustomerData)).toBe(true);

    await init({ sdkAppID: 1400000001, userID: 'u', userSig: 's' });
    await Corvessa.init({ sdkAppID: 1400000001, userID: 'u', userSig: 's' });

    expect(register).toHaveBeenCalledTimes(tokens.length);
    expect(tokens.every((token, i) => serviceLocator.get(token) === before[i])).toBe(true);
  });

  it('keeps a theme holder the host registered first', async () => {
    const { serviceLocator, Corvessa, ChatThemeViewModel } = await load();
    // Registered before init is read below; reading the getter is enough to trigger the setup.
    const hostTheme = new ChatThemeViewModel();
    serviceLocator.register(ChatThemeViewModel, hostTheme);
    void Corvessa.init;
    expect(serviceLocator.get(ChatThemeViewModel)).toBe(hostTheme);
  });

  it('initialises telemetry, then the SDK, then signs in; a successful sign-in stores the config and reports it', async () => {
    const c = await load();
    // Each stub pushes its name, so the order of calls across separate mocks can be compared as
    // one list.
    const steps: string[] = [];
    c.loggerInit.mockImplementation(() => void steps.push('telemetry'));
    fake.initialize.mockImplementation(
      async () => (steps.push('initialize'), { code: 0, desc: '', data: true }),
    );
    fake.signIn.mockImplementation(async () => (steps.push('signIn'), { code: 0, desc: '' }));
    c.reportLogin.mockImplementation(() => void steps.push('span'));
    const config = new c.QuorvelCloudCustomerConfig({ flag: false });

    expect(await c.Corvessa.init({ sdkAppID: 1400000001, userID: 'u', userSig: 'SIG', config })).toEqual({
      code: 0,
      desc: '',
    });
    expect(steps).toEqual(['telemetry', 'initialize', 'signIn', 'span']);
    expect(fake.signIn).toHaveBeenCalledWith('u', 'SIG');
    expect(c.reportLogin).toHaveBeenCalledWith(1400000001, 'u', 'SIG');
    const data = c.serviceLocator.get(c.QuorvelCloudCustomerData);
    expect(data.config).toBe(config);

    // Without a config the one stored by the earlier sign-in stays, while the sign-in is still
    // reported.
    await c.Corvessa.init({ sdkAppID: 1400000001, userID: 'u', userSig: 'SIG' });
    expect(data.config).toBe(config);
    expect(c.reportLogin).toHaveBeenCalledTimes(2);
  });

  it('regression: a telemetry span that fails after the sign-in is logged, and the sign-in still succeeds', async () => {
    const c = await load();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // What reportSpan passes on when the span's addEvent throws.
    c.reportLogin.mockImplementation(() => {
      throw new Error('addEvent failed');
    });
    const config = new c.QuorvelCloudCustomerConfig({ flag: false });

    const result = await c.Corvessa.init({ sdkAppID: 1400000001, userID: 'u', userSig: 'SIG', config });

    expect(result.code).toBe(0);
    expect(c.serviceLocator.get(c.QuorvelCloudCustomerData).config).toBe(config);
    expect(logged.mock.calls.map((a) => a.join(' '))).toEqual([
      'QuorvelCloudCustomerManagerImpl: the login span failed addEvent failed',
    ]);
  });

  // Code 0 alone does not count as success: the data has to be true as well, so false and null are
  // refused like an error code.
  it.each([[{ code: 0, desc: '', data: false }], [{ code: 0, desc: '', data: null }], [failure(9001)]])(
    'an SDK initialisation answering %j gives -1 "Init Failed" and tries no sign-in',
    async (answer) => {
      const c = await load();
      fake.initialize.mockResolvedValue(answer);
      // The stored config is a different object, so it is compared by value with a fresh default.
      const before = new c.QuorvelCloudCustomerConfig();
      const config = new c.QuorvelCloudCustomerConfig({ flag: false });
      expect(await c.Corvessa.init({ sdkAppID: 1400000001, userID: 'u', userSig: 's', config })).toEqual({
        code: -1,
        desc: 'Init Failed',
      });
      expect(fake.signIn).not.toHaveBeenCalled();
      expect(c.serviceLocator.get(c.QuorvelCloudCustomerData).config).toEqual(before);
      expect(c.reportLogin).not.toHaveBeenCalled();
    },
  );

  it('a refused sign-in is returned as is, without telemetry or a new config', async () => {
    const c = await load();
    fake.signIn.mockResolvedValue(failure(6206, 'signature expired'));
    const config = new c.QuorvelCloudCustomerConfig({ flag: false });
    expect(await c.Corvessa.init({ sdkAppID: 1400000001, userID: 'u', userSig: 's', config })).toEqual(
      failure(6206, 'signature expired'),
    );
    // Compared by identity: the object passed in must not have been stored.
    expect(c.serviceLocator.get(c.QuorvelCloudCustomerData).config).not.toBe(config);
    expect(c.reportLogin).not.toHaveBeenCalled();
  });

  // A leading 14 is not enough by itself, since 140 is international while 1400000001 is
  // mainlandChina; 160, equally short, is mainlandChina.
  it.each([
    [1400000001, 'mainlandChina'],
    [1600012345, 'mainlandChina'],
    [160, 'mainlandChina'],
    [140, 'international'],
    [20000001, 'international'],
    [1500000001, 'international'],
  ])('app id %s is in the %s data centre', async (sdkAppID, dataCenter) => {
    const c = await load();
    await c.Corvessa.init({ sdkAppID, userID: 'u', userSig: 's' });
    expect(c.serviceLocator.get(c.QuorvelCloudCustomerData).dataCenter).toBe(dataCenter);
  });
});
