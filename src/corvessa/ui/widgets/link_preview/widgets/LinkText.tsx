import { useMemo, type CSSProperties } from 'react';
import { logFailure } from '../../../../../platform/log/logFailure';
import { boundedText } from '../../../../../platform/text/boundedText';
import { LinkUtils } from '../../../utils/LinkUtils';
import { DefaultSpecialTextSpanBuilder } from '../../special_text/DefaultSpecialTextSpanBuilder';
import { LINK_MARKER } from '../../special_text/HttpText';
import { specialTextSpans } from '../../special_text/specialTextSpans';
import { SpecialTextSpans } from '../../special_text/SpecialTextSpans';
import styles from './LinkText.module.css';

const DEFAULT_FONT_SIZE = 16;

/** The text with every link found by the link pattern put between two link markers. */
export function _getContentSpan(text: string): string {
  let result = '';
  let next = 0;
  for (const match of text.matchAll(LinkUtils.globalUrlReg())) {
    const at = match.index;
    if (at > next) result += text.slice(next, at);
    result += LINK_MARKER + match[0] + LINK_MARKER;
    next = at + match[0].length;
  }
  return result + text.slice(next);
}

/** A tapped marked link opens without its markers; other special texts do nothing here. */
function onSpecialTextTap(value: string): void {
  if (!value.startsWith(LINK_MARKER)) return;
  LinkUtils.launchURL(value.replaceAll(LINK_MARKER, '')).catch(logFailure('LinkText: opening a link'));
}

export interface LinkTextProps {
  content: string;
  /** Font size in px; 16 when absent. */
  fontSize?: number;
  /** A line height factor; 0 is the font's own. */
  lineHeight?: number;
  isUseVixPackage: boolean;
}

/** A message text with its face codes drawn as images and its links tappable; past the body bound, nothing. */
export function LinkText({
  content,
  fontSize = DEFAULT_FONT_SIZE,
  lineHeight,
  isUseVixPackage,
}: LinkTextProps) {
  const spans = useMemo(() => {
    const builder = new DefaultSpecialTextSpanBuilder({ isUseVixPackage, showLinks: true });
    return specialTextSpans(_getContentSpan(boundedText(content)), builder, { fontSize }, onSpecialTextTap);
  }, [content, fontSize, isUseVixPackage]);
  const style: CSSProperties = {
    fontSize,
    lineHeight: lineHeight === undefined ? undefined : lineHeight === 0 ? 'normal' : lineHeight,
  };
  return (
    <span className={styles.text} style={style}>
      <SpecialTextSpans spans={spans} />
    </span>
  );
}
