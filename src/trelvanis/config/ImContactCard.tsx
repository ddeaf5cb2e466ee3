/*
 * Draws a fixed card whose whole surface acts as one button, and hands a tap to `vexaSystem`.
 */
import { logFailure } from '../../platform/log/logFailure';
import { vexaSystem } from '../vexaSystem';
import styles from './ImContactCard.module.css';

/** The adviser's contact card; a tap opens the mini program, whatever comes of it. */
export function ImContactCard() {
  const open = () => {
    // The resolved value is ignored, so a launch that reports `false` shows the user nothing; a
    // rejection is logged instead of going unhandled.
    vexaSystem.pushXiaochengxunPage().catch(logFailure('the contact card launch'));
  };
  return (
    <div className={styles.card} role="button" tabIndex={0} onClick={open}>
      <div className={styles.row}>
        <img className={styles.icon} src="/vexaimages/vexaweict.png" alt="" />
        <div className={styles.texts}>
          <span className={styles.hint}>点击添加</span>
          <span className={styles.name}>法务老师微信</span>
        </div>
      </div>
      <div className={styles.divider} />
      <span className={styles.hint}>法务名片</span>
    </div>
  );
}
