import { useState, type ReactNode } from 'react';
import styles from './ZOVKitDragArea.module.css';

export interface Offset {
  x: number;
  y: number;
}

const DEFAULT_OFFSET: Offset = { x: 0, y: 200 };

export interface ZOVKitDragAreaProps {
  child: ReactNode;
  /** Where the child's top-left corner goes; (0, 200) when none. */
  initialOffset?: Offset | null;
  /** A tap outside the child. */
  closeFun: () => void;
  /** The whole layer's colour; none leaves it clear. */
  backgroundColor?: string;
}

/** A layer over the whole screen holding one view at a place; a tap beside the view closes it. */
export function ZOVKitDragArea({ child, initialOffset, closeFun, backgroundColor }: ZOVKitDragAreaProps) {
  const [position] = useState(() => initialOffset ?? DEFAULT_OFFSET);
  return (
    <div className={styles.layer} style={backgroundColor ? { backgroundColor } : undefined}>
      <div className={styles.outside} onClick={closeFun} data-testid="drag-area-outside" />
      <div className={styles.child} style={{ left: position.x, top: position.y }}>
        {child}
      </div>
    </div>
  );
}
