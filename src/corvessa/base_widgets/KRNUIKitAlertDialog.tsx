/*
 * Shows a question on the app's navigator and hands back the answer. The dialog is pushed as a
 * route; a pressed button pops that route with its action's result, and this value settles the
 * promise that push returned.
 */
import type { AppNavigator } from '../../platform/navigation/AppNavigator';
import { dialogRoute } from '../../platform/navigation/AppRoute';
import { useRoute } from '../../platform/navigation/useRoute';
import styles from './KRNUIKitAlertDialog.module.css';

export interface KRNUIKitAlertAction<T> {
  /**
   * Also the button's React key, so texts must differ within one dialog.
   */
  text: string;
  /** What the dialog closes with; nothing when absent. */
  result?: T;
  isDestructive?: boolean;
}

interface KRNUIKitAlertDialogProps<T> {
  title: string;
  actions: readonly KRNUIKitAlertAction<T>[];
}

function KRNUIKitAlertDialog<T>({ title, actions }: KRNUIKitAlertDialogProps<T>) {
  const route = useRoute();
  return (
    <div className={styles.dialog} role="alertdialog" aria-label={title}>
      <div className={styles.title}>{title}</div>
      <div className={styles.actions}>
        {actions.map((action) => (
          <button
            key={action.text}
            type="button"
            className={action.isDestructive ? `${styles.action} ${styles.destructive}` : styles.action}
            onClick={() => route.pop(action.result)}
          >
            {action.text}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Asks with a title and a row of actions; resolves with the chosen action's result. */
export function showKRNUIKitAlertDialog<T>(
  navigator: AppNavigator,
  props: KRNUIKitAlertDialogProps<T>,
): Promise<T | undefined> {
  // An action without a result resolves with undefined, so a caller that must tell such actions
  // apart has to give them results.
  return navigator.push<T>(dialogRoute(() => <KRNUIKitAlertDialog {...props} />, { name: 'alert' }));
}
