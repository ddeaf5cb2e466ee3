import { lazyView } from '../lazy/lazyView';
import type { SafeHtmlProps } from './SafeHtml';
import styles from './SafeHtml.module.css';

/**
 * Backend HTML, with the sanitiser loaded when the first such text is drawn: no screen of the first road
 * shows any. Until it has come the box stands empty, since unsanitised HTML is never shown.
 */
export const LazySafeHtml = lazyView<SafeHtmlProps>(
  () => import('./SafeHtml').then((m) => m.SafeHtml),
  ({ className, style }) => (
    <div className={className ? `${styles.root} ${className}` : styles.root} style={style} aria-busy="true" />
  ),
);
