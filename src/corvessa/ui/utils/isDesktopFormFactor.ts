import { DeviceType } from './DeviceType';
import { windowScreenSize, ZOVKitScreenUtils } from './ZOVKitScreenUtils';

/**
 * Whether the wide (desktop) layout is in use. Once that is settled the window is not measured again: every
 * bubble asks while it draws, and reading the window's size makes the browser lay the page out first.
 */
export function isDesktopFormFactor(): boolean {
  const type = ZOVKitScreenUtils.settledFormFactor ?? ZOVKitScreenUtils.getFormFactor(windowScreenSize());
  return type === DeviceType.Desktop;
}
