import { useState, type MouseEvent } from 'react';
import type {
  CustomStickerItem,
  CustomStickerSet,
} from '../../../../business_logic/view_models/CustomStickerSet';
import { localizedText } from '../../../../i18n/localizedText';
import deleteIcon from '../../../../assets/images/emoji_delete.svg';
import { emojiCodeOf } from '../../../utils/EmojiUtil';
import { faceAssetUrl } from '../../../utils/faceAssets';
import styles from './StickerPanel.module.css';

/** What the panel reports; the input field decides what each does. */
export interface StickerPanelEvents {
  /** A Unicode emoji was chosen. */
  onEmoji(char: string): void;
  /** A face of an emoji set was chosen: the image's file name. */
  onCustomEmoji(fileName: string): void;
  onDelete(): void;
  /** The panel's send button; a panel without it has none. */
  onSend?(): void;
  /** A sticker to be sent as a face message of its own. */
  onCustomFace(position: number, path: string): void;
}

interface StickerPanelProps extends StickerPanelEvents {
  sets: readonly CustomStickerSet[];
  /** The panel's box; the phone's 248 high by default. */
  className?: string;
}

const keepFocus = (e: MouseEvent) => e.preventDefault();

function pathOf(set: CustomStickerSet, item: CustomStickerItem): string {
  return `${set.baseUrl ?? ''}/${item.name}`;
}

function StickerFace({ set, item }: { set: CustomStickerSet; item: CustomStickerItem }) {
  if (item.unicode !== undefined)
    return <span className={styles.glyph}>{String.fromCodePoint(item.unicode)}</span>;
  const src = faceAssetUrl(pathOf(set, item));
  return src ? <img className={styles.face} src={src} alt="" draggable={false} /> : <span>{item.name}</span>;
}

/** The emoji and sticker panel: a page per set, tabs below it, delete and send at the side. */
export function StickerPanel({ sets, className, ...events }: StickerPanelProps) {
  const [current, setCurrent] = useState(0);
  const set = sets[Math.min(current, sets.length - 1)];
  const choose = (item: CustomStickerItem, position: number) => {
    if (item.unicode !== undefined) events.onEmoji(String.fromCodePoint(item.unicode));
    else if (set.isEmoji) events.onCustomEmoji(item.name);
    else events.onCustomFace(position, pathOf(set, item));
  };
  if (!set) return null;
  return (
    <div className={className ? `${styles.panel} ${className}` : styles.panel}>
      <div className={styles.page} role="list">
        {set.stickers.map((item, i) => (
          <button
            key={`${set.name}/${item.name}`}
            type="button"
            role="listitem"
            className={set.isEmoji || item.unicode !== undefined ? styles.emojiCell : styles.stickerCell}
            aria-label={
              item.unicode !== undefined ? String.fromCodePoint(item.unicode) : emojiCodeOf(item.name)
            }
            onMouseDown={keepFocus}
            onClick={() => choose(item, i)}
          >
            <StickerFace set={set} item={item} />
          </button>
        ))}
      </div>
      <div className={styles.bar}>
        <div className={styles.tabs} role="tablist">
          {sets.map((s, i) => (
            <button
              key={s.name}
              type="button"
              role="tab"
              aria-selected={s === set}
              aria-label={s.name}
              className={s === set ? `${styles.tab} ${styles.activeTab}` : styles.tab}
              onMouseDown={keepFocus}
              onClick={() => setCurrent(i)}
            >
              <StickerFace set={s} item={s.menuItem} />
            </button>
          ))}
        </div>
        <button
          type="button"
          className={styles.delete}
          aria-label={localizedText('删除')}
          onMouseDown={keepFocus}
          onClick={events.onDelete}
        >
          <img src={deleteIcon} alt="" width={24} height={24} />
        </button>
        {events.onSend && (
          <button type="button" className={styles.send} onMouseDown={keepFocus} onClick={events.onSend}>
            {localizedText('发送')}
          </button>
        )}
      </div>
    </div>
  );
}
