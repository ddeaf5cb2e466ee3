import { beforeEach, describe, expect, it, vi } from 'vitest';

const camera = vi.hoisted(() => ({ checkPermissions: vi.fn(), requestPermissions: vi.fn() }));
const filePicker = vi.hoisted(() => ({ checkPermissions: vi.fn(), requestPermissions: vi.fn() }));
const settings = vi.hoisted(() => ({ open: vi.fn(async () => ({ status: true })) }));
vi.mock('@capacitor/camera', () => ({ Camera: camera }));
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: filePicker }));
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: settings,
  AndroidSettings: { ApplicationDetails: 'application_details' },
  IOSSettings: { App: 'app' },
}));

const { capacitorRuntimePermissions: phone } = await import('./capacitorRuntimePermissions');

beforeEach(() => vi.clearAllMocks());

describe('capacitorRuntimePermissions', () => {
  it.each([
    ['camera', { camera: 'granted', photos: 'denied' }, 'granted'],
    ['camera', { camera: 'prompt-with-rationale', photos: 'denied' }, 'prompt'],
    ['photos', { camera: 'denied', photos: 'limited' }, 'limited'],
    ['videos', { camera: 'denied', photos: 'granted' }, 'granted'],
  ] as const)('reads %s from the camera plugin (%o → %s)', async (permission, status, state) => {
    camera.checkPermissions.mockResolvedValue(status);
    await expect(phone.status(permission)).resolves.toBe(state);
  });

  it('asks for storage through the file picker and the camera through the camera plugin', async () => {
    filePicker.checkPermissions.mockResolvedValue({ readExternalStorage: 'denied' });
    filePicker.requestPermissions.mockResolvedValue({ readExternalStorage: 'granted' });
    camera.requestPermissions.mockResolvedValue({ camera: 'denied', photos: 'granted' });
    await expect(phone.status('storage')).resolves.toBe('denied');
    await expect(phone.request('storage')).resolves.toBe('granted');
    expect(filePicker.requestPermissions).toHaveBeenCalledWith({ permissions: ['readExternalStorage'] });
    await expect(phone.request('camera')).resolves.toBe('denied');
    expect(camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera'] });
  });

  it('asks for the microphone by opening it once, and answers denied when that fails', async () => {
    const stop = vi.fn();
    const getUserMedia = vi
      .fn()
      .mockResolvedValueOnce({ getTracks: () => [{ stop }] })
      .mockRejectedValueOnce(new Error('NotAllowedError'));
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
    await expect(phone.request('microphone')).resolves.toBe('granted');
    expect(stop).toHaveBeenCalled();
    await expect(phone.request('microphone')).resolves.toBe('denied');
  });

  it("opens the app's page of the system settings", async () => {
    await phone.openAppSettings();
    expect(settings.open).toHaveBeenCalledWith({ optionAndroid: 'application_details', optionIOS: 'app' });
  });
});
