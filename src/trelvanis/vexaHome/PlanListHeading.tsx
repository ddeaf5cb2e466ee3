import styles from './PlanListHeading.module.css';

/** "逾期解决方案" over both homes' plan lists, with its bar behind the lower half of the text. */
export function PlanListHeading() {
  return (
    <h2 className={styles.heading}>
      <span className={styles.text}>逾期解决方案</span>
    </h2>
  );
}
