import { localizedText } from '../../../../i18n/localizedText';
import type { TextPadding } from './ElementViewProps';
import styles from './KRNUIKitCustomElem.module.css';

export interface KRNUIKitCustomElemProps {
  isFromSelf: boolean;
  /** Given by the row; the bubble keeps its own spacing. */
  textPadding?: TextPadding | null;
}

/** A custom message the host does not draw: the same text for every one of them. */
export function KRNUIKitCustomElem({ isFromSelf }: KRNUIKitCustomElemProps) {
  return (
    <div className={`${styles.bubble} ${isFromSelf ? styles.self : styles.other}`}>
      <div>{localizedText('自定义消息')}</div>
    </div>
  );
}
