import { localizedText } from '../../../i18n/localizedText';
import styles from './CustomerFormField.module.css';
import type { FormNodeStatus } from './formVariables';

export interface CustomerFormInputFieldProps {
  name: string;
  /** The desk's preset; a non-empty one makes the field read only. */
  preset: string | undefined;
  placeholder: string;
  /** The text the field holds. */
  value: string;
  _onValueChanged: (name: string, value: string) => void;
  /** The sheet has sent its reply. */
  submitted: boolean;
  nodeStatus: FormNodeStatus;
  /** The validation message, shown under the line. */
  error: string | null;
}

/** The text row's validation: a required field must not be empty. */
export function inputFieldError(required: boolean, text: string): string | null {
  return required && text === '' ? localizedText('请填写必填项') : null;
}

/** A text row of the mobile form: one underlined line without a box. */
export function CustomerFormInputField(props: CustomerFormInputFieldProps) {
  const { name, preset, placeholder, value, submitted, nodeStatus, error } = props;
  const editable = !submitted && (preset === undefined || preset === '') && nodeStatus !== 2;
  return (
    <div className={styles.field}>
      <input
        className={styles.line}
        type="text"
        aria-label={name}
        aria-invalid={error !== null}
        value={value}
        placeholder={placeholder}
        disabled={!editable}
        onChange={(e) => props._onValueChanged(name, e.target.value)}
      />
      {error !== null && <p className={styles.error}>{error}</p>}
    </div>
  );
}
