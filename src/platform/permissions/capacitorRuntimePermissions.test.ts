import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are moved above the rest of the module, so the objects they use must be hoisted
 * as well.
 */
const plugin = vi.hoisted(() => ({ status: vi.fn(), request: vi.fn() }));
const settings = vi.hoisted(() => ({ open: vi.fn(async () => ({ status: true })) }));
// Only this exact plugin name yields the double, so registering under another name would break the
// cases.
vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) => (name === 'RuntimePermissions' ? plugin : undefined),
}));
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: settings,
  AndroidSettings: { ApplicationDetails: 'application_details' },
  IOSSettings: { App: 'app' },
}));

/**
 * The module registers its plugin while loading, so it is imported once the mocks stand.
 */
const { capacitorRuntimePermissions: phone } = await import('./capacitorRuntimePermissions');

beforeEach(() => vi.clearAllMocks());

describe('capacitorRuntimePermissions', () => {
  it.each(['camera', 'microphone', 'photos', 'videos', 'storage'] as const)(
    'asks the native plugin about %s by its name and hands its answer on',
    async (permission) => {
      // Two different states, so that an answer from the wrong method would show.
      plugin.status.mockResolvedValue({ state: 'limited' });
      plugin.request.mockResolvedValue({ state: 'denied' });
      await expect(phone.status(permission)).resolves.toBe('limited');
      await expect(phone.request(permission)).resolves.toBe('denied');
      expect(plugin.status).toHaveBeenCalledWith({ permission });
      expect(plugin.request).toHaveBeenCalledWith({ permission });
    },
  );

  it('regression: a failing plugin call answers denied; its exception left the permission overlay over the page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    plugin.status.mockRejectedValue(new Error('"RuntimePermissions" plugin is not implemented on android'));
    plugin.request.mockRejectedValue(new Error('Missing the following permissions in AndroidManifest.xml'));
    // The promise must resolve: a rejection is logged and turned into 'denied' before the caller
    // sees it.
    await expect(phone.status('camera')).resolves.toBe('denied');
    await expect(phone.request('camera')).resolves.toBe('denied');
  });

  it("opens the app's page of the system settings", async () => {
    await phone.openAppSettings();
    expect(settings.open).toHaveBeenCalledWith({ optionAndroid: 'application_details', optionIOS: 'app' });
  });
});
