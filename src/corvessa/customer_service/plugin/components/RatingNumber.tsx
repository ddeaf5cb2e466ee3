import { RatingCard, type RatingCardProps } from './RatingCard';
import styles from './RatingNumber.module.css';

/** The rating card as numbered boxes, 1, 2, 3, …; the chosen one is white on blue. */
export function RatingNumber(props: RatingCardProps) {
  return (
    <RatingCard
      {...props}
      tailClassName={styles.tail}
      drawChoice={({ index, selectedIndex }) => (
        <span className={index === selectedIndex ? `${styles.box} ${styles.chosen}` : styles.box}>
          {index + 1}
        </span>
      )}
    />
  );
}
