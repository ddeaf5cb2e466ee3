import styles from './ThreeArcLoading.module.css';

/** Three arcs turning: a file message waiting in the download queue. */
export function ThreeArcLoading() {
  return (
    <span className={styles.arcs} role="progressbar">
      <span />
      <span />
      <span />
    </span>
  );
}
