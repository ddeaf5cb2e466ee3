import { useState } from 'react';
import { openExternal } from '../../../../platform/launcher/launcher';
import { logFailure } from '../../../../platform/log/logFailure';
import { LazyMarkdownView } from '../../../../platform/markdown/LazyMarkdownView';
import styles from './MessageRichText.module.css';

const IMAGE_WIDTH = 120;

export interface MessageRichTextProps {
  /** The JSON encoding of the payload's "content"; absent when there is none. */
  content: string | undefined;
  /** Opens the image viewer on the card's images at the tapped one; without it images take no taps. */
  onTapImage?: (images: readonly string[], index: number) => void;
}

/**
 * The markdown text of an encoded "content": without the encoding's quotes, with each `\n` a line break and
 * each `\*` an asterisk. Every other escape stays for markdown to read (`\"` is a quote there).
 */
export function richTextMarkdown(content: string): string {
  return content.slice(1, -1).replaceAll('\\n', '\n').replaceAll('\\*', '*');
}

/** Asks the launcher to open a tapped link; one it refuses does nothing visible. */
function defaultTapLink(href: string): void {
  openExternal(href).catch(logFailure('rich text: opening a link'));
}

/** The rich-text card ("30"): markdown with tappable links and images; the text is made once per view state. */
export function MessageRichText({ content, onTapImage }: MessageRichTextProps) {
  const [markdown] = useState(() => (content === undefined ? '' : richTextMarkdown(content)));
  const onTapLink = (href: string) => {
    // The keyboard goes down before the link opens.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    defaultTapLink(href);
  };
  return (
    <LazyMarkdownView
      className={styles.text}
      markdown={markdown}
      onTapLink={onTapLink}
      onTapImage={onTapImage}
      imageWidth={IMAGE_WIDTH}
    />
  );
}
