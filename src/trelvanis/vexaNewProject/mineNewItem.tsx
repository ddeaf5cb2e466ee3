import { createElement } from 'react';
import { useNetworkImage } from '../../platform/image/useNetworkImage';
import { outsideText } from '../config/outsideText';
import { vexaSystem } from '../vexaSystem';
import styles from './mineNewItem.module.css';
import { MineHtmlDetail } from './MineHtmlDetail';
import { SecondaryPage } from './SecondaryPage';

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
    const page = props.isList
      ? createElement(SecondaryPage, { item: props.item })
      : createElement(MineHtmlDetail, { content: outsideText(props.item['content']) });
    vexaSystem.vexaPSVC(page).catch((e: unknown) => console.error('mine entry did not open', String(e)));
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
