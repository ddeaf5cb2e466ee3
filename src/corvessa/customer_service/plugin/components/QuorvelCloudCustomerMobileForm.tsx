/*
 * Draws a form's variables as editable rows and turns a valid set of answers into a custom reply
 * message for the caller. Edits go into the view state twice, by row position for display and by
 * variable name for the reply. Submitting validates the rows, builds the reply data from the
 * received text, makes the message and hands it over with the values. Sending is left to onSubmit,
 * and the sheet stays open afterwards.
 */
import type { MouseEvent } from 'react';
import type { ImMessage } from '../../../../platform/im/ImRecords';
import { useSoftKeyboardVisible } from '../../../../platform/keyboard/useSoftKeyboardVisible';
import { logFailure } from '../../../../platform/log/logFailure';
import { useRoute } from '../../../../platform/navigation/useRoute';
import { useViewState } from '../../../../platform/viewState/useViewState';
import closeUrl from '../../assets/close.svg';
import { localizedText } from '../../../i18n/localizedText';
import { makeCustomerServiceCustomMessage } from '../customerServiceReplies';
import { CustomerFormInputField, inputFieldError } from './CustomerFormInputField';
import { CustomerFormSelectionField, selectionFieldError } from './CustomerFormSelectionField';
import { formReplyData } from './formReply';
import {
  _initializeInputData,
  formTipOf,
  formVariablesOf,
  nodeStatusOf,
  type FormVariable,
} from './formVariables';
import styles from './QuorvelCloudCustomerMobileForm.module.css';

const KEYBOARD_SPACER = 280;

export interface QuorvelCloudCustomerMobileFormProps {
  /** The form's decoded payload. */
  payload: unknown;
  /** The received data text, which the reply repeats with the values filled in. */
  received: string;
  /** A reply was made: the message to send, and the values it carries by variable name. */
  onSubmit: (messageInfo: ImMessage, values: ReadonlyMap<string, string | undefined>) => void;
}

/**
 * Rows are keyed by position and reply values by name, so two variables with the same name keep
 * separate rows and errors but share one reply value.
 */
interface SheetState {
  /** Each input variable's value by its name; what the reply carries. */
  _inputData: Map<string, string | undefined>;
  /** Each row's own value, by position: the text of a text row, the choice of a choice row. */
  texts: Map<number, string>;
  /**
   * Undefined means nothing is chosen, whereas a text row without a value starts as the empty
   * text.
   */
  choices: Map<number, string | undefined>;
  errors: Map<number, string>;
  submitted: boolean;
}

/**
 * Fills both row maps for every variable whatever its formType; only the map that fits the row's
 * type is read later.
 */
function _startState(variables: readonly FormVariable[]): SheetState {
  return {
    _inputData: _initializeInputData(variables),
    texts: new Map(variables.map((v, i) => [i, v.variableValue ?? ''])),
    choices: new Map(variables.map((v, i) => [i, v.variableValue])),
    errors: new Map(),
    submitted: false,
  };
}

/** The form in a bottom sheet: one row per input variable, and "提交" while the form can be filled. */
export function QuorvelCloudCustomerMobileForm({
  payload,
  received,
  onSubmit,
}: QuorvelCloudCustomerMobileFormProps) {
  const route = useRoute();
  const keyboardVisible = useSoftKeyboardVisible();
  const variables = formVariablesOf(payload);
  const nodeStatus = nodeStatusOf(payload);
  const [state, setState] = useViewState(() => _startState(variables));

  // Binds the row's position first; the field then calls the result with its name and new value.
  // Errors are left alone here, so a message stays until the next validation.
  const _onValueChanged = (i: number) => (name: string, value: string) =>
    setState((s) => {
      // A formType of 0 is a text row and any other number a choice row, the same split as in
      // _validate and _buildInputField.
      if (variables[i].formType === 0) s.texts.set(i, value);
      else s.choices.set(i, value);
      s._inputData.set(name, value);
    });

  /** Validates every row; a passing text row stores its text, the empty text included. */
  const _validate = (): boolean => {
    // Starts empty on each run, so a row that has been corrected loses its old message when the
    // map is replaced below.
    const errors = new Map<number, string>();
    variables.forEach((v, i) => {
      if (v.formType === 0) {
        // Validation reads the row's own text, not the reply map, and writes it to the reply map
        // only when it passes. This is how a text row that was never touched still gets an entry.
        const text = state.texts.get(i) ?? '';
        const error = inputFieldError(v.isRequired, text);
        if (error) errors.set(i, error);
        else state._inputData.set(v.name, text);
      } else {
        // Nothing is stored for a choice row here, since _onValueChanged has already put a pick
        // into the reply map.
        const error = selectionFieldError(v.isRequired, state.choices.get(i));
        if (error) errors.set(i, error);
      }
    });
    setState((s) => void (s.errors = errors));
    return errors.size === 0;
  };

  // Validation must come first, because it writes the text rows into the map that the reply is
  // built from. Each early return leaves submitted false, so the submit button stays for another
  // try.
  const _submitForm = async () => {
    if (!_validate()) return;
    const data = formReplyData(received, state._inputData);
    if (data === null) return;
    const messageInfo = await makeCustomerServiceCustomMessage(data);
    if (!messageInfo) return;
    // The values go along with the message so that the caller can write them into its own copy of
    // the form and show them when the sheet is opened again.
    onSubmit(messageInfo, state._inputData);
    setState((s) => void (s.submitted = true));
  };

  // A tap beside the fields puts the keyboard down.
  const onSheetClick = (e: MouseEvent) => {
    // Clicks from the whole sheet bubble up to this handler. One that starts in a text field must
    // keep its focus, or the keyboard would close as the user taps to type.
    if ((e.target as Element).closest('input, textarea')) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  const _buildLabel = (v: FormVariable) => (
    <span className={styles.label}>
      {v.name}
      {v.isRequired && <span className={styles.star}>*</span>}
    </span>
  );

  const _buildInputField = (v: FormVariable, i: number) =>
    v.formType === 0 ? (
      <CustomerFormInputField
        name={v.name}
        preset={v.variableValue}
        placeholder={v.placeholder}
        value={state.texts.get(i) ?? ''}
        _onValueChanged={_onValueChanged(i)}
        submitted={state.submitted}
        nodeStatus={nodeStatus}
        error={state.errors.get(i) ?? null}
      />
    ) : (
      <CustomerFormSelectionField
        name={v.name}
        preset={v.variableValue}
        chooseItemList={v.chooseItemList}
        nodeStatus={nodeStatus}
        value={state.choices.get(i)}
        _onValueChanged={_onValueChanged(i)}
        submitted={state.submitted}
        error={state.errors.get(i) ?? null}
      />
    );

  return (
    <div className={styles.sheet} onClick={onSheetClick}>
      <div className={styles.header}>
        <p className={styles.tip}>{formTipOf(payload)}</p>
        <button
          type="button"
          className={styles.close}
          aria-label={localizedText('关闭')}
          onClick={() => route.pop()}
        >
          <img src={closeUrl} alt="" />
        </button>
      </div>
      <div className={styles.rows}>
        {variables.map((v, i) => (
          <div key={i} className={styles.row}>
            {_buildLabel(v)}
            {_buildInputField(v, i)}
          </div>
        ))}
      </div>
      {nodeStatus === 0 && !state.submitted && (
        <button
          type="button"
          className={styles.submit}
          onClick={() => void _submitForm().catch(logFailure('mobile form: the reply'))}
        >
          {localizedText('提交')}
        </button>
      )}
      <div
        className={keyboardVisible ? styles.spacerGrowing : styles.spacerShrinking}
        style={{ height: keyboardVisible ? KEYBOARD_SPACER : 0 }}
        data-keyboard-spacer=""
      />
    </div>
  );
}
