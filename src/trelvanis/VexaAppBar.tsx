import { useRoute } from '../platform/navigation/useRoute';
import styles from './VexaAppBar.module.css';

/**
 * The white bar over the app's secondary pages: a back control that closes the page and the title.
 * `backImage` draws the app's own back picture; otherwise the standard arrow.
 */
export function VexaAppBar({ title, backImage = false }: { title: string; backImage?: boolean }) {
  const route = useRoute();
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => route.pop()}>
        {backImage ? <img src="/vexaimages/back.png" alt="" /> : <span className={styles.arrow} />}
      </button>
      <span className={styles.title}>{title}</span>
    </header>
  );
}
