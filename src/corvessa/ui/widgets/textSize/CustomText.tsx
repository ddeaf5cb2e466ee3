import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { countTextSize } from './countTextSize';
import { TextSize, type TextMeasurer } from './TextSize';
import styles from './CustomText.module.css';

export interface CustomTextProps {
  displayText: string;
  availableWidth: number;
  /** The text's style; its font size is 14 when it gives none. */
  displayStyle?: CSSProperties;
  measure?: TextMeasurer;
}

const DEFAULT_FONT_SIZE = 14;

/**
 * A file name on one line within `availableWidth`, shortened in the middle so that its type stays
 * visible. Measured once, in the font the text is drawn in, when the view first lays out.
 */
export function CustomText({ displayText, availableWidth, displayStyle, measure }: CustomTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [shortenedText, setShortenedText] = useState<string | null>(null);
  const counted = useRef(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (counted.current || !el) return;
    counted.current = true;
    const computed = getComputedStyle(el);
    const font = computed.font || `${computed.fontSize} ${computed.fontFamily}`;
    const fontSize = Number(displayStyle?.fontSize) || parseFloat(computed.fontSize) || DEFAULT_FONT_SIZE;
    const width = (text: string) => (measure ?? TextSize.boundingTextSize)(text, font);
    setShortenedText(countTextSize(displayText, availableWidth, fontSize, width));
  }, [displayText, availableWidth, displayStyle, measure]);
  return (
    <span ref={ref} className={styles.text} style={{ ...displayStyle, maxWidth: availableWidth }}>
      {shortenedText ?? displayText}
    </span>
  );
}
