import { localizedText, localizedTextParams } from '../../i18n/localizedText';

/** The permission numbers the chat asks for. */
export const PERMISSION_CAMERA = 1;
export const PERMISSION_MICROPHONE = 7;
export const PERMISSION_PHOTOS = 9;
export const PERMISSION_STORAGE = 15;
export const PERMISSION_VIDEOS = 32;

// What each permission is for, after "需要授予" and the app's name; looked up when shown.
const ENTRIES: Readonly<Record<number, string>> = {
  0: '日历',
  1: ' 相机权限，以正常使用拍摄图片视频、视频通话等功能。',
  2: '联系人',
  3: '位置',
  7: ' 麦克风权限，以正常使用发送语音消息、拍摄视频、音视频通话等功能。',
  9: ' 访问照片权限，以正常使用发送图片、视频等功能。',
  10: ' 访问相册写入权限，以正常使用存储图片、视频等功能。',
  15: ' 文件读写权限，以正常使用在聊天功能中的图片查看、选择能力和发送文件的能力。',
  32: ' 访问相册中视频权限，以正常使用发送视频等功能。',
};

// The platform's names of the other permissions, shown untranslated.
const PLATFORM_NAMES: Readonly<Record<number, string>> = {
  4: 'locationAlways',
  5: 'locationWhenInUse',
  6: 'mediaLibrary',
  8: 'phone',
  11: 'reminders',
  12: 'sensors',
  13: 'sms',
  14: 'speech',
  16: 'ignoreBatteryOptimizations',
  17: 'notification',
  18: 'access_media_location',
  19: 'activity_recognition',
  20: 'unknown',
  21: 'bluetooth',
  22: 'manageExternalStorage',
  23: 'systemAlertWindow',
  24: 'requestInstallPackages',
  25: 'appTrackingTransparency',
  26: 'criticalAlerts',
  27: 'accessNotificationPolicy',
  28: 'bluetoothScan',
  29: 'bluetoothAdvertise',
  30: 'bluetoothConnect',
  31: 'nearbyWifiDevices',
  33: 'audio',
  34: 'scheduleExactAlarm',
};

/** The settings dialog's text: why the app needs the permission. */
export function _permissionText(appName: string, permission: number): string {
  const entry = ENTRIES[permission];
  return (
    localizedText('需要授予') + appName + (entry ? localizedText(entry) : (PLATFORM_NAMES[permission] ?? ''))
  );
}

const FILE_TEXT =
  '为方便您查看和选择相册里的图片视频发送给朋友，以及保存内容到设备，请允许我们访问您设备上的照片、媒体内容。';

const OVERLAYS: Readonly<Record<number, { name: string; icon: 'camera' | 'mic' | 'file'; text: string }>> = {
  1: {
    name: '相机',
    icon: 'camera',
    text: '为方便您将所拍摄的照片或视频发送给朋友，以及进行视频通话，请允许我们访问摄像头进行拍摄照片和视频。',
  },
  7: {
    name: '麦克风',
    icon: 'mic',
    text: '为方便您发送语音消息、拍摄视频以及音视频通话，请允许我们使用麦克风进行录音。',
  },
  9: { name: '相册', icon: 'file', text: FILE_TEXT },
  15: { name: '存储', icon: 'file', text: FILE_TEXT },
  32: { name: '相册', icon: 'file', text: FILE_TEXT },
};

/** What the first-ask overlay shows for a permission; an empty name and text, no icon, for others. */
export function permissionOverlayContent(
  appName: string,
  permission: number,
): { title: string; icon: 'camera' | 'mic' | 'file' | null; text: string } {
  const overlay = OVERLAYS[permission];
  const name = overlay ? localizedText(overlay.name) : '';
  return {
    title: appName + localizedTextParams(' 申请获取{{option2}}', { option2: name }) + localizedText('权限'),
    icon: overlay?.icon ?? null,
    text: overlay ? localizedText(overlay.text) : '',
  };
}
