/*
 * Draws the emoji to react with as a wrapping row of buttons, led by a toggle outside the desktop
 * layout. It holds no state: a tap reports the emoji's code point or the wished expanded flag, and
 * the row grows only when the parent passes the new flag back.
 */
import { localizedText } from '../../../../../i18n/localizedText';
import { isDesktopFormFactor } from '../../../../utils/isDesktopFormFactor';
import { EmojiItem } from '../../../../widgets/emoji/EmojiItem';
import { ExtendedWrap } from '../../../../widgets/extended_wrap/ExtendedWrap';
import { messageReactionEmojiData } from './messageReactionEmojiData';
import styles from './KRNUIKitMessageReactionEmojiSelectPanel.module.css';

export interface KRNUIKitMessageReactionEmojiSelectPanelProps {
  /** With the chosen emoji's code point. */
  onSelect: (sticker: number) => void;
  /** Up to 5 rows of emoji, else one. */
  isExpanded: boolean;
  /** With the expanded flag wished for. */
  onToggle: (expanded: boolean) => void;
}

/**
 * A cross while expanded, a plus in a circle while collapsed. Hidden from screen readers, since
 * the button around it carries the label.
 */
function ToggleIcon({ isExpanded }: { isExpanded: boolean }) {
  return (
    <svg viewBox="0 0 26 26" aria-hidden="true" fill="none" strokeWidth={1.6} strokeLinecap="round">
      {isExpanded ? (
        <path d="M7 7l12 12M19 7 7 19" />
      ) : (
        <>
          <circle cx="13" cy="13" r="10" />
          <path d="M13 8v10M8 13h10" />
        </>
      )}
    </svg>
  );
}

/** The emoji row of the message menu: on a phone a toggle for more rows first, then the 31 emoji. */
export function KRNUIKitMessageReactionEmojiSelectPanel({
  onSelect,
  isExpanded,
  onToggle,
}: KRNUIKitMessageReactionEmojiSelectPanelProps) {
  // The toggle is the first child, so the single line of the collapsed row still holds it. The
  // desktop layout has no toggle, and there the parent's flag alone decides between one line and
  // five. The code point is also the React key, so it must be unique in the emoji data.
  return (
    <div className={styles.panel} data-emoji-select-panel="">
      <ExtendedWrap maxLines={isExpanded ? 5 : 1} spacing={18} runSpacing={24}>
        {!isDesktopFormFactor() && (
          <button
            type="button"
            className={styles.toggle}
            aria-expanded={isExpanded}
            aria-label={localizedText(isExpanded ? '收起' : '更多')}
            onClick={() => onToggle(!isExpanded)}
          >
            <ToggleIcon isExpanded={isExpanded} />
          </button>
        )}
        {messageReactionEmojiData().map((emoji) => (
          <button
            key={emoji.unicode}
            type="button"
            className={styles.item}
            onClick={() => onSelect(emoji.unicode)}
          >
            <EmojiItem emoji={emoji} />
          </button>
        ))}
      </ExtendedWrap>
    </div>
  );
}
