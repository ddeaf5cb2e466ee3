import type { TransitionEvent } from 'react';
import styles from './PulsingButton.module.css';

/** One form of a pulsing button: side margins, height and text size. */
export interface PulseForm {
  side: number;
  height: number;
  fontSize: number;
}

/**
 * A pill that changes between its large and its small form over 700 ms. The page owns the form: it flips
 * it on `onPulseEnd`, which comes when a change has finished, so the pulse runs on the transition itself.
 */
export function PulsingButton({
  text,
  large,
  forms,
  look,
  testId,
  onTap,
  onPulseEnd,
}: {
  text: string;
  large: boolean;
  forms: { large: PulseForm; small: PulseForm };
  /** The class that gives the pill its colours. */
  look: string;
  testId: string;
  onTap: () => void;
  onPulseEnd: () => void;
}) {
  const form = large ? forms.large : forms.small;
  const onEnd = (e: TransitionEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget && e.propertyName === 'height') onPulseEnd();
  };
  return (
    <div className={styles.area}>
      <div
        role="button"
        tabIndex={0}
        className={`${styles.pill} ${look}`}
        data-testid={testId}
        data-phase={large ? 'large' : 'small'}
        style={{
          marginLeft: form.side,
          marginRight: form.side,
          height: form.height,
          fontSize: form.fontSize,
        }}
        onClick={onTap}
        onTransitionEnd={onEnd}
      >
        {text}
      </div>
    </div>
  );
}
