import type { ReactNode } from 'react';
import { useRoute } from '../../platform/navigation/useRoute';
import styles from './PageBar.module.css';

/** A white bar with the back control, a centred title and an optional action at the right. */
export function PageBar({ title, action }: { title: string; action?: ReactNode }) {
  const route = useRoute();
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => route.pop()}>
        ‹
      </button>
      <h1 className={styles.title}>{title}</h1>
      {action && <div className={styles.action}>{action}</div>}
    </header>
  );
}
