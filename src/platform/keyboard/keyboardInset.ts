/**
 * How much of the window's height the soft keyboard covers now, in CSS pixels: the window's height less the
 * visual viewport's (0 where the browser has no visual viewport).
 */
export function keyboardInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height));
}
