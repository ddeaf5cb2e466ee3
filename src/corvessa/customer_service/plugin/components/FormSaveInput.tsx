import { useState } from 'react';
import { localizedText } from '../../../i18n/localizedText';
import { isJsonObject, textOf } from '../customerServiceData';
import styles from './FormSaveInput.module.css';
import type { MessageFormSaveProps } from './MessageFormSaveProps';
import { useOnceOnlyAnswer } from './useOnceOnlyAnswer';

/** The answer the desk recorded for the input variant, or null. */
function selectedContent(form: Record<string, unknown>): string | null {
  const selected = form.selected;
  return isJsonObject(selected) && typeof selected.content === 'string' ? selected.content : null;
}

/** The input variant of the saved form: a one-line entry whose text the arrow sends once. */
export function FormSaveInput({ content, sendMessage }: MessageFormSaveProps) {
  const { state, answer: clickItem } = useOnceOnlyAnswer(sendMessage);
  const form = isJsonObject(content) ? content : {};
  const recorded = selectedContent(form);
  const [entry, setEntry] = useState(recorded ?? '');
  // Each payload the card is drawn with puts a recorded answer into the entry again; typing does not.
  const [drawnFrom, setDrawnFrom] = useState(content);
  if (drawnFrom !== content) {
    setDrawnFrom(content);
    if (recorded !== null) setEntry(recorded);
  }
  if (recorded !== null) state.answered = true;

  return (
    <div className={styles.form}>
      <p className={styles.header}>{textOf(form.header)}</p>
      <div className={styles.row}>
        <input
          className={styles.entry}
          type="text"
          value={entry}
          aria-label={textOf(form.header)}
          onChange={(e) => setEntry(e.target.value)}
        />
        <button
          type="button"
          className={styles.send}
          aria-label={localizedText('发送')}
          aria-disabled={state.answered}
          onClick={() => clickItem(entry)}
        >
          <span className={styles.arrow} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
