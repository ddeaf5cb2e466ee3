/*
 * Verifies for nine platform layers that the phone's plugin is called on a native platform and
 * left alone in the browser. The Capacitor modules are replaced by mocks that share one hoisted
 * object, whose `native` flag decides what isNativePlatform answers. Each case sets the flag,
 * imports the layer afresh, uses it once and checks whether the layer's telltale plugin function
 * was called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigator } from './navigation/AppNavigator';

/**
 * Has to be hoisted: the vi.mock factories below are moved above ordinary declarations and could
 * not read a plain const yet.
 */
const phone = vi.hoisted(() => {
  const listener = () => vi.fn(async () => ({ remove: async () => {} }));
  return {
    native: false,
    hide: vi.fn(async () => {}),
    overlay: vi.fn(async () => {}),
    unlock: vi.fn(async () => {}),
    appListener: listener(),
    keyboardListener: listener(),
    getInfo: vi.fn(async () => ({ version: '9.9.9', name: 'Duvenal' })),
    pluginStatus: vi.fn(async () => ({ state: 'prompt' })),
  };
});
// The flag is read at each call, so a test can switch the platform after the mock has been made.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => phone.native },
  registerPlugin: () => ({ status: phone.pluginStatus }),
}));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: phone.hide } }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: {
    setOverlaysWebView: phone.overlay,
    // Plain functions suffice here, because the status bar case watches only the overlay call.
    setBackgroundColor: async () => {},
    setStyle: async () => {},
  },
  Style: { Light: 'LIGHT' },
}));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { unlock: phone.unlock } }));
vi.mock('@capacitor/app', () => ({
  App: { addListener: phone.appListener, getInfo: phone.getInfo, exitApp: async () => {} },
}));
vi.mock('@capacitor/keyboard', () => ({ Keyboard: { addListener: phone.keyboardListener } }));

/** Each layer, used once; the plugin call that tells the phone's implementation was picked. */
const layers: [string, () => Promise<unknown>, () => ReturnType<typeof vi.fn>][] = [
  [
    'launch screen',
    async () => (await import('./launchScreen/launchScreen')).hideLaunchScreen(),
    () => phone.hide,
  ],
  [
    'status bar',
    async () => (await import('./statusBar/systemUiOverlay')).setTransparentStatusBar(),
    () => phone.overlay,
  ],
  [
    'orientation',
    async () => (await import('./orientation/orientationService')).orientationService().allowAll(),
    () => phone.unlock,
  ],
  [
    'back key',
    async () => (await import('./navigation/backKey')).installBackKey({} as AppNavigator)(),
    () => phone.appListener,
  ],
  ['app version', async () => (await import('./appInfo/appInfo')).getAppVersion(), () => phone.getInfo],
  ['app name', async () => (await import('./appInfo/appLifecycle')).getAppName(), () => phone.getInfo],
  [
    'app resume',
    async () => (await import('./appInfo/appLifecycle')).onAppResume(() => {})(),
    () => phone.appListener,
  ],
  [
    'keyboard inset',
    async () => (await import('./keyboard/keyboardInset')).keyboardInset(),
    () => phone.keyboardListener,
  ],
  [
    'runtime permissions',
    async () => (await import('./permissions/runtimePermissions')).runtimePermissions().status('camera'),
    () => phone.pluginStatus,
  ],
];

beforeEach(() => {
  // The layers are imported dynamically, so clearing the module cache makes each case load them
  // anew; an implementation kept from the previous case cannot leak in.
  vi.resetModules();
  // Forgets the recorded calls but keeps the mock implementations, which the layers still await.
  vi.clearAllMocks();
});

describe('each platform layer picks its implementation by the platform', () => {
  // Pairs each layer with both platforms: nine layers give eighteen cases.
  it.each(
    layers.flatMap(([name, use, call]) => [true, false].map((native) => [name, native, use, call] as const)),
  )('%s, native %s', async (_name, native, use, call) => {
    // Must come before use(), which imports the layer and may choose the implementation at once.
    phone.native = native;
    await use();
    // Checks both directions: a native case without the call fails, and so does a browser case
    // that makes it.
    expect(call().mock.calls.length > 0).toBe(native);
  });
});
