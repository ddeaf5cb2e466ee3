import { openExternal } from '../../../../platform/launcher/launcher';
import { logFailure } from '../../../../platform/log/logFailure';
import { isJsonObject } from '../customerServiceData';
import { CardPicture } from './CardPicture';
import styles from './MessageProductCard.module.css';

/** Opens the product's address; a failure is only logged, the user sees nothing. */
async function _launchUrl(url: string): Promise<void> {
  if (!(await openExternal(url))) console.error(`Could not launch ${url}`);
}

/** The product card ("22"): picture, header and price line; a tap opens the product's address. */
export function MessageProductCard({ content }: { content: unknown }) {
  if (!isJsonObject(content)) return null;
  const { pic, header, desc, url } = content;
  if (
    typeof pic !== 'string' ||
    typeof header !== 'string' ||
    typeof desc !== 'string' ||
    typeof url !== 'string'
  )
    return null;
  return (
    <button
      type="button"
      className={styles.card}
      onClick={() => _launchUrl(url).catch(logFailure('product card: opening its address'))}
    >
      <CardPicture src={pic} />
      <span className={styles.texts}>
        <span className={styles.header}>{header}</span>
        <span className={styles.desc}>{desc}</span>
      </span>
    </button>
  );
}
