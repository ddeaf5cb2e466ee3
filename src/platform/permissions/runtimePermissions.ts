import { Capacitor } from '@capacitor/core';
import { capacitorRuntimePermissions } from './capacitorRuntimePermissions';

/** The runtime permissions the app asks for. */
export type RuntimePermission = 'camera' | 'microphone' | 'photos' | 'storage' | 'videos';

/** "limited" is partial gallery access; "prompt" means the system would still ask. */
export type RuntimePermissionState = 'granted' | 'limited' | 'denied' | 'prompt';

export interface RuntimePermissions {
  status(permission: RuntimePermission): Promise<RuntimePermissionState>;
  /** Shows the system prompt where the system still asks; answers the state after it. */
  request(permission: RuntimePermission): Promise<RuntimePermissionState>;
  /** Opens the app's page of the system settings. */
  openAppSettings(): Promise<void>;
}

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
