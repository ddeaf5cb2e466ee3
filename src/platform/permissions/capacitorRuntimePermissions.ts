import { Camera, type CameraPermissionState as CameraState } from '@capacitor/camera';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { RuntimePermission, RuntimePermissions, RuntimePermissionState } from './runtimePermissions';

function stateOf(state: CameraState | 'limited' | undefined): RuntimePermissionState {
  if (state === 'granted' || state === 'limited' || state === 'denied') return state;
  return 'prompt';
}

/** The microphone, through the web view: the native bridge asks the system when the page opens it. */
async function microphoneStatus(): Promise<RuntimePermissionState> {
  try {
    const { state } = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
  } catch {
    return 'prompt';
  }
}

async function requestMicrophone(): Promise<RuntimePermissionState> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    return 'denied';
  }
}

/**
 * The phone's permissions. The camera plugin answers for the camera and the gallery (on Android 13 and later
 * its photo picker needs no permission, so photos and videos count as granted there); the file picker answers
 * for shared storage below Android 13.
 */
export const capacitorRuntimePermissions: RuntimePermissions = {
  async status(permission: RuntimePermission) {
    switch (permission) {
      case 'camera':
        return stateOf((await Camera.checkPermissions()).camera);
      case 'photos':
      case 'videos':
        return stateOf((await Camera.checkPermissions()).photos);
      case 'storage':
        return stateOf((await FilePicker.checkPermissions()).readExternalStorage);
      case 'microphone':
        return microphoneStatus();
    }
  },
  async request(permission: RuntimePermission) {
    switch (permission) {
      case 'camera':
        return stateOf((await Camera.requestPermissions({ permissions: ['camera'] })).camera);
      case 'photos':
      case 'videos':
        return stateOf((await Camera.requestPermissions({ permissions: ['photos'] })).photos);
      case 'storage':
        return stateOf(
          (await FilePicker.requestPermissions({ permissions: ['readExternalStorage'] })).readExternalStorage,
        );
      case 'microphone':
        return requestMicrophone();
    }
  },
  async openAppSettings() {
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  },
};
