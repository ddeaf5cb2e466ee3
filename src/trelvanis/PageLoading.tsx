import { ActivitySpinner } from './ActivitySpinner';
import styles from './PageLoading.module.css';

const SPINNER_COLOR = 'rgb(153, 153, 153)';

/**
 * What a page shows while its code is still coming: its own background, and nothing to tap, so no tap
 * is taken by a page that is not there yet.
 */
export function PageLoading(props: { page: string; surface?: 'white' | 'grey' | 'black' }) {
  return (
    <div
      className={`${styles.page} ${styles[props.surface ?? 'white']}`}
      data-page-loading={props.page}
      aria-busy="true"
    >
      <span className={styles.spinner}>
        <ActivitySpinner color={SPINNER_COLOR} size={24} />
      </span>
    </div>
  );
}
