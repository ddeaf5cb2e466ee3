import { Fragment } from 'react';
import type { MessageHoverControlItem } from './MessageHoverControlItem';
import styles from './MessageHoverControlBar.module.css';

/**
 * The wide layout's bar beside a hovered message: small buttons that act on tap-down, each with its name as
 * a hint above it while the pointer is on it.
 */
export function MessageHoverControlBar({ items }: { items: readonly MessageHoverControlItem[] }) {
  return (
    <div className={styles.bar}>
      {items.map((item, i) => (
        <Fragment key={item.name}>
          {i > 0 && <span className={styles.divider} />}
          <button
            type="button"
            className={styles.button}
            aria-label={item.name}
            onPointerDown={(e) => {
              e.stopPropagation();
              item.onClick({ x: e.clientX, y: e.clientY });
            }}
          >
            <img className={styles.icon} src={item.iconAsset} alt="" />
            <span className={styles.hint} role="tooltip">
              {item.name}
            </span>
          </button>
        </Fragment>
      ))}
    </div>
  );
}
