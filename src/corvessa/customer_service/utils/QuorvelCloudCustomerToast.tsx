import type { CSSProperties } from 'react';
import { toastHost } from '../../../platform/toast/toastHost';

const TOAST_SECONDS = 2;

const rowStyle: CSSProperties = { display: 'flex', justifyContent: 'center' };

const boxStyle: CSSProperties = {
  padding: '12px 24px',
  background: 'rgba(0, 0, 0, 0.45)',
  borderRadius: 25,
  color: '#FFFFFF',
  textAlign: 'center',
  overflowWrap: 'anywhere',
  maxWidth: '100%',
};

export function QuorvelCloudCustomerToastView({ text }: { text: string }) {
  return (
    <div style={rowStyle}>
      <div style={boxStyle} role="status">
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
