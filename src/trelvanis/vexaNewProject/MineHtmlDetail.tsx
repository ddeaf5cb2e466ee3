import { LazySafeHtml } from '../../platform/html/LazySafeHtml';
import { VexaAppBar } from '../VexaAppBar';
import styles from './MineHtmlDetail.module.css';

/** One backend entry's HTML text under "详情"; it goes through the one sanitiser like all backend HTML. */
export function MineHtmlDetail({ content }: { content: string }) {
  return (
    <div className={styles.page} data-page="MineHtmlDetail">
      <VexaAppBar title="详情" />
      <div className={styles.list}>
        <LazySafeHtml html={content} fontSize={13} />
      </div>
    </div>
  );
}
