/*
 * Shows one fixed block of fee text under the app bar; with no props and no state, the wording
 * changes only by editing the markup.
 */
import { VexaAppBar } from '../../VexaAppBar';
import styles from './ChargePage.module.css';

/** "收费标准": fixed text, no network. */
export function ChargePage() {
  return (
    <div className={styles.page} data-page="ChargePage">
      <VexaAppBar title="收费标准" />
      <div className={styles.scroll}>
        <p className={styles.block}>
          <strong className={styles.heading}>收费标准</strong>
          <br />
          按您委托处理的债务金额，收取不超过10%的服务(具体比例根据最终委托金额调整)
        </p>
      </div>
    </div>
  );
}
