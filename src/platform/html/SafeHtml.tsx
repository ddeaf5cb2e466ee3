import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { openExternal } from '../launcher/launcher';
import { logFailure } from '../log/logFailure';
import styles from './SafeHtml.module.css';
import { sanitizeHtml } from './sanitizeHtml';

export interface SafeHtmlProps {
  html: string;
  /** Base text size of the rendered HTML. */
  fontSize?: number;
  style?: CSSProperties;
  className?: string;
}

/** Shows sanitised backend HTML; a tapped link goes to the launcher, never to this page's own navigation. */
export function SafeHtml({ html, fontSize = 15, style, className }: SafeHtmlProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element).closest?.('a');
    if (!link || !e.currentTarget.contains(link)) return;
    e.preventDefault();
    const href = link.getAttribute('href');
    if (!href) return;
    openExternal(href.trim()).catch(logFailure('html: opening a link'));
  };

  return (
    <div
      className={className ? `${styles.root} ${className}` : styles.root}
      style={{ fontSize, wordBreak: 'break-word', ...style }}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
