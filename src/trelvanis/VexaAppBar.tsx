import type { ReactNode } from 'react';
import { useRoute } from '../platform/navigation/useRoute';
import styles from './VexaAppBar.module.css';

export interface VexaAppBarProps {
  title: string;
  /** Drawn at the right end of the bar. */
  action?: ReactNode;
  /** The title's weight; 600 unless told. */
  weight?: 500 | 600;
  /**
   * The back control: the standard arrow, the app's own back picture, or the chevron the message pages
   * draw (with their grey 18-pixel title).
   */
  back?: 'arrow' | 'image' | 'chevron';
}

/** The white bar over the app's secondary pages: a back control that closes the page, the title, an action. */
export function VexaAppBar({ title, action, weight = 600, back = 'arrow' }: VexaAppBarProps) {
  const route = useRoute();
  const chevron = back === 'chevron';
  const titleClass = [styles.title, chevron && styles.grey, weight === 500 && styles.medium]
    .filter(Boolean)
    .join(' ');
  return (
    <header className={styles.bar}>
      <button
        type="button"
        className={chevron ? styles.chevron : styles.back}
        aria-label="返回"
        onClick={() => route.pop()}
      >
        {back === 'image' ? (
          <img src="/vexaimages/back.png" alt="" />
        ) : chevron ? (
          '‹'
        ) : (
          <span className={styles.arrow} />
        )}
      </button>
      <h1 className={titleClass}>{title}</h1>
      {action && <div className={styles.action}>{action}</div>}
    </header>
  );
}
