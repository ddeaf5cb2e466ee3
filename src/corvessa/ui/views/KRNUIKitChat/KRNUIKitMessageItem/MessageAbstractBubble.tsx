import { isDesktopFormFactor } from '../../../utils/isDesktopFormFactor';
import { bubbleFontSize, bubblePadding } from './KRNUIKitTextElem';
import bubble from './MessageBubble.module.css';
import styles from './MessageAbstractBubble.module.css';

/** A plain bubble with a one-line text, for messages whose own view is not drawn yet. */
export function MessageAbstractBubble({ text, isFromSelf }: { text: string; isFromSelf: boolean }) {
  const desktop = isDesktopFormFactor();
  return (
    <div
      className={`${bubble.bubble} ${isFromSelf ? bubble.self : bubble.other} ${styles.abstract}`}
      style={{ padding: bubblePadding(null, desktop), fontSize: bubbleFontSize(desktop) }}
    >
      {text}
    </div>
  );
}
