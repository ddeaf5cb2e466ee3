import { DeviceType } from './DeviceType';
import { windowScreenSize, ZOVKitScreenUtils } from './ZOVKitScreenUtils';

/** Whether the wide (desktop) layout is in use. */
export function isDesktopFormFactor(): boolean {
  return ZOVKitScreenUtils.getFormFactor(windowScreenSize()) === DeviceType.Desktop;
}
