import type { MouseEvent } from 'react';
import styles from './CheckBoxButton.module.css';

export interface CheckBoxButtonProps {
  isChecked: boolean;
  /** Called with the state the tap asks for; the owner draws the box again with it. */
  onToggle: (checked: boolean) => void;
  /** Read by assistive technology; none for a box beside a visible name. */
  label?: string;
}

/** The round check box of member rows, forward targets and messages in multi-select. */
export function CheckBoxButton({ isChecked, onToggle, label }: CheckBoxButtonProps) {
  const onClick = (e: MouseEvent) => {
    // The row around the box reacts to taps of its own.
    e.stopPropagation();
    onToggle(!isChecked);
  };
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={isChecked}
      aria-label={label}
      className={isChecked ? `${styles.box} ${styles.checked}` : styles.box}
      onClick={onClick}
    >
      {isChecked && (
        <svg className={styles.mark} viewBox="0 0 11 11" width={11} height={11} aria-hidden="true">
          <path d="M1.5 5.8 4.3 8.5 9.5 2.8" fill="none" strokeWidth={1.8} strokeLinecap="round" />
        </svg>
      )}
    </button>
  );
}
