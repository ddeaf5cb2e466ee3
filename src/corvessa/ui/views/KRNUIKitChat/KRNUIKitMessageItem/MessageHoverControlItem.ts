import type { ScreenPoint } from './messageMenuPlacement';

/** One button of the wide layout's hover bar. */
export interface MessageHoverControlItem {
  /** Already translated; shown as the button's hint. */
  name: string;
  iconAsset: string;
  /** Called on tap-down, with where it happened. */
  onClick: (tapDown: ScreenPoint) => void;
}
