import { logFailure } from '../platform/log/logFailure';
import { vexaSystem } from './vexaSystem';
import styles from './CustomerContactCard.module.css';

export interface CustomerContactCardProps {
  /** The card's "title"; null draws the default. */
  title: string | null;
  /** The card's "description"; null draws the default. */
  description: string | null;
}

/** The desk's card for adding the legal adviser on the messenger; a tap opens the mini program. */
export function CustomerContactCard({ title, description }: CustomerContactCardProps) {
  const open = () => {
    vexaSystem.pushXiaochengxunPage().catch(logFailure('the contact card launch'));
  };
  return (
    <div className={styles.card} role="button" tabIndex={0} onClick={open}>
      <img className={styles.icon} src="/vexaimages/wei.png" alt="" />
      <div className={styles.texts}>
        <span className={styles.title}>{title ?? '法务老师'}</span>
        <span className={styles.description}>{description ?? '点击添加法务老师微信'}</span>
      </div>
    </div>
  );
}
