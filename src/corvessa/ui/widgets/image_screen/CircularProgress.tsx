import styles from './CircularProgress.module.css';

/** A white spinning ring with a stroke of 4, for a picture that is still loading. */
export function CircularProgress() {
  return <span className={styles.ring} role="progressbar" aria-busy="true" />;
}
