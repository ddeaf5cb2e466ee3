import type { CSSProperties } from 'react';

/** Text styles by weight; each sets only these properties and inherits the rest. */
export function fontW400(color: string, fontSize: number): CSSProperties {
  return { color, fontSize, fontWeight: 400 };
}

export function fontW500(color: string, fontSize: number): CSSProperties {
  return { color, fontSize, fontWeight: 500 };
}

/** `height` is a multiple of the font size, as a unitless line height. */
export function fontW600(color: string, fontSize: number, options: { height?: number } = {}): CSSProperties {
  return {
    color,
    fontSize,
    fontWeight: 600,
    ...(options.height !== undefined ? { lineHeight: options.height } : null),
  };
}

export function fontW700(): CSSProperties {
  return { color: '#333333', fontSize: 18, fontWeight: 700 };
}
