import { useRoute } from '../../platform/navigation/useRoute';
import styles from './MineSettingsSheet.module.css';

function setCell(label: string, onTap: () => void, danger = false) {
  return (
    <button
      type="button"
      className={danger ? `${styles.cell} ${styles.danger}` : styles.cell}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** The settings sheet of the mine tab; it stays open under the confirmation dialogs it opens. */
export function MineSettingsSheet(props: { onDeleteAccount: () => void; onLogout: () => void }) {
  const route = useRoute();
  return (
    <div className={styles.sheet} role="dialog" aria-label="设置">
      {setCell('注销账号', props.onDeleteAccount)}
      {setCell('安全退出', props.onLogout, true)}
      <div className={styles.band} />
      {setCell('取消', () => route.pop())}
    </div>
  );
}
