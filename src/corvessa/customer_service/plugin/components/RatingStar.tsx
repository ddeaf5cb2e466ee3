import starUrl from '../../assets/star.svg';
import starLineUrl from '../../assets/starLine.svg';
import { RatingCard, type RatingCardProps } from './RatingCard';
import styles from './RatingStar.module.css';

/** The rating card as stars: every star up to the chosen one is filled. */
export function RatingStar(props: RatingCardProps) {
  return (
    <RatingCard
      {...props}
      tailClassName={styles.tail}
      drawChoice={({ index, selectedIndex }) => (
        <img className={styles.star} src={index <= selectedIndex ? starUrl : starLineUrl} alt="" />
      )}
    />
  );
}
