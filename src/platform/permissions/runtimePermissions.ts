import { Capacitor } from '@capacitor/core';
import { capacitorRuntimePermissions } from './capacitorRuntimePermissions';
import type { RuntimePermissions } from './runtimePermissionTypes';

export type { RuntimePermission, RuntimePermissionState, RuntimePermissions } from './runtimePermissionTypes';

/** The browser grants what its file inputs need: the picker itself is the user's consent. */
export const browserRuntimePermissions: RuntimePermissions = {
  status: async () => 'granted',
  request: async () => 'granted',
  openAppSettings: async () => {},
};

/** The platform's permissions. */
export function runtimePermissions(): RuntimePermissions {
  return Capacitor.isNativePlatform() ? capacitorRuntimePermissions : browserRuntimePermissions;
}
