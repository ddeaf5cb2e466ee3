import { createElement } from 'react';
import { useNetworkImage } from '../../platform/image/useNetworkImage';
import { logFailure } from '../../platform/log/logFailure';
import { outsideText } from '../config/outsideText';
import { vexaSystem } from '../vexaSystem';
import styles from './mineNewItem.module.css';
import { MineHtmlDetail } from './MineHtmlDetail';

/** Where an entry's picture may load from: a web address, as the browser parsed it; "" for anything else. */
export function mineIconUrl(image: unknown): string {
  const text = outsideText(image).trim();
  if (!/^https?:\/\//i.test(text)) return '';
  try {
    return new URL(text).href;
  } catch {
    return '';
  }
}

/** The picture shown for an entry without a usable one of its own. */
export const MINE_PLACEHOLDER_ICON = '/vexaimages/plim/mine_tool_placeholder.png';

/**
 * One dark menu row of a nested list: the entry's icon and title, tinted, and the arrow. A tap opens a
 * further nested list (`isList`) or the entry's HTML.
 */
export function MineNewItem(props: {
  image: unknown;
  title: unknown;
  isList: boolean;
  item: Record<string, unknown>;
}) {
  // The cached copy's blob: address is as safe inside url() as the parsed web address; none while it is looked up.
  const icon = useNetworkImage(mineIconUrl(props.image) || MINE_PLACEHOLDER_ICON);
  const open = () => {
    // A nested list draws rows of this kind in turn, so its page comes through a dynamic import.
    const opened = props.isList
      ? import('./SecondaryPage').then((m) =>
          vexaSystem.vexaPSVC(createElement(m.SecondaryPage, { item: props.item })),
        )
      : vexaSystem.vexaPSVC(createElement(MineHtmlDetail, { content: outsideText(props.item['content']) }));
    opened.catch(logFailure('opening a mine entry'));
  };
  return (
    <button type="button" className={styles.row} onClick={open}>
      {/* The tint paints the icon's shape; the address is a parsed web address, so it cannot leave url(). */}
      <span
        className={styles.icon}
        style={
          icon === null
            ? { visibility: 'hidden' }
            : { maskImage: `url("${icon}")`, WebkitMaskImage: `url("${icon}")` }
        }
      />
      <span className={styles.title}>{outsideText(props.title)}</span>
      <span className={styles.arrow} />
    </button>
  );
}
