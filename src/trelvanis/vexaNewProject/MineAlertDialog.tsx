/*
 * Asks for confirmation before the account is deleted or logged out, with the text chosen by mode.
 * Cancelling pops the dialog's own route, while confirming just passes the mode to the caller, who
 * must close the dialog.
 */
import { useRoute } from '../../platform/navigation/useRoute';
import styles from './MineAlertDialog.module.css';
import type { AlertMode } from './vexaMineState';

/**
 * The Record type makes the compiler demand a message for every mode, so a new mode cannot be left
 * without a text.
 */
const MESSAGES: Record<AlertMode, string> = {
  0: '确定要注销当前账号吗？注销后你的用户信息将全部清除。',
  1: '确定要退出当前账号？',
};

/** "温馨提示" before deleting the account (mode 0) or logging out (mode 1); "确定" leaves closing to what it runs. */
export function MineAlertDialog({
  mode,
  onConfirm,
}: {
  mode: AlertMode;
  onConfirm: (mode: AlertMode) => void;
}) {
  const route = useRoute();
  return (
    <div className={styles.dialog} role="alertdialog" aria-label="温馨提示">
      <div className={styles.title}>温馨提示</div>
      <div className={styles.message}>{MESSAGES[mode]}</div>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={() => route.pop()}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={() => onConfirm(mode)}>
          确定
        </button>
      </div>
    </div>
  );
}
