/*
 * Runs Permissions.checkPermission against a fake platform, with the real navigator and overlay
 * hosts rendered so that dialogs can be found by role. The helper `phone` installs the platform,
 * renders the hosts and hands back the stored flags and a way to answer the system prompt. Tests
 * that expect a prompt or dialog start the check without awaiting it, since its promise stays
 * pending until the prompt is answered or a button is pressed. The platform, overlay slot and
 * navigator are shared by the whole module, so they are put back after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../platform/i18n/i18n';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../../platform/navigation/NavigatorHost';
import type {
  RuntimePermission,
  RuntimePermissionState,
} from '../../../platform/permissions/runtimePermissions';
import type { KeyValueStore } from '../../../platform/storage/keyValueStore';
import { PermissionRequestInfoHost } from '../widgets/permission/PermissionRequestInfo';
import { permissionOverlaySlot } from '../widgets/permission/permissionOverlaySlot';
import { Permissions, type PermissionsPlatform } from './Permissions';

/**
 * Read at load time, before `phone` first replaces the static platform.
 */
const original = Permissions.platform;
afterEach(() => {
  Permissions.platform = original;
  act(() => {
    permissionOverlaySlot.remove();
    appNavigator.reset();
  });
});
// The tests look dialogs and buttons up by their Chinese texts, so the language has to be fixed
// first.
beforeEach(() => setLanguage('zh-Hans'));

/** A phone whose permissions start in `states` and whose prompt answers `prompt`. */
function phone(
  states: Partial<Record<RuntimePermission, RuntimePermissionState>>,
  prompt: RuntimePermissionState,
) {
  const flags = new Map<string, boolean>();
  // Null until `request` is called; answering before that does nothing.
  let resolvePrompt: (() => void) | null = null;
  const platform: PermissionsPlatform = {
    permissions: {
      status: vi.fn(async (p: RuntimePermission) => states[p] ?? 'prompt'),
      request: vi.fn(
        (p: RuntimePermission) =>
          new Promise<RuntimePermissionState>((resolve) => {
            // The prompt is held open so that a test can look at the overlay while the system is
            // asking. The stored state changes with the answer, so a later status check would
            // agree with it.
            resolvePrompt = () => {
              states[p] = prompt;
              resolve(prompt);
            };
          }),
      ),
      openAppSettings: vi.fn(async () => {}),
    },
    preferences: async () =>
      ({
        getBool: (k: string) => flags.get(k),
        setBool: (k: string, v: boolean) => void flags.set(k, v),
      }) as unknown as KeyValueStore,
    appName: async () => 'Duvenal',
  };
  Permissions.platform = platform;
  render(
    <>
      <NavigatorHost navigator={appNavigator} home={null} />
      <PermissionRequestInfoHost />
    </>,
  );
  return { platform, flags, answerPrompt: () => act(() => resolvePrompt?.()) };
}

describe('Permissions.checkPermission', () => {
  it.each<[RuntimePermissionState]>([['granted'], ['limited']])(
    'answers true at once when %s, with no dialog, overlay or flag',
    async (state) => {
      const { flags, platform } = phone({ camera: state, photos: state }, 'denied');
      await expect(Permissions.checkPermission(1)).resolves.toBe(true);
      await expect(Permissions.checkPermission(9)).resolves.toBe(true);
      expect(flags.size).toBe(0);
      expect(platform.permissions.request).not.toHaveBeenCalled();
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  it.each<[RuntimePermissionState, boolean]>([
    ['granted', true],
    ['denied', false],
  ])(
    'a first ask sets the flag, shows why during the prompt and answers the prompt (%s)',
    async (prompt, answer) => {
      // With no states given the microphone reads 'prompt', and with no flag stored the check
      // takes the first-ask path.
      const { flags, answerPrompt } = phone({}, prompt);
      const asked = Permissions.checkPermission(7);
      const overlay = await screen.findByRole('dialog', { name: 'Duvenal 申请获取麦克风权限' });
      expect(overlay).toHaveTextContent('请允许我们使用麦克风进行录音');
      expect(flags.get('permission7')).toBe(true);
      answerPrompt();
      await expect(asked).resolves.toBe(answer);
      // checkPermission takes the overlay out of its slot before it answers, for a denial as well
      // as a grant.
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  it.each([
    ['以后再说', false],
    ['去开启', true],
  ])(
    'a later ask shows the settings dialog; "%s" answers false (settings opened: %s)',
    async (button, opened) => {
      const { flags, platform } = phone({ microphone: 'denied' }, 'denied');
      // The stored flag alone makes this a later ask: the check then goes to the settings dialog
      // instead of the system prompt.
      flags.set('permission7', true);
      const asked = Permissions.checkPermission(7);
      const dialog = await screen.findByRole('alertdialog');
      expect(dialog).toHaveAccessibleName(
        '需要授予Duvenal 麦克风权限，以正常使用发送语音消息、拍摄视频、音视频通话等功能。',
      );
      fireEvent.click(screen.getByRole('button', { name: button }));
      // Both buttons give false, even when the settings were opened; a permission granted there is
      // seen by the next check, which reads the status anew.
      await expect(asked).resolves.toBe(false);
      expect(platform.permissions.request).not.toHaveBeenCalled();
      await waitFor(() => expect(platform.permissions.openAppSettings).toHaveBeenCalledTimes(opened ? 1 : 0));
    },
  );

  it('the overlay goes when the app comes back to the front', async () => {
    phone({}, 'granted');
    // The prompt is never answered here, so awaiting this promise would hang. It also means
    // checkPermission cannot be what removes the overlay.
    void Permissions.checkPermission(1);
    await screen.findByRole('dialog', { name: 'Duvenal 申请获取相机权限' });
    act(() => {
      // Setting the property fires no event, so the visibility change has to be dispatched by
      // hand.
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
