import { lazyView } from '../lazy/lazyView';
import type { MarkdownViewProps } from './MarkdownView';
import styles from './MarkdownView.module.css';

/**
 * The markdown renderer, loaded with the first text that needs it: its parser is most of its weight and
 * many chats never draw markdown. Until it has come the text stands as written, in the renderer's box.
 */
export const LazyMarkdownView = lazyView<MarkdownViewProps>(
  () => import('./MarkdownView').then((m) => m.MarkdownView),
  ({ markdown, className }) => (
    <div className={`${styles.root} ${styles.pending} ${className ?? ''}`} aria-busy="true">
      {markdown}
    </div>
  ),
);
