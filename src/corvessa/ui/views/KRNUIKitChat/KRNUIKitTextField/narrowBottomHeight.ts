/** The panels' height above the bottom inset. */
export const PANEL_HEIGHT = 248;
/** A text this long (in UTF-16 code units) lifts the bar a little, for its second line. */
export const LONG_TEXT_LENGTH = 46;
const LONG_TEXT_EXTRA = 25;

export interface NarrowBottomFacts {
  keyboardShown: boolean;
  /** The keyboard's inset now; 0 while it is still rising. */
  keyboardInset: number;
  /** The remembered keyboard height; none when nothing was remembered. */
  rememberedKeyboardHeight: number | null;
  panelOpen: boolean;
  textLength: number;
  /** The largest bottom safe-area inset seen; none when none was seen. */
  largestBottomInset: number | null;
}

/** The height of the area under the input row (`_getBottomHeight`); never negative. */
export function _getBottomHeight(f: NarrowBottomFacts): number {
  const inset = f.largestBottomInset ?? 0;
  let height: number;
  if (f.keyboardShown) {
    const remembered = f.rememberedKeyboardHeight ?? 0;
    height = f.keyboardInset !== 0 ? Math.max(f.keyboardInset, remembered) : remembered;
  } else if (f.panelOpen) height = PANEL_HEIGHT + inset;
  else height = f.textLength < LONG_TEXT_LENGTH ? inset : LONG_TEXT_EXTRA + inset;
  return Math.max(0, height);
}
