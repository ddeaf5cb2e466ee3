import type { ReactNode } from 'react';
import styles from './KRNUIKitAppBar.module.css';

export interface KRNUIKitAppBarProps {
  title: string;
  /** The control at the left, in a box `leadingWidth` wide. */
  leading: ReactNode;
  leadingWidth: number;
  /** The control at the right. */
  action: ReactNode;
}

/** The bar of the component's own pages: a control at each end and the title centred between them. */
export function KRNUIKitAppBar({ title, leading, leadingWidth, action }: KRNUIKitAppBarProps) {
  return (
    <header className={styles.bar}>
      <div className={styles.leading} style={{ width: leadingWidth }}>
        {leading}
      </div>
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.action} style={{ minWidth: leadingWidth }}>
        {action}
      </div>
    </header>
  );
}

/** A text button of the bar ("取消", "确定", "完成"). */
export function KRNUIKitAppBarTextButton({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.textButton} onClick={onClick}>
      {text}
    </button>
  );
}
