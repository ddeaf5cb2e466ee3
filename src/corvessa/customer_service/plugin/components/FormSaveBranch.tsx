/*
 * Draws a saved form's header and one button per item text; a tap hands that text to the answer
 * function that useOnceOnlyAnswer makes from sendMessage.
 */
import { isJsonObject, itemContents, textOf } from '../customerServiceData';
import styles from './FormSaveBranch.module.css';
import type { MessageFormSaveProps } from './MessageFormSaveProps';
import { useOnceOnlyAnswer } from './useOnceOnlyAnswer';

/** The choice variant of the saved form: blue lines, of which the card answers one. */
export function FormSaveBranch({ content, sendMessage }: MessageFormSaveProps) {
  const { answer: clickItem } = useOnceOnlyAnswer(sendMessage);
  // Content that is not a JSON object becomes an empty form, so the field reads below cannot
  // throw.
  const form = isJsonObject(content) ? content : {};
  return (
    <div className={styles.form}>
      <p className={styles.header}>{textOf(form.header)}</p>
      {itemContents(form.items).map((text, i) => (
        <button key={i} type="button" className={styles.line} onClick={() => clickItem(text)}>
          {text}
        </button>
      ))}
    </div>
  );
}
