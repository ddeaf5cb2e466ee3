import type { LinkCard } from './linkCardOf';
import styles from './VexachatLinkCard.module.css';
import { NetworkImage } from '../../platform/image/NetworkImage';

/** A link the adviser shared: its picture beside its title and description. */
export function VexachatLinkCard({ iconUrl, title, description }: LinkCard) {
  return (
    <div className={styles.card}>
      <NetworkImage className={styles.icon} url={iconUrl} referrerPolicy="no-referrer" />
      <div className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.description}>{description}</span>
      </div>
    </div>
  );
}
