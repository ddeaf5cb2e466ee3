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
