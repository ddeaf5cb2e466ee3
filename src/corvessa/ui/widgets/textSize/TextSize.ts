/** Measures a text's width in a CSS font; tests put their own in. */
export type TextMeasurer = (text: string, font: string) => number;

let _context: CanvasRenderingContext2D | null | undefined;

function measuringContext(): CanvasRenderingContext2D | null {
  if (_context === undefined) {
    try {
      _context = document.createElement('canvas').getContext('2d');
    } catch {
      _context = null;
    }
  }
  return _context;
}

export const TextSize = {
  /**
   * The width of `text` laid out on one line in `font` (a CSS font shorthand), with no width limit; 0 for
   * an empty text, and where nothing can measure (no canvas), so that nothing is shortened there.
   */
  boundingTextSize(text: string, font: string): number {
    if (!text) return 0;
    const context = measuringContext();
    if (!context) return 0;
    context.font = font;
    return context.measureText(text).width;
  },
};
