/*
 * Draws up to two pills as the shared configuration switches them and passes their taps to the
 * chat screen's state, which checks the saved form before it launches anything.
 */
import { VexaInitDataModel } from './VexaInitDataModel';
import styles from './CustomerQuickBar.module.css';
import type { MyMessageContainerState } from './MyMessageContainerState';

/** The row under the chat: the call pill and the add-contact pill, each as the configuration switches it. */
export function CustomerQuickBar({ state }: { state: MyMessageContainerState }) {
  const config = VexaInitDataModel.shareInitDataModel;
  // A missing record counts as switched off through the optional chaining below; an empty
  // chatWeText falls back to the default label, since || replaces '' as well.
  const addWx = config.addWxButton;
  return (
    <div className={styles.bar} data-testid="quick-bar">
      <span className={styles.spacer} />
      {config.haveCall === 1 && (
        <button type="button" className={styles.pill} onClick={() => state.tapCall()}>
          <img className={styles.icon} src="/vexaimages/btn_phone.png" alt="" />
          拨打电话
        </button>
      )}
      {addWx?.addWxView === 1 && (
        <button type="button" className={styles.pill} onClick={() => state.tapAddContact()}>
          <img className={styles.icon} src="/vexaimages/btn_wei.png" alt="" />
          {addWx.chatWeText || '添加微信'}
        </button>
      )}
    </div>
  );
}
