import type { ReactNode } from 'react';
import { LazySafeHtml } from '../platform/html/LazySafeHtml';
import { useRoute } from '../platform/navigation/useRoute';
import styles from './vexaShowMessageVC.module.css';
import { vexaHxColor, vexaSystem } from './vexaSystem';

export interface VexaShowMessageVCProps {
  /** The statement as backend HTML; shown sanitised. */
  statementContent: string;
  /** Hex colour text of the acknowledge button. */
  buttonColor: string;
}

const STATEMENT_COLOR = '#FFD3AE' as const;

function VexaShowMessageVC({ statementContent, buttonColor }: VexaShowMessageVCProps) {
  const route = useRoute();
  // Reading it is the whole acknowledgement: nothing is stored or sent.
  const close = () => route.pop();
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <button type="button" className={styles.back} onClick={close} aria-label="返回">
          <img src="/vexaimages/back.png" alt="" />
        </button>
        <span className={styles.title}>详情</span>
      </div>
      <div className={styles.list}>
        <LazySafeHtml html={statementContent} fontSize={15} />
        <div className={styles.gap} />
      </div>
      <button
        type="button"
        className={styles.acknowledge}
        style={{ background: new vexaHxColor(buttonColor).css }}
        onClick={close}
      >
        本人已知晓
      </button>
    </div>
  );
}

/** The one-line link under the application form that opens the statement. */
function privacyPolicyWidget(fullName: string, statementTitle: string, statementContent: string): ReactNode {
  const open = () => {
    vexaSystem
      .vexaPSVC(<VexaShowMessageVC statementContent={statementContent} buttonColor={STATEMENT_COLOR} />)
      .catch((e: unknown) => console.log(`statement page failed: ${String(e)}`));
  };
  return (
    <div className={styles.link}>
      <span className={styles.fullName}>{fullName}</span>
      <span className={styles.statementTitle} onClick={open} role="link">
        {statementTitle}
      </span>
    </div>
  );
}

/** The personal-data statement of an application, read and acknowledged. */
export const vexaShowMessageVC = Object.assign(VexaShowMessageVC, { privacyPolicyWidget });
