import { isJsonObject, textOf } from '../customerServiceData';
import { CardPicture } from './CardPicture';
import styles from './MessageOrderCard.module.css';

/** The order card ("28"), for display only: a guide line over the picture with name and description. */
export function MessageOrderCard({ content }: { content: unknown }) {
  const order = isJsonObject(content) ? content : {};
  return (
    <div className={styles.card}>
      <p className={styles.guide}>{textOf(order.guide)}</p>
      <div className={styles.row}>
        <CardPicture src={textOf(order.pic)} />
        <div className={styles.texts}>
          <p className={styles.name}>{textOf(order.name)}</p>
          <p className={styles.desc}>{textOf(order.desc)}</p>
        </div>
      </div>
    </div>
  );
}
