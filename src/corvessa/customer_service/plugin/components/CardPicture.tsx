import { useState } from 'react';
import failUrl from '../../assets/fail.svg';
import { NetworkImage } from '../../../../platform/image/NetworkImage';
import styles from './CardPicture.module.css';

/** A card's 88 × 88 picture; an address that is empty or does not load shows the failure image instead. */
export function CardPicture({ src }: { src: string }) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (src === '' || failedSrc === src) {
    return (
      <span className={styles.frame}>
        <img className={styles.fail} src={failUrl} alt="" />
      </span>
    );
  }
  return <NetworkImage className={styles.picture} url={src} onError={() => setFailedSrc(src)} />;
}
