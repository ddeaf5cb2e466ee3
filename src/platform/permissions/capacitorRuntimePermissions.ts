import { registerPlugin } from '@capacitor/core';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { logFailure } from '../log/logFailure';
import type { RuntimePermission, RuntimePermissions, RuntimePermissionState } from './runtimePermissionTypes';

/**
 * The app's own native plugin (android/app/src/main/java/com/duvenal/app/RuntimePermissionsPlugin.java):
 * it maps each permission to the Android permissions of the running version, so that the SDK-level rule
 * (storage below 13; photos and videos from 13, "limited" for selected items from 14) is the system's.
 */
interface RuntimePermissionsPlugin {
  status(options: { permission: RuntimePermission }): Promise<{ state: RuntimePermissionState }>;
  request(options: { permission: RuntimePermission }): Promise<{ state: RuntimePermissionState }>;
}

const plugin = registerPlugin<RuntimePermissionsPlugin>('RuntimePermissions');

/** A call that fails (a build without the plugin, a permission missing from the manifest) grants nothing. */
async function stateOf(
  what: string,
  call: Promise<{ state: RuntimePermissionState }>,
): Promise<RuntimePermissionState> {
  try {
    return (await call).state;
  } catch (e) {
    logFailure(what)(e);
    return 'denied';
  }
}

/** The phone's permissions: the system's answers through our plugin, the settings page through its own. */
export const capacitorRuntimePermissions: RuntimePermissions = {
  status: (permission) => stateOf(`the ${permission} permission's status`, plugin.status({ permission })),
  request: (permission) => stateOf(`asking for the ${permission} permission`, plugin.request({ permission })),
  async openAppSettings() {
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  },
};
