import { useEffect, useState } from 'react';
import type { ImMessage } from '../../../../platform/im/ImRecords';
import loadingUrl from '../../assets/loading_message.svg';
import { _setLoadingDisappear } from './loadingDisappear';
import styles from './MessageLoading.module.css';

const STEP_MS = 500;
const STEPS = 4;

/** The thinking bubble ("35"): 0, 1, 2, 3 dots on a 2 s cycle until the notice is finished or hidden. */
export function MessageLoading({ message }: { message: ImMessage }) {
  const [dotCount, setDotCount] = useState(0);
  // Scheduled once per message id, however often and by however many bubbles it is drawn.
  useEffect(() => _setLoadingDisappear(message), [message]);
  useEffect(() => {
    const tick = setInterval(() => setDotCount((n) => (n + 1) % STEPS), STEP_MS);
    return () => clearInterval(tick);
  }, []);
  return (
    <div className={styles.box} role="status">
      {Array.from({ length: dotCount }, (_, i) => (
        <img key={i} className={styles.dot} src={loadingUrl} alt="" />
      ))}
    </div>
  );
}
