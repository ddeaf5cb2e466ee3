/*
 * Picks the plugin-backed or the browser picker by asking Capacitor on each call, and passes the
 * picker types on to importers.
 */
import { Capacitor } from '@capacitor/core';
import { browserMediaPicker } from './browserMediaPicker';
import { capacitorMediaPicker } from './capacitorMediaPicker';
import type { MediaPicker } from './mediaPickerTypes';

export type { MediaPicker, PickedMedia, PickedMediaKind } from './mediaPickerTypes';

/** The platform's pickers. */
export function mediaPicker(): MediaPicker {
  return Capacitor.isNativePlatform() ? capacitorMediaPicker : browserMediaPicker;
}
