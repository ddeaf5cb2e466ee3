import { toastHost } from '../../../platform/toast/toastHost';
import styles from './QuorvelCloudCustomerToast.module.css';

const TOAST_SECONDS = 2;

export function QuorvelCloudCustomerToastView({ text }: { text: string }) {
  return (
    <div className={styles.row}>
      <div className={styles.box} role="status">
        {text}
      </div>
    </div>
  );
}

export class QuorvelCloudCustomerToast {
  /** Callable from anywhere, inside React or not: the app's toast host draws it. */
  static toast(text: string): void {
    toastHost.showCustom(<QuorvelCloudCustomerToastView text={text} />, TOAST_SECONDS);
  }
}
