import type { ChangeNotifier } from '../platform/notifier/ChangeNotifier';
import { useNotifier } from '../platform/notifier/useNotifier';
import styles from './SplashCenter.module.css';

/** Where the offline page reads the version text, and hears that it changed. */
export interface VersionSource {
  readonly changes: ChangeNotifier;
  readonly vexaVersionText: string;
}

/** The offline page: logo, name and version text on white. */
export function SplashCenter({ source }: { source: VersionSource }) {
  useNotifier(source.changes);
  return (
    <div className={styles.page} data-testid="splashCenter">
      <img src="/vexaimages/morletAndroidlogo.png" alt="" width={80} height={80} className={styles.logo} />
      <div className={styles.name}>Duvenal</div>
      <div className={styles.version}>{source.vexaVersionText}</div>
    </div>
  );
}
