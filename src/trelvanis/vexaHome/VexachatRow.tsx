import type { ReactNode } from 'react';
import styles from './VexachatRow.module.css';

/** A row that is its card alone, without avatar or bubble. */
export function VexachatRow({ children }: { children?: ReactNode }) {
  return <div className={styles.row}>{children}</div>;
}
