import styles from './StaggeredDotsWave.module.css';

/** The loading animation of lists and viewers: a wave of three dots in a `size` × `size` box. */
export function StaggeredDotsWave({ size, className }: { size: number; className?: string }) {
  return (
    <span
      className={className ? `${styles.wave} ${className}` : styles.wave}
      style={{ width: size, height: size }}
      role="progressbar"
      aria-busy="true"
    >
      <span className={styles.dot} />
      <span className={styles.dot} />
      <span className={styles.dot} />
    </span>
  );
}
