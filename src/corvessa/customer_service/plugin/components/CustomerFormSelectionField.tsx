import { localizedText } from '../../../i18n/localizedText';
import styles from './CustomerFormField.module.css';
import type { FormNodeStatus } from './formVariables';

export interface CustomerFormSelectionFieldProps {
  name: string;
  /** The desk's preset; a non-empty one fixes the choice. */
  preset: string | undefined;
  chooseItemList: readonly string[];
  nodeStatus: FormNodeStatus;
  /** The chosen text; absent while none is chosen. */
  value: string | undefined;
  _onValueChanged: (name: string, value: string) => void;
  submitted: boolean;
  error: string | null;
}

/** The choice row's validation: a required field needs a non-empty choice. */
export function selectionFieldError(required: boolean, value: string | undefined): string | null {
  return required && (value === undefined || value === '') ? localizedText('请选择一项') : null;
}

/** A single-choice row of the mobile form: one circle per choice, the chosen one filled with a check. */
export function CustomerFormSelectionField(props: CustomerFormSelectionFieldProps) {
  const { name, preset, chooseItemList, nodeStatus, value, submitted, error } = props;
  const fixed = submitted || (preset !== undefined && preset !== '') || nodeStatus === 2;
  const choose = (text: string) => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    props._onValueChanged(name, text);
  };
  return (
    <div className={styles.field}>
      <div role="radiogroup" aria-label={name} aria-invalid={error !== null}>
        {chooseItemList.map((text, i) => (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={text === value}
            className={styles.choice}
            disabled={fixed}
            onClick={() => choose(text)}
          >
            <span className={styles.circle} aria-hidden="true" />
            <span className={styles.choiceText}>{text}</span>
          </button>
        ))}
      </div>
      {error !== null && <p className={styles.error}>{error}</p>}
    </div>
  );
}
