import type { ReactNode } from 'react';
import styles from './CustomerServiceRow.module.css';

/** A desk message's row: its card across the whole width, 16 at the sides and below. */
export function CustomerServiceRow({ children }: { children?: ReactNode }) {
  return <div className={styles.row}>{children}</div>;
}
