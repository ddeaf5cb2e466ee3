import type { Element, Root, RootContent } from 'hast';
import { useEffect, useMemo, useState, type MouseEvent } from 'react';
import { useLatest } from '../viewState/useLatest';
import Markdown, { defaultUrlTransform, type Components } from 'react-markdown';
import { boundedText } from '../text/boundedText';
import { capQuoteDepth, markdownChunks } from './markdownChunks';
import styles from './MarkdownView.module.css';

/** What CommonMark makes; raw HTML in the text is never rendered (no raw-HTML plugin). */
const ELEMENTS = [
  'p',
  'br',
  'strong',
  'em',
  'code',
  'pre',
  'blockquote',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'a',
  'img',
];

export interface MarkdownViewProps {
  markdown: string;
  /** A tapped link's address ("" when it has none); without it links are drawn as plain text. */
  onTapLink?: (href: string) => void;
  /**
   * A tapped image: every image address of the text, each once in order of first appearance, and the
   * tapped one's position in that list. Without it images take no taps.
   */
  onTapImage?: (sources: readonly string[], index: number) => void;
  /** Width of every image, in CSS pixels; the image's own size when absent. */
  imageWidth?: number;
  className?: string;
}

/** The renderer's safe addresses, and phone numbers, so that a hotline link reaches the launcher. */
function keepSafeUrl(url: string): string {
  return /^tel:/i.test(url) ? url : defaultUrlTransform(url);
}

/**
 * Refills `sources` with the distinct image addresses of the tree, in document order, as the renderer will
 * draw them: it checks addresses only after the plugins, so a refused one is left out here.
 */
function listImages(tree: Root, sources: string[]): void {
  sources.length = 0;
  const visit = (node: Root | RootContent) => {
    if (node.type === 'element' && node.tagName === 'img') {
      const src = (node as Element).properties.src;
      const address = typeof src === 'string' ? keepSafeUrl(src) : '';
      if (address && !sources.includes(address)) sources.push(address);
    }
    if ('children' in node) for (const child of node.children) visit(child);
  };
  visit(tree);
}

/**
 * The app's one markdown renderer: CommonMark with no extensions, at most 350 wide, not selectable; past
 * the message body bound the text is not drawn.
 */
export function MarkdownView({ markdown, onTapLink, onTapImage, imageWidth, className }: MarkdownViewProps) {
  // Handlers change with every drawing of the caller; the renderer's components stay the same.
  const handlers = useLatest({ onTapLink, onTapImage });
  const linksTappable = onTapLink !== undefined;
  const imagesTappable = onTapImage !== undefined;
  // A large text is turned into elements a piece a task, so that no one task holds the page for long.
  const chunks = useMemo(() => markdownChunks(capQuoteDepth(boundedText(markdown))), [markdown]);
  const [drawn, setDrawn] = useState({ chunks, count: 1 });
  const count = drawn.chunks === chunks ? drawn.count : 1;
  useEffect(() => {
    if (count >= chunks.length) return;
    const t = setTimeout(() => setDrawn({ chunks, count: count + 1 }), 0);
    return () => clearTimeout(t);
  }, [chunks, count]);
  // Each piece's image addresses, filled while it is turned into elements, before any of them is drawn.
  const sourcesByChunk = useMemo<string[][]>(() => chunks.map(() => []), [chunks]);
  const rehypePlugins = useMemo(
    () => sourcesByChunk.map((sources) => [() => (tree: Root) => listImages(tree, sources)]),
    [sourcesByChunk],
  );

  const components = useMemo<Components>(
    () => ({
      a: ({ href, children }) => {
        if (!linksTappable) return <span className={styles.link}>{children}</span>;
        const onClick = (e: MouseEvent) => {
          e.preventDefault();
          handlers.current.onTapLink?.(href ?? '');
        };
        return (
          <a className={styles.link} href={href} onClick={onClick}>
            {children}
          </a>
        );
      },
      img: ({ src, alt }) => {
        const address = typeof src === 'string' ? src : '';
        // An image whose address was refused has nothing to show.
        if (!address) return null;
        const onClick = imagesTappable
          ? () => {
              const all = [...new Set(sourcesByChunk.flat())];
              handlers.current.onTapImage?.(all, all.indexOf(address));
            }
          : undefined;
        return (
          <img
            className={imagesTappable ? `${styles.image} ${styles.tappable}` : styles.image}
            src={address}
            alt={alt ?? ''}
            width={imageWidth}
            onClick={onClick}
          />
        );
      },
    }),
    [linksTappable, imagesTappable, imageWidth, sourcesByChunk, handlers],
  );

  return (
    <div className={className ? `${styles.root} ${className}` : styles.root}>
      {chunks.slice(0, count).map((chunk, i) => (
        <Markdown
          key={i}
          allowedElements={ELEMENTS}
          rehypePlugins={rehypePlugins[i]}
          components={components}
          urlTransform={keepSafeUrl}
        >
          {chunk}
        </Markdown>
      ))}
    </div>
  );
}
