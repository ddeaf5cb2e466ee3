import { getAppName } from '../../../platform/appInfo/appLifecycle';
import { logFailure } from '../../../platform/log/logFailure';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import {
  runtimePermissions,
  type RuntimePermission,
  type RuntimePermissions,
} from '../../../platform/permissions/runtimePermissions';
import { keyValueStore, type KeyValueStore } from '../../../platform/storage/keyValueStore';
import { showKRNUIKitAlertDialog } from '../../base_widgets/KRNUIKitAlertDialog';
import { localizedText } from '../../i18n/localizedText';
import { permissionOverlaySlot } from '../widgets/permission/permissionOverlaySlot';
import { _permissionText } from './permissionTexts';

const KINDS: Readonly<Record<number, RuntimePermission>> = {
  1: 'camera',
  7: 'microphone',
  9: 'photos',
  15: 'storage',
  32: 'videos',
};

/** What the permission layer runs on; tests put their own in. */
export interface PermissionsPlatform {
  permissions: RuntimePermissions;
  preferences: () => Promise<KeyValueStore>;
  appName: () => Promise<string>;
}

const platform: PermissionsPlatform = {
  permissions: runtimePermissions(),
  preferences: () => keyValueStore.whenOpen().then(() => keyValueStore),
  appName: getAppName,
};

const _overlayFailed = logFailure('Permissions: the overlay');

/**
 * The chat's one way to a runtime permission: at once when granted; the first time with an overlay that
 * says why while the system asks; later with a dialog that leads to the system settings, answering false.
 */
export class Permissions {
  static platform = platform;

  static async checkPermission(permission: number): Promise<boolean> {
    const kind = KINDS[permission];
    if (!kind) return false;
    const { permissions } = Permissions.platform;
    const status = await permissions.status(kind);
    if (status === 'granted' || status === 'limited') return true;
    if ((await Permissions.showPermissionConfirmDialog(permission)) !== true) return false;
    const asked = await permissions.request(kind);
    permissionOverlaySlot.remove();
    return asked === 'granted' || asked === 'limited';
  }

  /** True on the first ask (the system is asked next); false from the settings dialog; none when dismissed. */
  static async showPermissionConfirmDialog(permission: number): Promise<boolean | undefined> {
    if (!(await Permissions.checkPermissionSetBefore(permission))) {
      await Permissions.setLocalPermission(permission);
      Permissions.showPermissionRequestInfoDialog(permission).catch(_overlayFailed);
      return true;
    }
    const appName = await Permissions.platform.appName();
    const choice = await showKRNUIKitAlertDialog<'later' | 'settings'>(appNavigator, {
      title: _permissionText(appName, permission),
      actions: [
        { text: localizedText('以后再说'), result: 'later' },
        { text: localizedText('去开启'), result: 'settings' },
      ],
    });
    if (choice === 'settings') await Permissions.platform.permissions.openAppSettings();
    return choice === undefined ? undefined : false;
  }

  static async showPermissionRequestInfoDialog(permission: number): Promise<void> {
    const appName = await Permissions.platform.appName();
    permissionOverlaySlot.show({ permission, appName });
  }

  static async setLocalPermission(permission: number): Promise<void> {
    (await Permissions.platform.preferences()).setBool(`permission${permission}`, true);
  }

  static async checkPermissionSetBefore(permission: number): Promise<boolean> {
    return (await Permissions.platform.preferences()).getBool(`permission${permission}`) ?? false;
  }
}
