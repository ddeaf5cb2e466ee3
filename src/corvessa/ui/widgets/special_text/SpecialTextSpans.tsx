/*
 * Turns the spans that the text walk produced into inline React nodes, in their order. Text stays
 * a bare string, a face becomes an image sized by its span, and a link answers to both mouse and
 * keyboard through the span's own tap callback.
 */
import type { KeyboardEvent } from 'react';
import type { SpecialTextSpan } from './SpecialText';
import styles from './SpecialTextSpans.module.css';

function onKeyTap(tap: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      // Keeps Space from scrolling the page when it activates a link.
      e.preventDefault();
      tap();
    }
  };
}

/** Draws walked spans inline: plain text, face images and tappable links. */
export function SpecialTextSpans({ spans }: { spans: readonly SpecialTextSpan[] }) {
  return spans.map((span, i) => {
    switch (span.kind) {
      case 'text':
        return span.text;
      case 'image':
        return (
          <img
            key={i}
            className={styles.emoji}
            src={span.src}
            alt={span.actualText}
            width={span.size}
            height={span.size}
            draggable={false}
          />
        );
      case 'link':
        return (
          <span
            key={i}
            className={styles.link}
            role="link"
            tabIndex={0}
            onClick={(e) => {
              // The tap ends here, so click handlers on the elements around the text don't run
              // too.
              e.stopPropagation();
              span.onTap();
            }}
            onKeyDown={onKeyTap(span.onTap)}
          >
            {span.text}
          </span>
        );
    }
  });
}
