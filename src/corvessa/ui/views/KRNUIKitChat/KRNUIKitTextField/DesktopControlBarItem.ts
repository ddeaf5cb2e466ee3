/** A screen point. */
export interface AnchorOffset {
  x: number;
  y: number;
}

/** One icon of the wide bar's control bar. */
export interface DesktopControlBarItem {
  id: string;
  /** Shown as the icon's tooltip. */
  label: string;
  /** A vector icon's address; it wins over `imagePath`. */
  svgPath?: string | null;
  /** A bitmap icon's address. */
  imagePath?: string | null;
  /** The tap, with the icon's top-left corner 420 higher (none when it is not laid out). */
  onClick: (anchor: AnchorOffset | null) => void;
}

/** How far above the icon the floating emoji panel is anchored. */
export const ANCHOR_RISE = 420;
const TOP_MARGIN = 16;

/** Where the floating emoji panel goes: at the anchor, never above the top margin; mid-screen without one. */
export function emojiPanelPosition(anchor: AnchorOffset | null, screenHeight: number): AnchorOffset {
  if (anchor) return { x: anchor.x, y: Math.max(anchor.y, TOP_MARGIN) };
  return { x: screenHeight * 0.5 + 20, y: screenHeight * 0.5 - 100 };
}
