import type { ScreenSize } from '../../../utils/ZOVKitScreenUtils';
import { SelectEmojiPanelPosition } from './KRNUIKitMessageTooltip/SelectEmojiPanelPosition';

// Where a message row's menu opens, as pure functions of what the row measured, in screen coordinates.

export interface ScreenPoint {
  x: number;
  y: number;
}

export interface ScreenRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const MENU_WIDTH_SHARE = 0.84;
const MENU_MAX_WIDTH = 350;
/** A menu opened at a point keeps this much of the screen below that point. */
const ROOM_BELOW_POINT = 320;
/** A row this much shorter than the screen leaves room for its menu above or below it. */
const ROOM_FOR_MENU = 350;
/** A row whose top is nearer the screen's top than this opens its menu downwards. */
const DOWN_ABOVE = 300;
const DOWN_ABOVE_WITH_KEYBOARD = 220;
/** Own messages' rows with reactions off hug this share of their width. */
const ROW_SHARE_WITHOUT_REACTIONS = 1 / 1.3;
const ARROW = 10;
const BUBBLE_CLEARANCE = 10;

export interface MenuPointFacts {
  /** The hover bar's tap-down; none for a long press. */
  tapPosition: ScreenPoint | null;
  lastTapDown: ScreenPoint | null;
  isDesktop: boolean;
  /** The row's rendered height; null when it is not laid out. */
  rowHeight: number | null;
  screen: ScreenSize;
  isFromSelf: boolean;
}

/**
 * The point the menu opens at, or null to open it at the middle of the pressed bubble. A long press takes
 * the last tap-down on the wide layout, and on a phone for a row too tall to leave room for the menu.
 * The point is kept far enough from the screen's side and bottom for a menu of 0.84 × the screen width
 * (at most 350).
 */
export function menuAnchorPoint(f: MenuPointFacts): ScreenPoint | null {
  let tap = f.tapPosition;
  const tallRow = f.rowHeight !== null && f.rowHeight + ROOM_FOR_MENU > f.screen.height;
  if (!tap && (f.isDesktop || tallRow)) tap = f.lastTapDown;
  if (!tap) return null;
  const w = Math.min(MENU_WIDTH_SHARE * f.screen.width, MENU_MAX_WIDTH);
  return {
    x: f.isFromSelf ? Math.max(tap.x, w) : Math.min(tap.x, f.screen.width - w),
    y: Math.min(tap.y, f.screen.height - ROOM_BELOW_POINT),
  };
}

/** A distance from the screen's left or right edge that the popover's side keeps. */
export interface MenuInset {
  side: 'left' | 'right';
  distance: number;
}

export interface MenuPopoverSettings {
  /** What the popover points at. */
  anchor: ScreenPoint;
  /** up: the menu above its anchor; down: below it. */
  direction: 'up' | 'down';
  emojiPanelPosition: SelectEmojiPanelPosition;
  inset: MenuInset | null;
  arrow: { length: number; base: number; tipDistance: number };
  /** A speech bubble on the phone; a rounded box on the wide layout. */
  shape: 'speechBubble' | 'roundedBox';
  shadow: boolean;
}

export interface MenuPopoverFacts {
  /** From `menuAnchorPoint`. */
  anchorPoint: ScreenPoint | null;
  /** The pressed bubble. */
  pressedView: ScreenRect;
  /** The row; null when it is not laid out. */
  row: ScreenRect | null;
  screen: ScreenSize;
  keyboardInset: number;
  isFromSelf: boolean;
  fromHoverBar: boolean;
  reactionsOn: boolean;
  isDesktop: boolean;
}

/**
 * How the popover is set for the menu: at a point it opens downwards from it, hugging the point's side
 * (own messages and anything from the hover bar by a right inset); from a long press it points at the
 * bubble's middle with its arrow clear of the bubble, opens downwards only near the screen's top, and
 * hugs the row.
 */
export function menuPopoverSettings(f: MenuPopoverFacts): MenuPopoverSettings {
  const shadow = !f.isDesktop;
  if (f.anchorPoint) {
    const { x } = f.anchorPoint;
    const rightInset = f.isFromSelf || f.fromHoverBar;
    return {
      anchor: f.anchorPoint,
      direction: 'down',
      emojiPanelPosition: SelectEmojiPanelPosition.down,
      inset: rightInset ? { side: 'right', distance: f.screen.width - x } : { side: 'left', distance: x },
      arrow: { length: 0, base: 0, tipDistance: 0 },
      shape: f.isDesktop ? 'roundedBox' : 'speechBubble',
      shadow,
    };
  }
  const v = f.pressedView;
  const common = {
    anchor: { x: v.left + v.width / 2, y: v.top + v.height / 2 },
    arrow: { length: ARROW, base: ARROW, tipDistance: Math.round(v.height / 2) + BUBBLE_CLEARANCE },
    shape: 'speechBubble' as const,
    shadow,
  };
  const row = f.row;
  if (!row) {
    return { ...common, direction: 'up', emojiPanelPosition: SelectEmojiPanelPosition.down, inset: null };
  }
  const hugged = f.reactionsOn ? row.width : row.width * ROW_SHARE_WITHOUT_REACTIONS;
  const inset: MenuInset = f.isFromSelf
    ? { side: 'right', distance: f.screen.width - row.left - hugged }
    : { side: 'left', distance: row.left };
  const down = row.top < (f.keyboardInset > 0 ? DOWN_ABOVE_WITH_KEYBOARD : DOWN_ABOVE);
  return {
    ...common,
    direction: down ? 'down' : 'up',
    emojiPanelPosition: down ? SelectEmojiPanelPosition.up : SelectEmojiPanelPosition.down,
    inset,
  };
}
