import type { LinkCard } from './linkCardOf';
import styles from './VexachatLinkCard.module.css';

/** A link the adviser shared: its picture beside its title and description. */
export function VexachatLinkCard({ iconUrl, title, description }: LinkCard) {
  return (
    <div className={styles.card}>
      <img className={styles.icon} src={iconUrl} alt="" referrerPolicy="no-referrer" />
      <div className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.description}>{description}</span>
      </div>
    </div>
  );
}
