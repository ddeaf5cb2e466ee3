import type { ReactNode } from 'react';
import { useRoute } from '../../platform/navigation/useRoute';
import styles from './PageBar.module.css';

/** A white bar with the back control, a centred title (weight 600 unless told) and an optional action at the right. */
export function PageBar({
  title,
  action,
  weight,
}: {
  title: string;
  action?: ReactNode;
  weight?: 500 | 600;
}) {
  const route = useRoute();
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => route.pop()}>
        ‹
      </button>
      <h1 className={weight === 500 ? `${styles.title} ${styles.medium}` : styles.title}>{title}</h1>
      {action && <div className={styles.action}>{action}</div>}
    </header>
  );
}
