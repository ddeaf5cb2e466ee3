/*
 * Draws an emoji's code point as its character, with its name as the accessible label.
 */
import type { Emoji } from './Emoji';
import styles from './EmojiItem.module.css';

/** The character of one emoji. */
export function EmojiItem({ emoji }: { emoji: Emoji }) {
  return (
    <span className={styles.emoji} role="img" aria-label={emoji.name}>
      {String.fromCodePoint(emoji.unicode)}
    </span>
  );
}
