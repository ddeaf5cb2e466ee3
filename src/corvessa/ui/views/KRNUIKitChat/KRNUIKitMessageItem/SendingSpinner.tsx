import styles from './SendingSpinner.module.css';

/** The thin spinner beside a message that is being sent. */
export function SendingSpinner() {
  return (
    <span className={styles.box} role="progressbar">
      <span className={styles.spinner} />
    </span>
  );
}
